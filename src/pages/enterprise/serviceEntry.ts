// What a tap on a service icon of the welfare tab opens. The top-ups are
// pages of this app; the partner services (local life, hotels, tickets,
// takeaway categories) sign the user in with the partner first and open in
// the partner web view, and are added with those pages.

import { navigateTo } from '@/platform'
import type { ServiceIcon } from './welfare'

const TOP_UPS: Record<number, string> = {
  1: '/pagesC/enterprise/phoneTopUp?orderSource=1',
  2: '/pagesC/enterprise/oilCart?orderSource=1',
}

/** Runs the entry of the icon's service; false when this build has none for it. */
export function toDetail(icon: ServiceIcon): boolean {
  const url = TOP_UPS[Number(icon.type)]
  if (!url) return false
  void navigateTo({ url })
  return true
}
