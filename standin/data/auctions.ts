/**
 * The resale lots the stand-in starts with: one in every state a buyer or a seller can meet. Lots
 * name fine works of the catalogue by goods id and piece (the n-th numbered certificate of the
 * work), and take their names, pictures and masters from it. Times are relative to the moment the
 * stand-in first looks at its lots, so that the clock moves them on (a running lot closes at its end).
 */

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A bidder who has no account here: only a name and an avatar under /standin/img/. */
export interface SampleBidder {
  name: string
  photo: string
}

/** Bidders other than the test accounts, by customer id. */
export const sampleBidders: Record<string, SampleBidder> = {
  '30001': { name: '松风客', photo: 'avatar-2.svg' },
  '30002': { name: '听雨轩', photo: 'avatar-1.svg' },
  '30003': { name: '竹里馆主', photo: 'avatar-2.svg' },
}

export interface SampleBid {
  bidder: string
  /** Yuan, two decimals. */
  price: string
  /** Minutes after the lot opened. */
  after: number
}

export interface SampleLot {
  id: string
  seller: string
  goods_id: string
  /** Which of the work's numbered pieces, from 1. */
  piece: number
  /** "1" bidding auction, "2" fixed price. */
  mode: '1' | '2'
  /** Duration chosen by the seller, in hours. */
  hours: number
  /** Milliseconds from now to the end of the sale; negative once it has ended. */
  endsIn: number
  /** Start price or fixed price, yuan. */
  price: string
  add_price?: string
  deposit?: string
  /** Oldest first; the last one leads. */
  bids?: SampleBid[]
  brief: string
  /** "1" listed from the seller's own works, "2" found by certificate number. */
  type?: '1' | '2'
  /** Review state; "3" approved unless said. */
  audit?: '1' | '2' | '3' | '4'
  audit_remark?: string
  /** The seller's listing deposit: "2" paid unless said. */
  sellerDeposit?: '1' | '2'
  /** Not on sale (a draft, or taken off the shelf). */
  offShelf?: boolean
}

const bids = (...list: [string, string, number][]): SampleBid[] =>
  list.map(([bidder, price, after]) => ({ bidder, price, after }))

/** The normal test account, the other one (frozen) and the second normal one. */
const ME = '10001'
const OTHER = '10002'
const SECOND = '10003'

export const sampleLots: SampleLot[] = [
  // fixed price, sold six days ago to the normal user (the sample resale order names this lot)
  {
    id: '9001',
    seller: OTHER,
    goods_id: '1001',
    piece: 3,
    mode: '2',
    hours: 168,
    endsIn: -5 * DAY,
    price: '3600.00',
    brief: '搬家清理藏品，梅瓶品相完好，原盒原证。',
  },
  // running, no bids yet
  {
    id: '9002',
    seller: OTHER,
    goods_id: '1002',
    piece: 4,
    mode: '1',
    hours: 72,
    endsIn: 2 * DAY,
    price: '1000.00',
    add_price: '50.00',
    deposit: '100.00',
    brief: '收藏多年，换藏转让。',
  },
  // running, two bids, the normal user leads; the increment has a fraction
  {
    id: '9003',
    seller: OTHER,
    goods_id: '1003',
    piece: 2,
    mode: '1',
    hours: 24,
    endsIn: 5 * HOUR,
    price: '100.00',
    add_price: '10.50',
    deposit: '50.00',
    bids: bids(['30001', '100.00', 30], [ME, '110.50', 90]),
    brief: '山水长卷一幅，装裱完好。',
  },
  // running, five bids, led by somebody else; the normal user was outbid
  {
    id: '9004',
    seller: OTHER,
    goods_id: '1004',
    piece: 1,
    mode: '1',
    hours: 6,
    endsIn: 3 * HOUR,
    price: '2000.00',
    add_price: '100.00',
    deposit: '200.00',
    bids: bids(
      ['30001', '2000.00', 10],
      [ME, '2100.00', 20],
      ['30002', '2200.00', 40],
      [ME, '2300.00', 70],
      ['30003', '2500.00', 150],
    ),
    brief: '玉质温润，雕工精细，诚意转让。',
  },
  // fixed price, on sale
  {
    id: '9005',
    seller: OTHER,
    goods_id: '1005',
    piece: 5,
    mode: '2',
    hours: 168,
    endsIn: 5 * DAY,
    price: '2680.00',
    brief: '剔红漆盒，一口价转让。',
  },
  // the normal user's own running auction
  {
    id: '9006',
    seller: ME,
    goods_id: '1007',
    piece: 1,
    mode: '1',
    hours: 48,
    endsIn: 30 * HOUR,
    price: '800.00',
    add_price: '20.00',
    deposit: '80.00',
    bids: bids(['30002', '800.00', 60]),
    brief: '自藏茶盏，转给有缘人。',
  },
  // closed five minutes ago, won by the normal user: the pay deadline is still ahead
  {
    id: '9007',
    seller: OTHER,
    goods_id: '1008',
    piece: 2,
    mode: '1',
    hours: 24,
    endsIn: -5 * MINUTE,
    price: '500.00',
    add_price: '50.00',
    deposit: '50.00',
    bids: bids(['30001', '500.00', 60], [ME, '550.00', 300], ['30001', '600.00', 600], [ME, '650.00', 1000]),
    brief: '长卷一幅，品相佳。',
  },
  // closed two hours ago, won by the normal user: the pay deadline has passed
  {
    id: '9008',
    seller: OTHER,
    goods_id: '1009',
    piece: 1,
    mode: '1',
    hours: 24,
    endsIn: -2 * HOUR,
    price: '300.00',
    add_price: '30.00',
    deposit: '30.00',
    bids: bids([ME, '300.00', 120]),
    brief: '玉山子一件，附原证。',
  },
  // closed yesterday, won by somebody else
  {
    id: '9009',
    seller: OTHER,
    goods_id: '1010',
    piece: 1,
    mode: '1',
    hours: 24,
    endsIn: -DAY,
    price: '1200.00',
    add_price: '100.00',
    deposit: '100.00',
    bids: bids([ME, '1200.00', 100], ['30002', '1300.00', 400]),
    brief: '漆盒一只，转让。',
  },
  // closed without a bid
  {
    id: '9010',
    seller: OTHER,
    goods_id: '1011',
    piece: 1,
    mode: '1',
    hours: 6,
    endsIn: -3 * HOUR,
    price: '5000.00',
    add_price: '200.00',
    deposit: '500.00',
    brief: '紫砂壶一把，流拍可再议。',
  },
  // the normal user's bidding auction, saved before the listing deposit was paid
  {
    id: '9011',
    seller: ME,
    goods_id: '1013',
    piece: 1,
    mode: '1',
    hours: 72,
    endsIn: 3 * DAY,
    price: '600.00',
    add_price: '10.00',
    deposit: '60.00',
    brief: '天目盏，待上架。',
    audit: '1',
    sellerDeposit: '1',
    offShelf: true,
  },
  // fixed price, ended unsold
  {
    id: '9012',
    seller: OTHER,
    goods_id: '1014',
    piece: 1,
    mode: '2',
    hours: 24,
    endsIn: -2 * DAY,
    price: '9800.00',
    brief: '长卷一幅，一口价。',
  },
  // closed four minutes ago, won by the normal user, who has made its order and not paid it yet
  {
    id: '9013',
    seller: OTHER,
    goods_id: '1006',
    piece: 1,
    mode: '1',
    hours: 24,
    endsIn: -4 * MINUTE,
    price: '800.00',
    add_price: '50.00',
    deposit: '80.00',
    bids: bids(['30002', '800.00', 60], [ME, '850.00', 300]),
    brief: '紫砂石瓢壶一把，壶型端正。',
  },
  // closed three days ago, won by the normal user, whose order is paid
  {
    id: '9014',
    seller: OTHER,
    goods_id: '1024',
    piece: 1,
    mode: '1',
    hours: 48,
    endsIn: -3 * DAY,
    price: '1500.00',
    add_price: '100.00',
    deposit: '150.00',
    bids: bids([ME, '1500.00', 30], ['30003', '1600.00', 200], [ME, '1700.00', 400]),
    brief: '藏家换藏，原证齐全。',
  },
  // closed six minutes ago, won by the normal user, who cancelled the order made for it
  {
    id: '9015',
    seller: OTHER,
    goods_id: '1025',
    piece: 1,
    mode: '1',
    hours: 6,
    endsIn: -6 * MINUTE,
    price: '400.00',
    add_price: '20.00',
    deposit: '40.00',
    bids: bids([ME, '400.00', 100]),
    brief: '小件雅玩，转给有缘人。',
  },
  // the normal user's listings in the other states a seller meets (with 9006 and 9011 above):
  // a fixed price under review, a rejected auction whose deposit was never paid, an approved fixed
  // price not yet on sale, an auction closed with bids and one that ended without a bid
  {
    id: '9021',
    seller: ME,
    goods_id: '1005',
    piece: 3,
    mode: '2',
    hours: 72,
    endsIn: 3 * DAY,
    price: '1880.00',
    brief: '青花小罐，一口价。',
    audit: '2',
    offShelf: true,
  },
  {
    id: '9022',
    seller: ME,
    goods_id: '1006',
    piece: 3,
    mode: '1',
    hours: 48,
    endsIn: 2 * DAY,
    price: '900.00',
    add_price: '50.00',
    deposit: '90.00',
    brief: '铜炉一只，包浆自然。',
    audit: '4',
    audit_remark: '实物图片不清晰，请重新上传',
    sellerDeposit: '1',
    offShelf: true,
  },
  {
    id: '9023',
    seller: ME,
    goods_id: '1008',
    piece: 3,
    mode: '2',
    hours: 24,
    endsIn: DAY,
    price: '1500.00',
    brief: '手卷一幅，待上架。',
    offShelf: true,
  },
  {
    id: '9024',
    seller: ME,
    goods_id: '1009',
    piece: 3,
    mode: '1',
    hours: 24,
    endsIn: -2 * DAY,
    price: '400.00',
    add_price: '20.00',
    deposit: '40.00',
    bids: bids(['30001', '400.00', 30], ['30003', '420.00', 200]),
    brief: '玉牌一方，已成交。',
  },
  {
    id: '9025',
    seller: ME,
    goods_id: '1010',
    piece: 3,
    mode: '1',
    hours: 6,
    endsIn: -DAY,
    price: '2200.00',
    add_price: '100.00',
    deposit: '200.00',
    brief: '漆盘一件，流拍。',
  },
  // the second normal user's lots on sale, an auction and a fixed price: "私信" on either, signed
  // in as the normal user, opens a chat with an account one can also sign in as. The auction has no
  // bid, so that it comes after the zone's first page in its default order (most bids first).
  {
    id: '9031',
    seller: SECOND,
    goods_id: '1014',
    piece: 3,
    mode: '1',
    hours: 72,
    endsIn: 2 * DAY + 6 * HOUR,
    price: '1500.00',
    add_price: '50.00',
    deposit: '150.00',
    brief: '天目盏一只，釉色温润，诚心转让。',
  },
  {
    id: '9032',
    seller: SECOND,
    goods_id: '1013',
    piece: 3,
    mode: '2',
    hours: 168,
    endsIn: 4 * DAY,
    price: '1280.00',
    brief: '青瓷梅瓶，一口价转让，可先私信询问。',
  },
  // more running lots of both modes, so that the resale zone has a second page of auctions
  ...Array.from({ length: 9 }, (_, i): SampleLot => ({
    id: String(9101 + i),
    seller: OTHER,
    goods_id: String(1015 + i),
    piece: 1,
    mode: '1',
    hours: 168,
    endsIn: (i + 1) * 7 * HOUR,
    price: `${(i + 2) * 150}.00`,
    add_price: '10.00',
    deposit: '20.00',
    bids: bids(
      ...Array.from({ length: i % 4 }, (_b, k): [string, string, number] => [
        `3000${(k % 3) + 1}`,
        `${(i + 2) * 150 + k * 10}.00`,
        10 + k * 20,
      ]),
    ),
    brief: '换藏转让，欢迎出价。',
    type: i % 2 === 0 ? '1' : '2',
  })),
  ...Array.from({ length: 4 }, (_, i): SampleLot => ({
    id: String(9201 + i),
    seller: OTHER,
    goods_id: String(1002 + i * 5),
    piece: 6,
    mode: '2',
    hours: 168,
    endsIn: (i + 2) * DAY,
    price: `${(i + 1) * 880}.00`,
    brief: '一口价转让，包邮。',
  })),
]

/** Deposits already paid, per customer: the lots that customer bid on. */
export const samplePaidDeposits: Record<string, string[]> = {
  [ME]: ['9003', '9004', '9007', '9008', '9009', '9013', '9014', '9015'],
}

export interface SampleDeal {
  /** Days before now. */
  daysAgo: number
  price: string
  buyer: string
}

/** Past deals of works of the same series, per goods id: ten for a scrolling chart, two, and none. */
export const sampleDeals: Record<string, SampleDeal[]> = {
  '1004': Array.from({ length: 10 }, (_, i) => ({
    daysAgo: 100 - i * 9,
    price: `${1800 + ((i * 137) % 500)}.00`,
    buyer: ['30001', '30002', '30003'][i % 3],
  })),
  '1003': [
    { daysAgo: 40, price: '95.00', buyer: '30003' },
    { daysAgo: 12, price: '120.00', buyer: '30001' },
  ],
}

export { DAY, HOUR, MINUTE }
