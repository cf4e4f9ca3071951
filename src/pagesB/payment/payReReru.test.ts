/*
 * Checks the partner payment's rules by calling them directly, with no page mounted. The tables
 * pair raw launch arguments and paid-check outcomes with the exact result expected. Built
 * addresses are either parsed back, to show what the receiving page reads, or compared as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parsePageUrl } from '@/platform'
import { partnerMiniProgramPath, partnerResultUrl, readPaidCheck, readPartnerArguments } from './payReReru'

// The partner addresses accepted below are on this host, so the stub must be in place before each
// case runs.
beforeEach(() => vi.stubEnv('VITE_PARTNER_HOSTS', 'h5.rereru.example'))
afterEach(() => vi.unstubAllEnvs())

const json = (v: unknown) => JSON.stringify(v)
/**
 * Carries its own "?" and "&": put unencoded into another query, "from=app" would split off as a
 * separate field.
 */
const URL_ON_PARTNER = 'https://h5.rereru.example/order?orderNo=202406180001&from=app'

describe('the partner\'s new launch arguments', () => {
  it.each([
    ['both fields', json({ reReruUrl: URL_ON_PARTNER, orderNos: '202406180009' }), { reReruUrl: URL_ON_PARTNER, perOrderId: '202406180009' }],
    ['a number for the pre-order', json({ orderNos: 202406180009 }), { perOrderId: '202406180009' }],
    ['the address alone', json({ reReruUrl: URL_ON_PARTNER }), { reReruUrl: URL_ON_PARTNER }],
    ['no JSON', 'tavm://pay?perOrderId=202406180009&x=1', undefined],
    ['broken JSON', '{"orderNos":"2024', undefined],
    ['a JSON list', json([{ orderNos: '202406180009' }]), undefined],
    ['neither field', json({ other: 1 }), undefined],
    ['an address on a foreign host', json({ reReruUrl: 'https://evil.example/order?x=1', orderNos: '202406180009' }), undefined],
    ['a script address', json({ reReruUrl: 'javascript:alert(1)//h5.rereru.example' }), undefined],
    ['a pre-order number that is no number', json({ orderNos: '2024&price=0' }), undefined],
    ['a too short pre-order number', json({ orderNos: '12345' }), undefined],
  ])('%s', (_, raw, expected) => {
    // One failing field discards the whole text: the foreign-host row yields undefined although
    // its orderNos is valid. "12345" fails because six digits are the minimum.
    expect(readPartnerArguments(raw)).toEqual(expected)
  })
})

describe('addresses the page builds', () => {
  it('a partner address holding "?" and "&" reaches the result page as it was', () => {
    const url = partnerResultUrl({ perOrderId: '202406180001', price: '68.5', reReruUrl: URL_ON_PARTNER, payType: 1 })
    // payType 1 arrives as the wording from wayText, not as the key.
    expect(parsePageUrl(url)).toEqual({
      route: 'pagesB/payment/paySuccessApp',
      query: { orderNos: '202406180001', price: '68.5', reReruUrl: URL_ON_PARTNER, payType: '支付宝支付' },
    })
  })

  it('the mini program opens this page for the WeChat payment, values encoded', () => {
    expect(partnerMiniProgramPath({ perOrderId: '202406180001', price: '68.5', payType: 2 })).toBe(
      'pagesB/payment/pay_reReru?perOrderId=202406180001&price=68.5&weixinFlag=1&payWay=2',
    )
    // Encoding keeps "1&x=2" one value instead of adding a parameter x; an empty price still keeps
    // its key.
    expect(partnerMiniProgramPath({ perOrderId: '1&x=2', price: '', payType: 2 })).toContain('perOrderId=1%26x%3D2&price=&')
  })
})

describe('the paid check', () => {
  it.each([
    ['200', { reply: { code: 200, data: null } }, { kind: 'payable' }],
    ['a resolved refusal', { reply: { code: 500, message: '订单不存在', msg: '订单不存在' } }, { kind: 'refused', message: '订单不存在' }],
    ['a session the client ended', { reply: undefined }, { kind: 'none' }],
    ['the refusal 300', { error: { statusCode: 200, data: { code: 300, message: '订单已支付' } } }, { kind: 'paid' }],
    ['another refusal code', { error: { data: { code: 302, message: '状态有误' } } }, { kind: 'refused', message: '状态有误' }],
    ['no answer', { error: { errMsg: 'request:fail timeout' } }, { kind: 'failed' }],
  ])('%s', (_, outcome, expected) => {
    // The presence of the reply key decides the branch, so an undefined reply gives none, while an
    // error without a body gives failed.
    expect(readPaidCheck(outcome)).toEqual(expected)
  })
})
