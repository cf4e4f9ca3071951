// What a tap on an advert does, the same in every advert widget: report the
// click (never awaited; its failure does not stop the navigation), then
// open the page the advert points to.
import { getSystemInfoSync, navigateTo, type SystemPlatform } from '@/platform'
import { clickCharges } from '@/http/homeApi'
import type { Advert } from '../types'

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** The page an advert opens, or undefined when its type leads nowhere. */
export function advertTarget(advert: Advert): string | undefined {
  // The id is spliced into a page address: encoded, so it can only ever be one value.
  const v = encodeURIComponent(String(advert.adTypeValue ?? ''))
  const adType = num(advert.adType)
  if (adType === 1) return `/pagesB/product/product?id=${v}`
  if (adType === 2) return `/pageA/store/storeHome?storeId=${v}`
  if (adType === 4 || adType === 6 || adType === 8) {
    const acType = num(advert.acType)
    if (acType === 2) return `/pagesB/activity/collage?id=${v}`
    if (acType === 3) return `/pagesB/activity/SecKil?id=${v}`
    return `/pagesB/activity/activity?id=${v}`
  }
  if (adType === 10) return `/pagesC/active/activeHome?id=${v}`
  return undefined
}

/** The click report of an advert (none without an id); `fromType` 3 on iOS, 2 on Android. */
export function clickReport(advert: Advert, platform: SystemPlatform): { advertId: string | number; fromType?: number } | undefined {
  if (advert.id === undefined || advert.id === null || advert.id === '') return undefined
  if (platform === 'ios') return { advertId: advert.id, fromType: 3 }
  if (platform === 'android') return { advertId: advert.id, fromType: 2 }
  return { advertId: advert.id }
}

export function tapAdvert(advert: Advert | undefined): void {
  if (!advert) return
  const report = clickReport(advert, getSystemInfoSync().platform)
  if (report) {
    try {
      void Promise.resolve(clickCharges(report)).catch(() => {})
    } catch {
      /* a report that cannot be sent never blocks the navigation */
    }
  }
  const url = advertTarget(advert)
  if (url) void navigateTo({ url }).catch(() => {})
}
