/*
 * Checks isPartnerUrl against a stubbed host list: only http(s) strings whose parsed host name
 * equals a listed one, with no user part, may pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPartnerUrl } from './safeUrl'

// The host list comes from the environment, so a stub left in place would carry over into the next
// test.
afterEach(() => vi.unstubAllEnvs())

describe('partner addresses', () => {
  it.each([
    ['https://h5.partner.example/order?id=1&x=2', true],
    ['http://H5.Partner.Example:8080/o', true],
    ['https://evil.example/?h5.partner.example', false],
    ['https://h5.partner.example.evil.example/o', false],
    ['javascript:alert(1)//h5.partner.example', false],
    ['tavm://h5.partner.example/o', false],
    [undefined, false],
    // The partner result page used to open any http(s) address it was handed: an open redirect.
    ['http://evil.example/x', false],
    ['https:evil.example', false],
    [' http://evil.example/x', false],
    ['https://h5.partner.example@evil.example/x', false],
    ['https://someone@h5.partner.example/x', false],
    ['https://evilh5.partner.example/x', false],
    ['/pagesB/payment/pay', false],
    [42, false],
    ['  HTTPS://H5.Partner.Example/o', true],
  ])('%s is a partner address: %s', (url, expected) => {
    // Host names are compared whole, so the blanks around these two must be gone before the
    // comparison; a port such as 8080 plays no part.
    vi.stubEnv('VITE_PARTNER_HOSTS', ' h5.partner.example , other.example')
    expect(isPartnerUrl(url)).toBe(expected)
  })

  it('no partner host set: no address passes', () => {
    vi.stubEnv('VITE_PARTNER_HOSTS', '')
    expect(isPartnerUrl('https://h5.partner.example/o')).toBe(false)
  })
})
