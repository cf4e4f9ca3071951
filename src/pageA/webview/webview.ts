// The payment web view's rules: the backend's HTML cashier is opened by a form
// posted into the frame, so the access token travels in the request body and
// never in an address (history, logs, the Referer of the cashier's own
// requests); the frame may only send the app to one of its own routes.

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

export interface CashierForm {
  action: string
  fields: { token: string; payFormType: string; payIds: string; payWay: string }
}

/** The cashier request for `data`, or undefined when `data` is not a usable record. */
export function cashierForm(data: unknown, token: string | undefined): CashierForm | undefined {
  const record = typeof data === 'string' ? parseQueryJson<WebviewPayData>(data) : (data as WebviewPayData | undefined)
  const info = isRecord(record) ? (record as unknown as WebviewPayData).orderInfo : undefined
  if (!isRecord(info) || info.payIds === undefined || info.payIds === null || String(info.payIds) === '') return undefined
  return {
    action: `${env.publicPath}${CASHIER_PATH}`,
    fields: {
      token: token ?? '',
      payFormType: String(info.payFormType ?? ''),
      payIds: String(info.payIds),
      payWay: String(record!.payType ?? ''),
    },
  }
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
