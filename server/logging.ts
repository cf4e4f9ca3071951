// The request log of the development backend (TAV_LOG=1). Some calls carry
// secrets in their address (pay passwords in the query, the access token of
// the socket and of the cashier addresses): those values never reach the log.

import type { FastifyServerOptions } from 'fastify'

/** Query keys whose values are secrets (any "…password" too: newPassword, oldPassword). */
const SECRET_KEYS = new Set(['paypassword', 'password', 'token', 'rtoken', 'code', 'msgcode'])
const isSecret = (key: string) => SECRET_KEYS.has(key) || key.endsWith('password')
const HIDDEN = '[hidden]'

function keyOf(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' ')).toLowerCase()
  } catch {
    return raw.toLowerCase()
  }
}

/** An address as the request log shows it: the values of secret query keys hidden, the rest as it came. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?')
  if (at < 0) return url
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      return isSecret(keyOf(key)) ? `${key}=${HIDDEN}` : pair
    })
    .join('&')
  return `${url.slice(0, at)}?${query}`
}

interface LoggedRequest {
  method: string
  url: string
  hostname?: string
  ip?: string
}

/** Logger options: on when asked, with every logged address redacted. `stream` is for tests. */
export function loggerOptions(on: boolean, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  if (!on) return false
  return {
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, url: loggedUrl(req.url), hostname: req.hostname, remoteAddress: req.ip }),
    },
  }
}
