// Outside addresses are checked before the app opens them.

import { env } from '@/common/env'

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/** True for an http(s) address (the copied-link and partner-address checks). */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const u = parse(url.trim())
  return !!u && (u.protocol === 'http:' || u.protocol === 'https:')
}

/** True for an http(s) address on the backend's host (or one of `hosts`). */
export function isBackendUrl(url: unknown, hosts: string[] = []): boolean {
  if (!isHttpUrl(url)) return false
  const host = parse(url)!.host
  const allowed = [parse(env.publicPath)?.host, parse(env.ossPath)?.host, ...hosts]
  return allowed.includes(host)
}

/**
 * True for an http(s) address on one of the partner's hosts (the build
 * setting), read as the browser reads it: "https:evil.example", a leading
 * blank or a partner name put before an "@" cannot pass for one.
 */
export function isPartnerUrl(url: unknown): url is string {
  if (!isHttpUrl(url)) return false
  const u = parse(url.trim())!
  if (u.username || u.password) return false
  return env.partnerHosts.includes(u.hostname.toLowerCase())
}
