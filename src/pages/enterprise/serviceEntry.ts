// What a tap on a service icon of the welfare tab opens, by the icon's
// `type`. The top-ups are pages of this app; the partner services sign the
// user in with the partner first and open in the partner web view. Each
// service's caption is fixed by its type, whatever the icon's own name says.

import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { replyText } from '@/util/read'
import { localLifeSite, partnerSite, type PartnerLoginBody } from '@/pagesC/enterprise/partner'
import { webViewUrl } from '@/pagesC/enterprise/webView'
import type { ServiceIcon } from './welfare'

export type ServiceEntry =
  | { kind: 'page'; url: string }
  | { kind: 'localLife'; caption: string }
  | { kind: 'partner'; caption: string; body: Pick<PartnerLoginBody, 'firstBusinessType' | 'policyKey'> }

const partner = (caption: string, firstBusinessType: number, policyKey?: number): ServiceEntry => ({
  kind: 'partner',
  caption,
  body: policyKey === undefined ? { firstBusinessType } : { firstBusinessType, policyKey },
})

const ENTRIES: Record<number, ServiceEntry> = {
  1: { kind: 'page', url: '/pagesC/enterprise/phoneTopUp?orderSource=1' },
  2: { kind: 'page', url: '/pagesC/enterprise/oilCart?orderSource=1' },
  3: { kind: 'localLife', caption: '本地生活' },
  4: partner('到店自取', 1),
  5: partner('酒店住宿', 2),
  6: partner('火车票', 3),
  7: partner('飞机票', 4),
  8: partner('甜品饮品', 0, 2),
  9: partner('生鲜果蔬', 0, 3),
  10: partner('超市便利', 0, 4),
  11: partner('酒水饮料', 0, 9),
  12: partner('鲜花绿植', 0, 5),
  13: partner('百货商城', 0, 7),
  14: partner('美团买药', 0, 6),
  15: partner('餐饮美食', 0, 8),
}

/** The entry of a service type; undefined for 0 and for any type this app has none for. */
export function serviceEntryOf(type: unknown): ServiceEntry | undefined {
  const t = typeof type === 'number' ? type : typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : Number.NaN
  return ENTRIES[t]
}

/** Runs the entry of the icon's service; false when its type opens nothing. */
export function toDetail(icon: ServiceIcon): boolean {
  const entry = serviceEntryOf(icon.type)
  if (!entry) return false
  if (entry.kind === 'page') void navigateTo({ url: entry.url }).catch(() => {})
  else if (entry.kind === 'localLife') void openLocalLife(entry.caption)
  else void jumpMt(entry.body, entry.caption)
  return true
}

/** The partner login of a welfare-tab service, then its site in the web view titled by the caption. */
export async function jumpMt(fields: Pick<PartnerLoginBody, 'firstBusinessType' | 'policyKey'>, caption: string): Promise<void> {
  const body: PartnerLoginBody = { ...fields, iconName: caption, orderResource: 1 }
  showLoading()
  const outcome = await partnerSite(body, `welfare:${fields.firstBusinessType}:${fields.policyKey ?? ''}`)
  if (outcome.kind === 'busy') return
  hideLoading()
  const url = outcome.kind === 'site' ? webViewUrl(outcome.address, caption) : undefined
  if (url) void navigateTo({ url }).catch(() => {})
  else showToast({ title: '网络不稳定，请稍后再试', icon: 'none' })
}

/** The local-life site; a refusal says why when the reply does. */
export async function openLocalLife(caption = '本地生活'): Promise<void> {
  const outcome = await localLifeSite()
  if (outcome.kind === 'busy') return
  const url = outcome.kind === 'site' ? webViewUrl(outcome.address, caption) : undefined
  if (url) void navigateTo({ url }).catch(() => {})
  else {
    // Only a refusal's own message says why; a 200 without an address says nothing useful.
    const reply = outcome.kind === 'refused' && outcome.reply?.code !== 200 ? outcome.reply : undefined
    showToast({ title: replyText(reply, '请先登录'), icon: 'none' })
  }
}
