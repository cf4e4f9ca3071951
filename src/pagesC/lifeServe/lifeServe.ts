// The life-service page's data: the life-service welfare index (its header
// and banners) and the cart badge counted from the cart's store groups.

import { isRecord, records, text } from '@/util/read'
import type { WelfareBanner } from '@/pages/enterprise/welfare'

export interface LifeIndex {
  bannerUrl: string
  bannerLink: string
  /** The welfare banners that have a picture, in reply order. */
  banners: WelfareBanner[]
}

/** The header and banners of a life-service index reply's `data`; missing fields give empty parts. */
export function readLifeIndex(data: unknown): LifeIndex {
  const d = isRecord(data) ? data : {}
  return {
    bannerUrl: text(d.bannerUrl),
    bannerLink: text(d.bannerLink),
    banners: records(d.welfareBannerList)
      .map((b) => ({ welfareBannerUrl: text(b.welfareBannerUrl), welfareLink: text(b.welfareLink) }))
      .filter((b) => b.welfareBannerUrl !== ''),
  }
}

/** The cart badge: the lines of every store group, "99+" above 99. */
export function cartBadge(groups: unknown): number | string {
  const n = records(groups).reduce((sum, g) => sum + (Array.isArray(g.gcs) ? g.gcs.length : 0), 0)
  return n > 99 ? '99+' : n
}

/** The back-to-top button shows exactly while the page is scrolled further than this. */
export const UP_TOP_FROM = 600
