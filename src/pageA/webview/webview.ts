// The payment web view's rules: the backend's HTML cashier is opened at its
// GET address, which carries the access token, the payment form, the order
// numbers and the channel in its query; the frame may only send the app to
// one of its own routes.

import { env } from '@/common/env'
import { findRoute, parsePageUrl } from '@/platform'
import { parseQueryJson } from '@/util/queryJson'
import { isRecord } from '@/util/read'

export const CASHIER_PATH = '/mall-cloud-pay/pay/getPayInfoHtml'

/** What the web view is opened with (query `data`). */
export interface WebviewPayData {
  orderInfo: { payFormType: number | string; payIds: string }
  payType: number | string
}

/**
 * A value as it stands in the address. Plain values (order numbers joined by
 * commas, tokens) go in unchanged; a character that would end the value or
 * start another (`&`, `#`, `+`, a blank …) is escaped so it cannot.
 */
const part = (value: unknown) => encodeURIComponent(String(value ?? '')).replace(/%2C/gi, ',')

/** The cashier address for `data`, or undefined when `data` is not a usable record. */
export function cashierAddress(data: unknown, token: string | undefined): string | undefined {
  const record = typeof data === 'string' ? parseQueryJson<WebviewPayData>(data) : (data as WebviewPayData | undefined)
  const info = isRecord(record) ? (record as unknown as WebviewPayData).orderInfo : undefined
  if (!isRecord(info) || info.payIds === undefined || info.payIds === null || String(info.payIds) === '') return undefined
  return `${env.publicPath}${CASHIER_PATH}?token=${part(token)}&payFormType=${part(info.payFormType)}&payIds=${part(info.payIds)}&payWay=${part(record!.payType)}`
}

/** The origin messages from the cashier must come from. */
export function cashierOrigin(): string {
  try {
    return new URL(env.publicPath).origin
  } catch {
    return ''
  }
}

/**
 * The app route named by the first message the cashier posted, or undefined
 * when it names none: only a route of the app's own table is followed.
 */
export function routeFromMessage(payload: unknown): string | undefined {
  const list = Array.isArray(payload) ? payload : isRecord(payload) ? payload.data : undefined
  const first = Array.isArray(list) ? list[0] : undefined
  const url = isRecord(first) ? first.url : undefined
  if (typeof url !== 'string' || !/^\/[A-Za-z]/.test(url)) return undefined
  return findRoute(parsePageUrl(url).route) ? url : undefined
}
