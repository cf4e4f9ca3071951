// The cashier's rules, apart from its screen: which channel does what, how a
// pay-state answer is read, and the addresses handed to the payment apps.

import type { PayChannel } from '@/http/types'
import { payPageUrl, type PayHandoff } from '@/common/purchase'
import { buildPageUrl, type SystemPlatform } from '@/platform'
import { isRecord, numOrUndefined } from '@/util/read'

/** Channel keys the cashier knows. */
export const ALIPAY = 1
export const WECHAT = 2
export const TRANSFER = 6

const SHOWN_NAMES: Record<string, string> = { 微信: '微信支付', 银联: '银联支付', 支付宝: '支付宝支付' }

/** The backend's channel list as shown: names renamed, unusable items left out; undefined when it is no list. */
export function shownChannels(data: unknown): PayChannel[] | undefined {
  if (!Array.isArray(data)) return undefined
  const out: PayChannel[] = []
  for (const item of data) {
    if (!item || typeof item !== 'object') continue
    const { name, key } = item as Record<string, unknown>
    if (typeof name !== 'string' || (typeof key !== 'number' && typeof key !== 'string') || key === '') continue
    out.push({ ...(item as PayChannel), name: SHOWN_NAMES[name] ?? name, key: Number.isFinite(Number(key)) ? Number(key) : key })
  }
  return out
}

export type ChannelIcon = 'alipay' | 'wechat-pay' | 'picture'

export function channelIcon(shownName: string): ChannelIcon {
  if (shownName === '支付宝支付') return 'alipay'
  if (shownName === '微信支付') return 'wechat-pay'
  return 'picture'
}

export type ChannelAction = 'fastPay' | 'noChannel' | 'alipay' | 'wechat' | 'transfer' | 'unsupported'

/** An amount as a number; text such as "0.00" counts, anything else is NaN. */
export function amountOf(total: unknown): number {
  if (typeof total === 'number') return total
  if (typeof total === 'string' && total.trim() !== '') return Number(total)
  return Number.NaN
}

/**
 * What the confirm button starts. A total of 0 or less is settled at once,
 * whatever channel is chosen.
 */
export function channelAction(total: unknown, payType: unknown): ChannelAction {
  const amount = amountOf(total)
  if (Number.isFinite(amount) && amount <= 0) return 'fastPay'
  if (payType === '' || payType === null || payType === undefined) return 'noChannel'
  switch (Number(payType)) {
    case ALIPAY:
      return 'alipay'
    case WECHAT:
      return 'wechat'
    case TRANSFER:
      return 'transfer'
    default:
      return 'unsupported'
  }
}

/** What a pay-state answer means for the page. */
export type PayState =
  /** May be paid; the reply may bring a newer amount and order numbers. */
  | { kind: 'payable'; total?: number; payIds?: string }
  /** A resolved refusal (such as 500): nothing changes. */
  | { kind: 'ignored' }
  | { kind: 'paid' }
  /** The backend refused the order: the page's use ends with this message. */
  | { kind: 'refused'; message: string }
  /** No answer at all (network, time-out): the page stays as it is. */
  | { kind: 'failed' }

/**
 * Reads a pay-state query's outcome. A paid order comes as a refusal: the
 * request client rejects with the raw response, whose body carries code 302.
 */
export function readPayState(outcome: { reply: unknown } | { error: unknown }): PayState {
  if ('reply' in outcome) {
    const reply = outcome.reply
    if (!isRecord(reply) || reply.code !== 200) return { kind: 'ignored' }
    const data = isRecord(reply.data) ? reply.data : {}
    const state: PayState = { kind: 'payable' }
    const total = numOrUndefined(data.totalAmount)
    if (total !== undefined) state.total = total
    if ((typeof data.orderNos === 'string' && data.orderNos !== '') || typeof data.orderNos === 'number') state.payIds = String(data.orderNos)
    return state
  }
  const body = isRecord(outcome.error) ? outcome.error.data : undefined
  if (!isRecord(body) || typeof body.code !== 'number') return { kind: 'failed' }
  if (body.code === 302) return { kind: 'paid' }
  const message = typeof body.message === 'string' && body.message.trim() ? body.message : '订单不存在'
  return { kind: 'refused', message }
}

/** Quantities of the mini-program hand-off: the empty text when absent, empty or 0. */
function quantity(v: unknown): number | string {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return ''
  return v as number | string
}

/** The hand-off the mall mini program opens this page with, fields in the order it expects. */
export function miniProgramHandoff(info: Partial<PayHandoff>, payWay: unknown): PayHandoff {
  return {
    payIds: info.payIds as string,
    mtOrderId: info.mtOrderId,
    payFormType: info.payFormType as number,
    total: info.total as number,
    weixinFlag: 1,
    payWay: payWay as number,
    orderType: info.orderType as number,
    isUsePreCard: info.isUsePreCard,
    isUseIntegral: info.isUseIntegral,
    useIntegralQuantity: quantity(info.useIntegralQuantity),
    usePreCardQuantity: quantity(info.usePreCardQuantity),
  }
}

/**
 * The page the mini program opens. The hand-off is percent-encoded: order
 * numbers and amounts may hold "&" or "=" once they pass through a query.
 */
export function miniProgramPath(handoff: PayHandoff): string {
  // The mini program's page paths carry no leading "/".
  return payPageUrl(handoff).slice(1)
}

/**
 * The address that opens the Alipay app with a payment code; empty on a
 * platform that has no Alipay app to open.
 */
export function alipayUrl(code: string, platform: SystemPlatform): string {
  const scheme = platform === 'android' ? 'alipays' : platform === 'ios' ? 'alipay' : ''
  if (!scheme) return ''
  return `${scheme}://platformapi/startapp?saId=10000007&qrcode=${encodeURI(code)}?_s=web-other`
}

/** The first of the comma-separated food-delivery trade numbers. */
export function firstTradeNo(mtOrderId: unknown): string {
  return typeof mtOrderId === 'string' ? (mtOrderId.split(',')[0] ?? '').trim() : mtOrderId == null ? '' : String(mtOrderId)
}

/**
 * A hand-off the cashier can work with: it names the orders to pay. (The
 * amount may come later, with the pay state.)
 */
export function isUsableHandoff(info: Partial<PayHandoff>): boolean {
  const ids = info.payIds as unknown
  return (typeof ids === 'string' && ids.trim() !== '') || typeof ids === 'number'
}

/** The whole part and the two decimals of an amount, for the large and small type. */
export function splitAmount(text: string): { whole: string; decimals: string } {
  const [whole = '0', decimals = '00'] = text.split('.')
  return { whole: whole || '0', decimals: (decimals + '00').slice(0, 2) }
}

/** The result page (or another page of the same query) for the orders of a hand-off. */
export function payResultUrl(route: string, info: Partial<PayHandoff>): string {
  return buildPageUrl(route, { orderNos: String(info.payIds ?? ''), price: String(info.total ?? '') })
}
