/**
 * The favourites the normal test account starts with, oldest first: thirteen fine works, so that
 * their list runs to a second page, and three general works, one without stock and one sold out.
 * None of them is a work that the other walks keep as a favourite on its detail (1001, 1002, 2001).
 */
export const sampleFavourites: string[] = [
  ...Array.from({ length: 13 }, (_, k) => String(1004 + k)),
  '2003',
  '2005',
  '2012',
]
