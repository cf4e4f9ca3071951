// The partners' sites as the development backend simulates them: the
// food-delivery and travel partner and the ReReru local-life site. A login
// hands out a ticket, good for the simulated site's pages, that remembers the
// user, what was asked for and where the app is (for the return page).
//
// The simulated sites are served by this backend, but at another origin
// than the app's (127.0.0.1 and localhost swap; TAV_PARTNER_ORIGIN sets one),
// so the app's web view meets them as the outside sites they stand in for.
//
//   partnerOrigin(req)            the simulated sites' origin for this request
//   appOriginOf(req)              the app's own origin, as the request reached us
//   openTicket(session)           a new ticket; ticketOf(t) its session

import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { onReset } from './state.ts'

export type PartnerSite = 'sqt' | 'rereru'

export interface PartnerSession {
  site: PartnerSite
  userId: string
  /** Where the app is served, for the partner's way back into it. */
  appOrigin: string
  /** The food-delivery partner's business line (0 takeaway … 4 flight ticket, 5 an existing order). */
  firstBusinessType?: number
  policyKey?: number
  iconName?: string
  sqtBizOrderId?: string
}

const tickets = new Map<string, PartnerSession>()
onReset(() => tickets.clear())

export function openTicket(session: PartnerSession): string {
  const ticket = randomBytes(12).toString('base64url')
  tickets.set(ticket, session)
  return ticket
}

export function ticketOf(ticket: unknown): PartnerSession | undefined {
  return typeof ticket === 'string' ? tickets.get(ticket) : undefined
}

export function appOriginOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? `127.0.0.1`}`
}

export function partnerOrigin(req: FastifyRequest): string {
  const configured = process.env.TAV_PARTNER_ORIGIN
  if (configured) return configured.replace(/\/+$/, '')
  const host = req.headers.host ?? '127.0.0.1'
  const [name, port] = host.split(':')
  const other = name === '127.0.0.1' ? 'localhost' : name === 'localhost' ? '127.0.0.1' : name
  return `${req.protocol}://${other}${port ? `:${port}` : ''}`
}
