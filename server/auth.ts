// Sessions of the development backend: token pairs issued at sign-in, access
// tokens that expire (after a few seconds in test mode), refresh tokens that
// are spent on use (each refresh hands out a new pair and retires the old
// one), and the check every per-user call makes.
//
// Every service call that carries an `Authorization` header must carry a live
// access token: an unknown or expired one is answered 401 "token无效" before
// any handler runs (the app then refreshes and sends the call again). A call
// without the header reaches its handler, where `userOf` gives null and the
// handler answers 401 "登录令牌为空，请检查是否已经登录" if it needs a user.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from './envelope.ts'
import { requestFields, textField } from './forms.ts'
import { onReset } from './state.ts'
import { userRecord, type SeedUser } from './seed/users.ts'

export const TOKEN_INVALID = 'token无效'
export const TOKEN_MISSING = '登录令牌为空，请检查是否已经登录'

/** Access-token lifetime: short in test mode so a test can watch one expire. */
let accessTtlMs = 2 * 60 * 60 * 1000
/** The lifetime the configuration gave; a test may lengthen it until the next reset. */
let configuredTtlMs = accessTtlMs
const REFRESH_TTL_MS = 7 * 24 * 60 * 60 * 1000

interface Grant {
  userId: string
  expiresAt: number
  /** The pair this token belongs to. */
  pair: number
}

const access = new Map<string, Grant>()
const refresh = new Map<string, Grant>()
let pairs = 0

onReset(() => {
  accessTtlMs = configuredTtlMs
  access.clear()
  refresh.clear()
})

export function configureAuth(options: { test?: boolean }): void {
  accessTtlMs = options.test ? Number(process.env.TAV_ACCESS_TTL_MS) || 4000 : 2 * 60 * 60 * 1000
  configuredTtlMs = accessTtlMs
}

export function accessLifetimeMs(): number {
  return accessTtlMs
}

const newToken = (kind: string) => `${kind}${randomBytes(18).toString('base64url')}`

export interface TokenPair {
  a_token: string
  r_token: string
}

/** Signs a user in: a fresh pair. Earlier pairs of the user stay valid (other devices). */
export function issueTokens(userId: string, now = Date.now()): TokenPair {
  const pair = ++pairs
  const a_token = newToken('at.')
  const r_token = newToken('rt.')
  access.set(a_token, { userId, expiresAt: now + accessTtlMs, pair })
  refresh.set(r_token, { userId, expiresAt: now + REFRESH_TTL_MS, pair })
  return { a_token, r_token }
}

type RetiredWatcher = (accessToken: string) => void
const retiredWatchers: RetiredWatcher[] = []

/** Tells `fn` of every access token retired before it expired (revoked, or rotated by a refresh). */
export function onAccessTokenRetired(fn: RetiredWatcher): void {
  retiredWatchers.push(fn)
}

function dropPair(pair: number): void {
  const retired: string[] = []
  for (const [t, g] of access)
    if (g.pair === pair) {
      access.delete(t)
      retired.push(t)
    }
  for (const [t, g] of refresh) if (g.pair === pair) refresh.delete(t)
  for (const t of retired) for (const watch of retiredWatchers) watch(t)
}

/** Spends a refresh token: a new pair for its user, the old pair retired. Null when unknown, spent or expired. */
export function rotateTokens(rToken: string, now = Date.now()): TokenPair | null {
  const grant = refresh.get(rToken)
  if (!grant) return null
  dropPair(grant.pair)
  if (grant.expiresAt <= now) return null
  return issueTokens(grant.userId, now)
}

/** Ends the session of this access token (its pair, refresh token included). */
export function revokeAccessToken(token: string): boolean {
  const grant = access.get(token)
  if (!grant) return false
  dropPair(grant.pair)
  return true
}

/** Ends every session of a user, on every device (a password change or reset, a closed account). */
export function revokeUserSessions(userId: string): void {
  for (const [t, g] of access) if (g.userId === userId) access.delete(t)
  for (const [t, g] of refresh) if (g.userId === userId) refresh.delete(t)
}

/** The signed-in user of a live access token, or null (unknown or expired). Used by the message socket too. */
export function userOfToken(token: string | undefined | null, now = Date.now()): SeedUser | null {
  if (!token) return null
  const grant = access.get(token)
  if (!grant || grant.expiresAt <= now) return null
  return userRecord(grant.userId) ?? null
}

/** How long an access token has left to live, in ms (0 when unknown or expired). */
export function accessMsLeft(token: string, now = Date.now()): number {
  const grant = access.get(token)
  return grant ? Math.max(0, grant.expiresAt - now) : 0
}

export function tokenOf(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization
  const value = Array.isArray(h) ? h[0] : h
  return value?.trim() || undefined
}

/** The signed-in user of a request, or null when it carries no (live) access token. */
export function userOf(req: FastifyRequest): SeedUser | null {
  return userOfToken(tokenOf(req))
}

/**
 * A handler for signed-in calls: refuses a request without a live session,
 * else hands the user and the request's fields on. `ownAccount`: a `userId`
 * field naming someone else is refused too.
 */
export function withUser(
  fn: (user: SeedUser, f: Record<string, unknown>) => unknown,
  options: { ownAccount?: boolean } = {},
): (req: FastifyRequest) => Promise<unknown> {
  return async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = requestFields(req)
    if (options.ownAccount) {
      const asked = textField(f, 'userId').trim()
      if (asked && asked !== user.id) return fail('无权查看该账户')
    }
    return fn(user, f)
  }
}

/**
 * Paths whose refusals of a token also carry HTTP status 401, as the gateway
 * answers picture uploads (the upload widget reads the status, not the code).
 */
export const HTTP_401_PATHS: ReadonlySet<string> = new Set(['/mall-cloud-res/album/sys_img_upload'])

/**
 * The sign-out takes any token: ending a session that has expired, or that a
 * password change or a closed account already ended, is still a sign-out,
 * and asking for a refresh first would only fail.
 */
const ANY_TOKEN_PATHS: ReadonlySet<string> = new Set(['/mall-cloud-system/authService/logout'])

/**
 * Checks the token of every service call before its handler runs. Registered
 * on the root instance so that it covers every route module.
 */
export function registerAuth(app: FastifyInstance, options: { test?: boolean }): void {
  configureAuth(options)
  // Test mode: a road that calls the backend with the app's token asks first how long it has to live.
  if (options.test)
    app.post('/__test/token', async (req) => {
      const token = (req.body as { token?: unknown } | undefined)?.token
      return { msLeft: typeof token === 'string' ? accessMsLeft(token) : 0 }
    })
  // Test mode: a road whose steps outlast the short lifetime signs in with tokens that live `ms` (until the next reset).
  if (options.test)
    app.post('/__test/token/life', async (req, reply) => {
      const ms = Number((req.body as { ms?: unknown } | undefined)?.ms)
      if (!Number.isFinite(ms) || ms <= 0) return reply.code(400).send(fail('ms must be a positive number', 400))
      accessTtlMs = ms
      return { ms }
    })
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]!
    if (!/^\/(mall-cloud-[a-z]+|poster)\//.test(path) || ANY_TOKEN_PATHS.has(path)) return
    const token = tokenOf(req)
    if (token && !userOfToken(token)) return reply.code(HTTP_401_PATHS.has(path) ? 401 : 200).send(fail(TOKEN_INVALID, 401))
  })
}
