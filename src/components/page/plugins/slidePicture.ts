// The picture of an advert carousel's slide. The home tab's first carousel
// is usually the largest thing on its first screen: the document's start-up
// script asks for its first picture before the carousel's code has arrived,
// by the same address the carousel draws.
import { ossStyle } from '@/common/filters'
import type { Advert, DecorationPage } from '../types'

export function slidePicture(ad: Advert): string {
  return ossStyle(ad.adAccUrlNew, 'YS21750')
}

/** The full-width carousel: the one whose slide picks the home header's picture. */
const FULL_WIDTH = 'qk-shop-banner'

/**
 * The picture the home header shows behind itself for a slide of the page's
 * leading carousel: the full-width carousel's (the half-width one has none).
 */
export function headerPicture(page: DecorationPage | undefined, ad: Advert): string {
  return page?.elements[0]?.elName === FULL_WIDTH && typeof ad.adHeadUrl === 'string' ? ad.adHeadUrl : ''
}

/** The carousels whose slides are `slidePicture`s of the adverts of their position. */
const CAROUSELS = [FULL_WIDTH, 'qk-shop-banner2']

/** The advert position of the page's first element when that is a carousel loading its adverts by position code. */
export function leadingCarouselCode(page: DecorationPage | undefined): string | undefined {
  const first = page?.elements[0]
  if (!first || !CAROUSELS.includes(first.elName)) return undefined
  const code: unknown = first.propsValue?.prop?.advPos?.apEncoding
  return typeof code === 'string' && code ? code : undefined
}
