// The request client's app steps: the request step (the access token) and the
// reply step that sorts every reply before a page sees it. Busy replies,
// expired tokens and refused sessions are handled here, once, for the whole
// app. Nothing is set up by importing this module: the start-up calls
// `installRequestClient()` once, before the first page opens.

import { createBus, hideLoading, setStorageSync, showModal, showToast, takeAddressToken } from '@/platform'
import { config, dispatch, globalInterceptor, isEnvelope, joinUrl, type Call } from './client'
import { bindRefreshCall, endSession, openSignInPage, storedToken, whenRefreshed, type RefreshCall } from './session'
import type { RawReply, ReplyEnvelope, RequestRetryNotice } from './types'
import { replyText } from '@/util/read'

export { replyText }

export { refreshSession, type RefreshCall, type RefreshOptions, type RefreshOutcome } from './session'
export { config, globalInterceptor, InterceptorManager, type InterceptorPair } from './client'

export const PATHS = {
  login: '/mall-cloud-system/authService/login',
  logout: '/mall-cloud-system/authService/logout',
  captcha: '/mall-cloud-system/authService/getImageVerification',
  refresh: '/mall-cloud-system/authService/refresh',
  xcxLogin: '/mall-cloud-system/authService/xcxLoginByUnionId',
  smsCode: '/mall-cloud-message/verifyCode/getMsgCode',
} as const

const TOKEN_INVALID = 'token无效'
const TOKEN_MISSING = '登录令牌为空，请检查是否已经登录'
const BUSY_CODES = [450, 451, 452, 453, 454, 505]

/** The request bus, `$Bus` of every page: list calls raise `storeList` here. */
export const $Bus = createBus()

/**
 * A session handed over in the address ("&token="), kept in memory from the
 * moment it is taken out of the address until the first call. It is stored
 * then, not at start-up: the start-up clears a signed-out user's storage,
 * which would wipe it before any call carried it. It is used only when no
 * session is stored, never replaces one, and is written nowhere but storage
 * `token`.
 */
let handedToken: string | undefined

function takeHandedToken(): void {
  const token = takeAddressToken()
  if (token) handedToken = token
}

function adoptHandedToken(): string | undefined {
  takeHandedToken()
  const token = handedToken
  handedToken = undefined
  if (!token || storedToken()) return undefined
  setStorageSync('token', { accesstoken: token, refeshtoken: '' })
  return token
}

function requestStep(call: Call): void {
  const o = call.options
  // Out of the address first, whether or not it is used; adopted only when no session is stored.
  const token = adoptHandedToken() ?? (o.meta?.isToken ? storedToken()?.accesstoken : undefined)
  call.sentToken = token || undefined
  if (call.sentToken) o.header!.Authorization = call.sentToken
}

// ---- the reply step ----

/** How the sorting ends: a completion (possibly empty) or a failure with a record. */
type Sorted = { done: unknown } | { failed: unknown }
const done = (value: unknown): Sorted => ({ done: value })
const failed = (record: unknown): Sorted => ({ failed: record })

/** Sends the call again through the whole client; its outcome becomes the call's. */
function resend(call: Call): Promise<Sorted> {
  return dispatch(call).then(done, failed)
}

/** Re-sends for prompts and list pages: run at most once each. */
function once(fn: () => Promise<unknown>): () => Promise<unknown> {
  let result: Promise<unknown> | undefined
  return () => (result ??= fn())
}

/** Busy replies of plain calls waiting for the user's answer; the first answer decides for all. */
const promptQueue: { resend(): void; cancel(): void }[] = []

function askToResend(call: Call, message: string): Promise<Sorted> {
  return new Promise((resolve) => {
    promptQueue.push({ resend: () => void resend(call).then(resolve), cancel: () => resolve(failed(null)) })
    void showModal({ title: message, content: `${message}是否重新请求?`, showCancel: true }).then(({ confirm }) => {
      const queued = promptQueue.splice(0)
      if (!confirm) console.log('用户点击取消')
      for (const q of queued) (confirm ? q.resend : q.cancel)()
    })
  })
}

/**
 * A list call's busy reply or time-out goes to the list that started it,
 * which re-sends when the user asks. The notice names its call; a call whose
 * offer no listener claims (nobody would ever re-send it) fails at once.
 */
function offerToList(call: Call, notice: Pick<RequestRetryNotice, 'data' | 'code' | 'config'>): Promise<Sorted> | Sorted {
  hideLoading()
  let claimed = false
  let answer!: (sorted: Sorted) => void
  const waiting = new Promise<Sorted>((resolve) => (answer = resolve))
  const again = once(() => resend(call).then(answer))
  $Bus.emit('storeList', {
    ...notice,
    call: call.id,
    claim: () => {
      claimed = true
    },
    RequestStore: [again],
  } satisfies RequestRetryNotice)
  return claimed ? waiting : failed(null)
}

function busy(call: Call, env: ReplyEnvelope): Promise<Sorted> | Sorted {
  const o = call.options
  if (o.meta?.isList) return offerToList(call, { data: env, code: env.code, config: o })
  if (config.failFastUrls.includes(o.instanceURL)) {
    showToast({ title: replyText(env, '服务繁忙，请稍后再试'), icon: 'none', duration: 2000 })
    return failed(null)
  }
  return askToResend(call, env.message || '服务繁忙')
}

function tokenExpired(call: Call): Promise<Sorted> | Sorted {
  // The refresh itself must not wait for a refresh; and a call re-sent once
  // after a refresh that still meets an expired token would loop.
  if (call.options.instanceURL === PATHS.refresh || call.refreshed) {
    endSession()
    return done(undefined)
  }
  call.options.url = call.options.instanceURL
  const now = storedToken()?.accesstoken
  // The session ended here while the call was out (a sign-out): there is
  // nothing to renew, and no sign-in page goes over the screen the user chose.
  if (call.sentToken && !now) return done(undefined)
  // A refresh finished while this call was out: send it again with the new token.
  if (call.sentToken && now !== call.sentToken) {
    call.refreshed = true
    return resend(call)
  }
  return new Promise((resolve) => {
    whenRefreshed((outcome) => {
      if (outcome === 'ok') {
        call.refreshed = true
        void resend(call).then(resolve)
      } else if (outcome === 'refused') resolve(done(undefined))
      else resolve(failed(null))
    })
  })
}

function sortReply(raw: RawReply, call: Call): Promise<Sorted> | Sorted {
  const o = call.options
  const env = raw.data as ReplyEnvelope
  const atLogin = o.instanceURL === PATHS.login
  switch (env.code) {
    case 200:
    case 202:
      return done(env)
    case 400:
      return atLogin ? failed(raw) : done({ code: 400, msg: '请求错误' })
    case 401:
      if (atLogin) return failed(raw)
      if (env.message === TOKEN_INVALID) return tokenExpired(call)
      if (env.message === TOKEN_MISSING) {
        endSession()
        return done(undefined)
      }
      return failed(raw)
    case 500:
      if (o.url === joinUrl(config.baseURL, PATHS.xcxLogin)) return done(env)
      if (o.url === joinUrl(config.baseURL, PATHS.refresh)) {
        setStorageSync('hasLogin', false)
        openSignInPage()
      }
      env.msg = env.message
      return done(env)
    case 508:
      if (o.url === joinUrl(config.baseURL, PATHS.smsCode)) {
        env.msg = env.message
        return failed(raw)
      }
      return done(undefined)
    default:
      if (BUSY_CODES.includes(env.code)) return busy(call, env)
      return failed(raw)
  }
}

function sortFailure(failure: RawReply, call: Call): Promise<Sorted> | Sorted {
  const o = call.options
  if (/timeout/.test(failure.errMsg ?? '')) {
    if (o.meta?.isList) return offerToList(call, {})
    if (config.failFastUrls.includes(o.instanceURL)) return failed(failure)
    return askToResend(call, '请求超时')
  }
  if (failure.code === 202 || failure.code === 500) return done(failure)
  const message = (failure.data as ReplyEnvelope | undefined)?.message
  if (typeof message === 'string' && message) {
    if (failure.code !== 508) showToast({ title: message, icon: 'none', duration: 5000 })
    return failed(failure)
  }
  if (failure.statusCode === 200) return done(failure)
  console.error('err: ', failure.errMsg ?? failure)
  return failed(failure)
}

/**
 * A sorting that fails makes the call fail with its own `RawReply` — not
 * with a record the sorting built, nor with the failure of a re-send — unless
 * that record carries code 500, which completes the call.
 */
async function settle(sorting: Promise<Sorted> | Sorted, own: RawReply): Promise<unknown> {
  const sorted = await sorting
  if ('done' in sorted) return sorted.done
  const record = sorted.failed as { code?: number } | null
  if (record && record.code === 500) return record
  throw own
}

let installed = false

export interface RequestClientParts {
  /** The token refresh endpoint: the one refresh the client and `refreshSession` run. */
  refreshToken: RefreshCall
}

/**
 * Puts the app's steps into the request client: the access token on every
 * call, the reply sorting after it, and the refresh call it renews the session
 * with. Also takes a session handed over in the address, so the token is out
 * of the address before the first page writes it into history (it is stored
 * at the first call). Once only; a second call does nothing.
 */
export function installRequestClient(parts: RequestClientParts): void {
  if (installed) return
  installed = true
  bindRefreshCall(parts.refreshToken)
  takeHandedToken()
  globalInterceptor.request.use(requestStep, (e) => console.error('is global fail request interceptor: ', e))
  globalInterceptor.response.use(
    (raw, call) => {
      const o = call.options
      // The captcha's picture is handed back raw; an envelope in its place (an expired session) is sorted like any reply.
      const picture = o.instanceURL === PATHS.captcha && !isEnvelope(raw.data)
      if (raw.tempFilePath || o.instanceURL === PATHS.logout || picture) return Promise.resolve(raw)
      return settle(sortReply(raw, call), raw)
    },
    (failure, call) => settle(sortFailure(failure, call), failure),
  )
}
