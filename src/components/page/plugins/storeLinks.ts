// Where the store widgets lead: goods, activities by their type, and the
// carousel's slides.
import { buildPageUrl } from '@/platform'
import { advertTarget } from './advertTap'

const isSet = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function goodsUrl(id: unknown): string {
  return buildPageUrl('pagesB/product/product', { id: id ?? '' })
}

/** 2 the group-buy page, 3 the flash-sale page, any other type the activity page. */
export function activityUrl(acType: unknown, id: unknown): string {
  // The same rule as an advert that points to an activity.
  return advertTarget({ adType: 4, acType: acType as number | string, adTypeValue: id as string })!
}

export interface StoreSlide {
  imgUrl?: string
  /** 1 an activity, 2 a goods. */
  bannerType?: number | string
  acobj?: { id?: unknown; acType?: unknown } | null
  goods?: { id?: unknown } | null
}

/** The page a slide opens, or undefined for a slide that leads nowhere. */
export function slideTarget(slide: StoreSlide): string | undefined {
  const type = String(slide.bannerType ?? '')
  if (type === '1' && isSet(slide.acobj?.id)) return activityUrl(slide.acobj?.acType, slide.acobj?.id)
  if (type === '2' && isSet(slide.goods?.id)) return goodsUrl(slide.goods?.id)
  return undefined
}

/** The page editor's sample goods, which open nothing. */
export const isSampleGoods = (id: unknown): boolean => String(id) === '11111' || String(id) === '22222'
