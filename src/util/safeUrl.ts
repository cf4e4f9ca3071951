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
 * The address to open on a partner's site, or undefined: only http(s)
 * addresses whose host name is one of the partner hosts of the build
 * (`env.partnerHosts`). Read as the browser reads it, so "https:evil.example",
 * a leading blank or a user-info part cannot pass for a partner's address;
 * the address given back is the one that was checked.
 */
export function partnerUrl(url: unknown, hosts: string[] = env.partnerHosts): string | undefined {
  if (!isHttpUrl(url)) return undefined
  const u = parse(url.trim())!
  if (u.username || u.password) return undefined
  return hosts.includes(u.hostname.toLowerCase()) ? u.href : undefined
}
