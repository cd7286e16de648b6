import { onShow, setNavigationBarColor } from '@/framework'

/** The colour of the header band the wallet, points and commission screens draw under their bar. */
export const BAND_COLOUR = '#C7A977'

/**
 * The bar of a screen with a coloured header band: white text on the band's colour, set on every
 * show without animation, so the bar and the band read as one surface.
 */
export function useBandBar(): void {
  onShow(() =>
    setNavigationBarColor({
      frontColor: '#ffffff',
      backgroundColor: BAND_COLOUR,
      animation: { duration: 0 },
    }),
  )
}
