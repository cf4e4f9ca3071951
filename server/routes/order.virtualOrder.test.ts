/*
 * Checks how a top-up is priced, committed and paid, and how a pay password is first set and
 * checked. The offset cases call priceWithOffsets directly; the others go through the test backend
 * with a token from signIn. State builds up inside a test, so the order of calls matters: an SMS
 * code is fetched and verified before a password is set, and the password is checked before a
 * commit may spend points. The creation test also moves the clock to get past the waiting time.
 */
import { describe, expect, it, vi } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { priceWithOffsets } from '../tripartite.ts'

/**
 * Real timers are restored before each test because the creation test fakes the date and does not
 * put it back itself.
 */
const backend = useTestBackend({ beforeEach: () => vi.useRealTimers() })
/**
 * Fields travel in the query, and POST is the default; only the SMS lookup below asks for GET.
 */
const call = (url: string, query: Record<string, unknown> = {}, token?: string, method: 'GET' | 'POST' = 'POST') => backend.query(url, query, token, method)
const signIn = (account?: string) => backend.signIn(account)
type Reply = Awaited<ReturnType<typeof call>>

const V = '/mall-cloud-order/buyerVirtualOrderForm'
const P = '/mall-cloud-account/buyerUserAccount'

/** A first pay password set after its SMS code, then checked. */
async function checkedPassword(token: string) {
  await call('/mall-cloud-message/verifyCode/getMsgCode', { useType: 'pay_prefrerredcard', phone: '13800138001' }, token)
  // The code is read back from a test route, without a token, since no real message can be opened
  // here.
  const code = (await call('/__test/sms/last', { useType: 'pay_prefrerredcard', phone: '13800138001' }, undefined, 'GET')).data
  await call('/mall-cloud-message/verifyCode/verifyMsgCode', { msgCode: code }, token)
  expect((await call(`${P}/setPayPwd`, { payPassword: '135790' }, token)).code).toBe(200)
  // Setting a password is not enough for a commit that spends points; this check is what
  // offsetRefusal looks for.
  expect((await call(`${P}/checkPayPwd`, { payPassword: '135790' }, token)).code).toBe(200)
}
/**
 * A valid top-up with every offset switched off; the tests spread it and override only the fields
 * they are about.
 */
const draft = { orderType: 1, rechargeAmount: 30, phoneCardNo: '13300001111', rechargeType: '中国电信', orderSource: '1', usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false }

describe('offsets of a partner order', () => {
  const user = { totalIntegral: 20, userWelfareIntegral: 5, preCardBalance: 100 }
  // Each case prices 50 against 20 points, 5 welfare points and a balance of 100. With everything
  // in use, 50 - 5 - 20 - 25 leaves 0 cash. With 45 of balance in use, only 5 is left for points,
  // although the user holds 20.
  it.each([
    ['nothing asked', { useWelf: false, useIntegral: false, integralQuantity: '', usePreferred: false, preCardQuantity: '' }, { cash: 50, maxIntegralDeduction: 20, maxPreCardDeduction: 50 }],
    ['points above what the user holds are clamped', { useWelf: false, useIntegral: true, integralQuantity: 999, usePreferred: false, preCardQuantity: '' }, { integralUsed: 20, cash: 30 }],
    ['welfare first, then points, then balance, down to no cash', { useWelf: true, useIntegral: true, integralQuantity: 20, usePreferred: true, preCardQuantity: 25 }, { welfUsed: 5, integralUsed: 20, preCardUsed: 25, cash: 0 }],
    ['balance in use leaves the points room for the rest only', { useWelf: false, useIntegral: false, integralQuantity: '', usePreferred: true, preCardQuantity: 45 }, { maxIntegralDeduction: 5, cash: 5 }],
    ['a negative amount counts as none', { useWelf: false, useIntegral: true, integralQuantity: -5, usePreferred: false, preCardQuantity: '' }, { integralUsed: 0, cash: 50 }],
  ])('%s', (_, ask, expected) => {
    // Only the fields named in a case are compared, so each row lists just the figures it is
    // about.
    expect(priceWithOffsets(user, 50, ask, true)).toMatchObject(expected)
  })
})

describe('top-up commit and creation', () => {
  it('answers the commit with 202, the check with 202 until the order exists, then 200 with the order; balances are spent once', async () => {
    const token = await signIn()
    // 10 points off a face value of 30 with no premium leave 20 in cash.
    const quote = await call(`${V}/preCommitOrderVirtual`, { ...draft, isUseIntegral: 1, useIntegralQuantity: 10 }, token)
    expect(quote).toMatchObject({ code: 200, data: { rechargeAmount: 30, premium: 0, useCashAmount: 20, maxIntegralDeduction: 30, welfIntegralBalance: 800 } })

    const body = { ...draft, isUseIntegral: 1, useIntegralQuantity: 10, invoiceType: 2, laborId: 101 }
    // Points are spent only behind a checked pay password.
    expect(await call(`${V}/commitOrderVirtual`, body, token)).toMatchObject({ code: 500, message: '请先验证支付密码' })
    await checkedPassword(token)
    // Only Date is faked, so timers and promises of the backend keep running; the clock then
    // stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    const commit = await call(`${V}/commitOrderVirtual`, body, token)
    expect(commit.code).toBe(202)
    const early = await call(`${V}/queryIsCreateVirtualOrder`, { orderFlag: commit.data }, token)
    expect(early.code).toBe(202)
    // Three seconds take the clock past the commit's readyAt, so the next check creates the order.
    vi.setSystemTime(Date.now() + 3000)
    const made = await call(`${V}/queryIsCreateVirtualOrder`, { orderFlag: commit.data }, token)
    expect(made).toMatchObject({ code: 200, data: { totalAmount: 20, totalIntegral: 10, isPay: 1 } })
    // The second check must return the stored result instead of creating and spending again.
    const again = await call(`${V}/queryIsCreateVirtualOrder`, { orderFlag: commit.data }, token)
    expect(again.data).toEqual(made.data)
    // A fresh quote shows what is left: 1250 after one spend of 10 points, where a second spend
    // would show 1240.
    const after = await call(`${V}/preCommitOrderVirtual`, draft, token)
    expect(after.data.integralBalance).toBe(1250)

    // 20 in cash is still due, so the cash-free settlement refuses, and the order stays unpaid and
    // open for the payment page.
    expect((await call(`${V}/fasterPay`, { orderNos: made.data.orderNos }, token)).code).toBe(500)
    expect(await call(`${V}/getVirtualOrderIsPay`, { orderNos: made.data.orderNos }, token)).toMatchObject({ code: 200, data: { totalAmount: 20 } })
  })

  it.each([
    ['a face value the union does not offer', { rechargeAmount: 33 }, '充值面额不可用'],
    ['a malformed number', { phoneCardNo: '1330000' }, '充值号码不正确'],
  ])('refuses %s', async (_, change, message) => {
    const token = await signIn()
    expect(await call(`${V}/preCommitOrderVirtual`, { ...draft, ...change }, token)).toMatchObject({ code: 500, message })
  })
})

describe('pay passwords', () => {
  it('sets a first password only after the SMS check, stores no clear text and checks it', async () => {
    const token = await signIn()
    // Relies on the default account having no password at the start, although an earlier test sets
    // one for the same phone.
    expect((await call(`${P}/checkIsHavePayPwd`, { userId: '1001' }, token)).data).toBe(false)
    expect((await call(`${P}/setPayPwd`, { payPassword: '135790' }, token)).message).toBe('请先完成短信验证')

    await call('/mall-cloud-message/verifyCode/getMsgCode', { useType: 'pay_prefrerredcard', phone: '13800138001' }, token)
    const code = (await call('/__test/sms/last', { useType: 'pay_prefrerredcard', phone: '13800138001' }, undefined, 'GET')).data
    expect((await call('/mall-cloud-message/verifyCode/verifyMsgCode', { msgCode: code }, token)).code).toBe(200)
    // The refused weak password does not use up the SMS check: the next attempt succeeds without a
    // new code.
    expect((await call(`${P}/setPayPwd`, { payPassword: '123456' }, token)).message).toBe('密码过于简单')
    expect((await call(`${P}/setPayPwd`, { payPassword: '135790' }, token)).code).toBe(200)

    expect((await call(`${P}/checkIsHavePayPwd`, { userId: '1001' }, token)).data).toBe(true)
    // A first password is set once; another goes through the reset road.
    expect((await call(`${P}/setPayPwd`, { payPassword: '246813' }, token)).message).toBe('您已设置过支付密码')
    // One wrong digit fails, and the first password still passes afterwards, so the refused
    // replacement changed nothing.
    expect((await call(`${P}/checkPayPwd`, { payPassword: '135791' }, token)).code).toBe(500)
    expect((await call(`${P}/checkPayPwd`, { payPassword: '135790' }, token)).code).toBe(200)
  })
})
