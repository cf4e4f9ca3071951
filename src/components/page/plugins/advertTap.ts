// What a tap on an advert does, the same in every advert widget: report the
// click (never awaited; its failure does not stop the navigation), then
// open the page the advert points to.
import { buildPageUrl, getSystemInfoSync, navigateTo, type SystemPlatform } from '@/platform'
import { clickCharges } from '@/http/homeApi'
import { num } from '@/util/read'
import type { Advert } from '../types'

/** The page an advert opens, or undefined when its type leads nowhere. */
export function advertTarget(advert: Advert): string | undefined {
  // The value goes into the address as one query value, whatever it holds.
  const id = advert.adTypeValue ?? ''
  const adType = num(advert.adType, NaN)
  if (adType === 1) return buildPageUrl('pagesB/product/product', { id })
  if (adType === 2) return buildPageUrl('pageA/store/storeHome', { storeId: id })
  if (adType === 4 || adType === 6 || adType === 8) {
    const acType = num(advert.acType, NaN)
    if (acType === 2) return buildPageUrl('pagesB/activity/collage', { id })
    if (acType === 3) return buildPageUrl('pagesB/activity/SecKil', { id })
    return buildPageUrl('pagesB/activity/activity', { id })
  }
  if (adType === 10) return buildPageUrl('pagesC/active/activeHome', { id })
  return undefined
}

/** The click report of an advert (none without an id); `fromType` 3 on iOS, 2 on Android. */
export function clickReport(advert: Advert, platform: SystemPlatform): { advertId: string | number; fromType?: number } | undefined {
  if (advert.id === undefined || advert.id === null || advert.id === '') return undefined
  if (platform === 'ios') return { advertId: advert.id, fromType: 3 }
  if (platform === 'android') return { advertId: advert.id, fromType: 2 }
  return { advertId: advert.id }
}

export interface TapAdvertOptions {
  /** Advert types that are reported but not followed on this page. */
  except?: readonly number[]
}

export function tapAdvert(advert: Advert | undefined, options: TapAdvertOptions = {}): void {
  if (!advert) return
  const report = clickReport(advert, getSystemInfoSync().platform)
  if (report) {
    try {
      void Promise.resolve(clickCharges(report)).catch(() => {})
    } catch {
      /* a report that cannot be sent never blocks the navigation */
    }
  }
  if (options.except?.includes(num(advert.adType, NaN))) return
  const url = advertTarget(advert)
  if (url) void navigateTo({ url }).catch(() => {})
}
