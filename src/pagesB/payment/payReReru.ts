// The partner payment's rules, apart from its screen: how the partner's
// hand-back is trusted, how a paid check is read, and the addresses built
// for the result page and the mall mini program.

import type { PayChannel } from '@/http/types'
import { buildPageUrl } from '@/platform'
import { isRecord, num, replyText, text } from '@/util/read'
import { isPartnerUrl } from '@/util/safeUrl'
import { ALIPAY, WECHAT } from './payment'

/** The two ways a partner pre-order is paid, Alipay first. */
export const PARTNER_CHANNELS: PayChannel[] = [
  { name: '支付宝支付', key: ALIPAY },
  { name: '微信支付', key: WECHAT },
]

/** The way's text on the result page. */
export function wayText(payType: unknown): string {
  return Number(payType) === WECHAT ? '微信支付' : '支付宝支付'
}

/** A partner pre-order number: digits only, more than five of them (as the partner's links carry it). */
export function isPreOrderNo(value: unknown): value is string {
  return typeof value === 'string' && /^\d{6,32}$/.test(value)
}

export interface PartnerArguments {
  perOrderId?: string
  reReruUrl?: string
}

/**
 * The partner's new launch arguments, a JSON text {reReruUrl, orderNos}.
 * They come from outside the app, so a field is taken only when it is what
 * it claims to be: a pre-order number, an address on the partner's site.
 * A text that is no such JSON, or that holds a field failing its check, is
 * ignored as a whole (undefined).
 */
export function readPartnerArguments(raw: unknown): PartnerArguments | undefined {
  if (typeof raw !== 'string' || !raw.trimStart().startsWith('{')) return undefined
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  const out: PartnerArguments = {}
  if (value.orderNos !== undefined) {
    const no = text(value.orderNos).trim()
    if (!isPreOrderNo(no)) return undefined
    out.perOrderId = no
  }
  if (value.reReruUrl !== undefined) {
    if (!isPartnerUrl(value.reReruUrl)) return undefined
    out.reReruUrl = value.reReruUrl.trim()
  }
  return out.perOrderId === undefined && out.reReruUrl === undefined ? undefined : out
}

/** The amount of a price-lookup reply, as text; undefined when the reply brings none. */
export function readPrice(reply: unknown): string | undefined {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return undefined
  const price = num(reply.data.price, Number.NaN)
  return Number.isFinite(price) && price >= 0 ? String(price) : undefined
}

/** The partner's order address in a payment-information reply (its message), when it is one. */
export function readPartnerUrl(reply: unknown): string | undefined {
  if (!isRecord(reply) || !isPartnerUrl(reply.message)) return undefined
  return reply.message.trim()
}

/** Code of the paid check's refusal when the pre-order is paid. */
export const PRE_ORDER_PAID = 300

export type PaidCheck =
  /** May be paid. */
  | { kind: 'payable' }
  | { kind: 'paid' }
  /** Refused for another reason: the message says why. */
  | { kind: 'refused'; message: string }
  /** No answer (network, time-out, a refusal without a body). */
  | { kind: 'failed' }
  /** The request client settled it itself (the session ended): nothing to say. */
  | { kind: 'none' }

/**
 * Reads a paid check's outcome. A paid pre-order comes as a refusal: the
 * request client rejects with the raw response, whose body carries code 300.
 */
export function readPaidCheck(outcome: { reply: unknown } | { error: unknown }): PaidCheck {
  if ('reply' in outcome) {
    const reply = outcome.reply
    if (!isRecord(reply)) return { kind: 'none' }
    if (reply.code === 200) return { kind: 'payable' }
    return { kind: 'refused', message: replyText(reply, '订单状态异常，请稍后重试') }
  }
  const body = isRecord(outcome.error) ? outcome.error.data : undefined
  if (!isRecord(body) || typeof body.code !== 'number') return { kind: 'failed' }
  if (body.code === PRE_ORDER_PAID) return { kind: 'paid' }
  return { kind: 'refused', message: replyText(body, '订单状态异常，请稍后重试') }
}

export interface PartnerPayment {
  perOrderId: string
  price: string
  reReruUrl: string
  payType: number | string
}

/** The partner result page for a paid pre-order. */
export function partnerResultUrl(p: PartnerPayment): string {
  return buildPageUrl('pagesB/payment/paySuccessApp', { orderNos: p.perOrderId, price: p.price, reReruUrl: p.reReruUrl, payType: wayText(p.payType) })
}

/** The page the mall mini program opens to take the WeChat payment (its paths carry no leading "/"). */
export function partnerMiniProgramPath(p: Pick<PartnerPayment, 'perOrderId' | 'price' | 'payType'>): string {
  return buildPageUrl('pagesB/payment/pay_reReru', { perOrderId: p.perOrderId, price: p.price, weixinFlag: 1, payWay: p.payType }).slice(1)
}
