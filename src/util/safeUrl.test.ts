import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPartnerUrl } from './safeUrl'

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
  ])('%s is a partner address: %s', (url, expected) => {
    vi.stubEnv('VITE_PARTNER_HOSTS', ' h5.partner.example , other.example')
    expect(isPartnerUrl(url)).toBe(expected)
  })

  it('no partner host set: no address passes', () => {
    vi.stubEnv('VITE_PARTNER_HOSTS', '')
    expect(isPartnerUrl('https://h5.partner.example/o')).toBe(false)
  })
})
