// The session as the request client keeps it alive: the one shared token
// refresh, and the end of a session that the backend has refused.

import { appBus, getCurrentPages, getStorageSync, navigateTo, removeStorageSync, setStorageSync } from '@/platform'
import { isRecord, replyText } from '@/util/read'
import type { ReplyEnvelope, StoredToken, TokenPair } from './types'
import { storedToken } from './storedToken'

export const SIGN_IN_ROUTE = 'pageA/public/login'

export type RefreshOutcome = 'ok' | 'refused' | 'failed'

/** What the session keeps in step with the state store. */
export interface SessionStoreHooks {
  SET_TOKEN(pair: TokenPair): void
  UPDATE_LOGIN_STATUS(value: boolean): void
  /** The unread chat count, cleared when the session ends. */
  SET_MESSAGE_COUNT(count: number): void
  /** The chat sessions, emptied when the session ends. */
  SET_SESSION_LIST(list: Record<string, never>): void
}

let storeHooks: SessionStoreHooks | undefined

/**
 * The user store registers itself here when it is created. The client does
 * not import the store: the store is built on endpoint modules, which are
 * built on this client. Without a store (tests, workers) there is nothing to tell.
 */
export function bindSessionStore(hooks: SessionStoreHooks): void {
  storeHooks = hooks
}

function userStore(): SessionStoreHooks | undefined {
  return storeHooks
}

/** The backend's token refresh call (an endpoint function). */
export type RefreshCall = (data: { rToken: string }) => Promise<ReplyEnvelope<TokenPair> | undefined>

let refreshCall: RefreshCall | undefined

/**
 * The refresh call is handed over when the client is installed: the endpoint
 * modules are built on this client, so the client does not import them.
 * Without one (a test that installed nothing) a refresh fails.
 */
export function bindRefreshCall(call: RefreshCall): void {
  refreshCall = call
}

export { storedToken }

export function storeTokenPair(pair: TokenPair): void {
  setStorageSync('token', { accesstoken: pair.a_token, refeshtoken: pair.r_token } satisfies StoredToken)
}

/** Opens the sign-in page unless it is already on top: one page however many calls ended together. */
export function openSignInPage(): void {
  const top = getCurrentPages().at(-1)
  if (top?.route === SIGN_IN_ROUTE) return
  void navigateTo({ url: `/${SIGN_IN_ROUTE}` }).catch(() => {})
}

/**
 * The session's flags and token go; no page is opened. The user record stays
 * until the next start. The message socket and the unread counts belong to
 * the session: the socket is closed (the token is gone first, so it does not
 * reconnect) and the counts cleared, so no frame of the ended session
 * reaches the signed-out screen.
 */
export function endSessionSilently(): void {
  setStorageSync('hasLogin', false)
  userStore()?.UPDATE_LOGIN_STATUS(false)
  removeStorageSync('token')
  setStorageSync('UnreadNum', 0)
  userStore()?.SET_MESSAGE_COUNT(0)
  userStore()?.SET_SESSION_LIST({})
  appBus.emit('socketClose')
}

/** The backend refused the session: signed out here too, and the sign-in page opened. */
export function endSession(): void {
  endSessionSilently()
  openSignInPage()
}

type Waiter = (outcome: RefreshOutcome) => void

export interface RefreshOptions {
  /**
   * Open the sign-in page when the refresh is refused (default true). The
   * message socket renews its session in the background and ends a refused
   * one silently; a call or a page that waits on the refresh shows the sign-in page.
   */
  signIn?: boolean
}

let running = false
const waiters: { fn: Waiter; signIn: boolean }[] = []

async function runRefresh(): Promise<RefreshOutcome> {
  try {
    if (!refreshCall) return 'failed'
    const reply = await refreshCall({ rToken: storedToken()?.refeshtoken ?? '' })
    if (!reply || typeof reply.code !== 'number') return 'failed'
    if (reply.code === 200) {
      const pair = reply.data
      if (!pair || typeof pair.a_token !== 'string' || !pair.a_token) return 'failed'
      storeTokenPair(pair)
      userStore()?.SET_TOKEN(pair)
      return 'ok'
    }
    console.warn('[session] token refresh refused:', reply.code, replyText(reply, ''))
    endSessionSilently()
    return 'refused'
  } catch {
    return 'failed'
  }
}

/**
 * Queues `fn` for the outcome of the refresh in flight, starting one when
 * none is. Waiters are told in the order they came, except that the one that
 * started the refresh is told last. A refused refresh opens the sign-in page
 * once, when any waiter asked for it.
 */
export function whenRefreshed(fn: Waiter, options: RefreshOptions = {}): void {
  waiters.push({ fn, signIn: options.signIn !== false })
  if (running) return
  running = true
  void runRefresh().then((outcome) => {
    // Cleared before anyone is told: a call that meets an expired token later starts a new refresh.
    running = false
    const told = waiters.splice(0)
    if (outcome === 'refused' && told.some((w) => w.signIn)) openSignInPage()
    const [first, ...rest] = told
    for (const w of rest) w.fn(outcome)
    first?.fn(outcome)
  })
}

/**
 * Renews the token pair with the stored refresh token — the one refresh of the
 * whole app. The request client, the shell (at start and when the message
 * socket is lost), the upload widget and the payment page all call this and
 * never `refeshToken` themselves: the refresh token rotates, so two refreshes
 * racing with one token would end the session.
 *
 * While a refresh is in flight, every caller shares it. Never rejects; it
 * resolves with:
 * - 'ok': the new pair is stored under `token` (and in the store); the next
 *   call carries the new access token;
 * - 'refused': the backend refused the refresh; the session has ended
 *   (storage `hasLogin` false, `token` removed) and, unless every caller
 *   waiting on it passed `signIn: false`, the sign-in page is opened once
 *   (a 500 answer to the refresh opens it in the reply sorting anyway);
 * - 'failed': no answer (network, time-out, a reply that is no envelope);
 *   nothing has changed and the caller may try again later.
 */
export function refreshSession(options: RefreshOptions = {}): Promise<RefreshOutcome> {
  return new Promise((resolve) => whenRefreshed(resolve, options))
}

/** True while a refresh is in flight (for tests and diagnostics). */
export function refreshInFlight(): boolean {
  return running
}
