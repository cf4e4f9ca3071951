// The partner logins: each turns a service into a signed-in address of the
// partner's site, which the web view (webView.ts: `webViewUrl`) then shows.
// Used by the welfare tab's service entries and the order list's partner orders.
//
//   partnerSite(body, key?)   the food-delivery and travel partner's login
//   localLifeSite()           the ReReru local-life login

import { H5MtLogin } from '@/http/enterpriseApi'
import { loginReReru } from '@/http/homeApi'
import { isHttpUrl } from '@/util/safeUrl'
import { text } from '@/util/read'
import { useSubmitLock, type SubmitLock } from '@/util/submit'

/** The JSON body of the partner login. */
export interface PartnerLoginBody {
  /** 0 takeaway, 1 in-store pickup, 2 hotel, 3 train ticket, 4 flight ticket, 5 an existing order (with `sqtBizOrderId`). */
  firstBusinessType: number
  /** The takeaway category, only with `firstBusinessType` 0. */
  policyKey?: number
  /** The service's caption, also the web view's title. */
  iconName?: string
  /** Where the login was started: 1 the welfare tab. */
  orderResource?: number
  /** The partner's order id, with `firstBusinessType` 5. */
  sqtBizOrderId?: string
}

interface Reply {
  code?: number
  data?: unknown
  message?: unknown
  msg?: unknown
}

export type SiteOutcome =
  /** Signed in: the partner's address to show. */
  | { kind: 'site'; address: string }
  /** Refused, answered without an address, or not answered (`reply` undefined). */
  | { kind: 'refused'; reply?: Reply }
  /** The same login is still on its way; nothing was sent. */
  | { kind: 'busy' }

const locks = new Map<string, SubmitLock>()

// One login per key at a time: a second tap while the first is on its way sends nothing.
async function once(key: string, login: () => Promise<Reply | undefined>): Promise<SiteOutcome> {
  let lock = locks.get(key)
  if (!lock) locks.set(key, (lock = useSubmitLock()))
  if (lock.busy.value) return { kind: 'busy' }
  const reply = await lock.run(() => login().catch(() => undefined))
  const address = reply?.code === 200 ? text(reply.data).trim() : ''
  if (!address) return { kind: 'refused', reply }
  // Only a web address is shown; anything else counts as no address.
  return isHttpUrl(address) ? { kind: 'site', address } : { kind: 'refused', reply }
}

/**
 * Signs the user in at the food-delivery and travel partner. `key` names the
 * entry (a service type, an order id); by default the body's business line.
 */
export function partnerSite(body: PartnerLoginBody, key = `mt:${body.firstBusinessType}:${body.policyKey ?? ''}:${body.sqtBizOrderId ?? ''}`): Promise<SiteOutcome> {
  return once(key, () => H5MtLogin({ ...body }) as Promise<Reply>)
}

/** Signs the user in at the ReReru local-life site. */
export function localLifeSite(): Promise<SiteOutcome> {
  return once('rereru', () => loginReReru() as Promise<Reply>)
}
