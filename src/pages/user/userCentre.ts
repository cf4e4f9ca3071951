// Rules of the user tab that do not need the page: badges, the points
// figure, the replies it keeps, the banner link and the store entry.
import { buildPageUrl, findRoute, parsePageUrl } from '@/platform'
import { isRecord, num, text } from '@/util/read'

/** A badge's text: nothing at 0 or below (or for no number); "99+" above 99 unless `fold` is false. */
export function badgeText(value: unknown, fold = true): string {
  const n = num(value, 0)
  if (n <= 0) return ''
  return fold && n > 99 ? '99+' : String(n)
}

/** The points figure: "****" with the eye shut; the balance as received when above 0; else "0.00". */
export function pointsText(eyeShow: boolean, totalIntegral: unknown): string {
  if (!eyeShow) return '****'
  return num(totalIntegral, 0) > 0 ? text(totalIntegral) : '0.00'
}

/** The "Zelbit订单" row shows only for the text "true" (a boolean true does not count). */
export function showsZelbitOrders(userInfo: Record<string, unknown>): boolean {
  return userInfo.integralSwitch === 'true'
}

export interface OrderCounters {
  allOrders: number
  pendingPayment: number
  toBeShipped: number
  afterSale: number
  goodsToBeReceived: number
}

export const NO_COUNTERS: OrderCounters = { allOrders: 0, pendingPayment: 0, toBeShipped: 0, afterSale: 0, goodsToBeReceived: 0 }

/**
 * The counters after a counter reply: only a 200 with a `data` record
 * changes them, and a count it lacks (or sends as no number) keeps its value,
 * so a refusal never blanks the badges.
 */
export function countersFrom(reply: unknown, previous: OrderCounters): OrderCounters {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return previous
  const data = reply.data
  const next = { ...previous }
  for (const key of Object.keys(previous) as (keyof OrderCounters)[]) next[key] = num(data[key], previous[key])
  return next
}

export interface StoreState {
  storeCode: number
  storeMsg: string
}

/** The store state of a `verifyStore` data: the empty text is "no application" (code 200); undefined for anything else. */
export function storeStateFrom(data: unknown): StoreState | undefined {
  if (data === '' || data === null || data === undefined) return { storeCode: 200, storeMsg: '' }
  if (!isRecord(data)) return undefined
  return { storeCode: num(data.code, 0), storeMsg: text(data.msg) }
}

export type StoreEntry = { url: string } | { toast: string } | undefined

/** Where the store entry leads for a signed-in user (type 1 personal, 2 enterprise). */
export function storeEntry(state: StoreState, type: 1 | 2): StoreEntry {
  switch (state.storeCode) {
    case 200:
      return { url: buildPageUrl('/pageA/store/registerStore', { type }) }
    case 501:
    case 502:
      return { url: buildPageUrl('/pageA/store/storeAudit', { data: JSON.stringify({ code: state.storeCode, msg: state.storeMsg }) }) }
    case 504:
      return { toast: '违规关闭' }
    case 505:
      return { toast: '店铺过期，请联系平台管理人员' }
    case 506:
      return { toast: '店铺已过期,请联系商城管理员开通' }
    default:
      return undefined
  }
}

/**
 * The page a banner link opens: the piece after its first "#" (up to the
 * next one), when that is a route of the app's table. A link that names no
 * route of the table opens nothing, so a backend text can never send the
 * app somewhere it does not know.
 */
export function bannerTarget(link: unknown): { url: string; isTab: boolean } | undefined {
  if (typeof link !== 'string' || !link) return undefined
  const piece = link.split('#')[1]?.trim()
  if (!piece) return undefined
  const { route, query } = parsePageUrl(piece)
  const row = findRoute(route)
  if (!row) return undefined
  return { url: buildPageUrl(route, query), isTab: !!row.meta?.isTabBar }
}
