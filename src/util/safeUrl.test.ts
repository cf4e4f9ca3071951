import { describe, expect, it } from 'vitest'
import { hostList } from '@/common/env'
import { partnerUrl } from './safeUrl'

const PARTNERS = ['partner.example', 'pay.partner.example']

describe('partner addresses', () => {
  // The partner result page used to open any http(s) address it was handed: an open redirect.
  it.each([
    ['an outside host', 'http://evil.example/x'],
    ['an outside host without slashes', 'https:evil.example'],
    ['an outside host after a blank', ' http://evil.example/x'],
    ['a partner name as user info', 'https://partner.example@evil.example/x'],
    ['a partner name as a subdomain of another host', 'https://partner.example.evil.example/x'],
    ['a look-alike host', 'https://evilpartner.example/x'],
    ['a script address', 'javascript:alert(1)//partner.example'],
    ['a relative address', '/pagesB/payment/pay'],
    ['nothing', ''],
    ['no text at all', 42],
  ])('refuses %s', (_, url) => {
    expect(partnerUrl(url, PARTNERS)).toBeUndefined()
  })

  it.each([
    ['a partner page', 'https://partner.example/order?no=1', 'https://partner.example/order?no=1'],
    ['a partner page after a blank, with its host in capitals', '  HTTPS://Pay.Partner.Example/o', 'https://pay.partner.example/o'],
    ['a partner page on another port', 'http://partner.example:8080/o', 'http://partner.example:8080/o'],
  ])('opens %s as it was checked', (_, url, opened) => {
    expect(partnerUrl(url, PARTNERS)).toBe(opened)
  })

  it('opens nothing when the build names no partner', () => {
    expect(partnerUrl('https://partner.example/order', [])).toBeUndefined()
    expect(hostList(undefined)).toEqual([])
    expect(hostList(' Partner.Example, ,pay.partner.example ')).toEqual(PARTNERS)
  })
})
