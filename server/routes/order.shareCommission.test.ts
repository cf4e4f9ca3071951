/*
 * Checks the share earnings of the development backend: balance, commission records, withdrawals,
 * the saved bank card and the sharer's team. The tests call the same routes as the cash centre and
 * compare the replies with one another or with seeded figures. A withdrawal needs a passed SMS
 * check first, so the tests that withdraw go through a shared helper that fetches the codes from
 * the test routes. Each test relies on the seeded balance of 268.5 being untouched when it starts.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const { post, query, signIn } = backend
const PHONE = '13800138001'
const L = '/mall-cloud-order/shareCommissionLog'
const json = { json: true }

/** The withdrawal's picture code, SMS code and check, as the cash centre runs them. */
async function verifyPhone(token: string) {
  // The picture has to be requested first, because this creates the code that the next call reads
  // back. The SMS code in turn is sent only against that picture code.
  await backend.app.inject({ method: 'GET', url: `/mall-cloud-system/authService/getImageVerification?phone=${PHONE}`, headers: { authorization: token } })
  const captcha = (await query('/__test/captcha/last', { phone: PHONE }, undefined, 'GET')).data
  expect((await post('/mall-cloud-message/verifyCode/getMsgCode', { useType: 'tobuyer_withdraw_notify', imageVerifyCode: captcha, phone: PHONE }, token)).code).toBe(200)
  const code = (await query('/__test/sms/last', { useType: 'tobuyer_withdraw_notify', phone: PHONE }, undefined, 'GET')).data
  // The purpose goes by useType when the code is sent and by userType when it is checked. Both
  // must name the withdrawal.
  expect((await post('/mall-cloud-message/verifyCode/verifyReceiveMsgCode', { msgCode: code, userType: 'tobuyer_withdraw_notify', userPhone: PHONE }, token)).code).toBe(200)
}

const bank = { bankName: '中国工商银行', cardNumber: '6222021202004567890', address: '杭州文三路支行', area: '浙江省杭州市西湖区' }

describe('share earnings of the development backend', () => {
  it('keeps the figures consistent: the earnings add up to the commission, less the withdrawals to the balance', async () => {
    const token = await signIn()
    const balance = (await post(`${L}/getUserBalance`, { userId: '1001' }, token, json)).data.userBalance
    const figures = (await post('/mall-cloud-order/shareUserCommissionInfo/getUserShareInfo', { userId: '1001' }, token, json)).data
    const earnings = await post(`${L}/getUserCommissionDetails`, { type: '0', userId: '1001', page: 1, size: 50 }, token, json)
    const withdrawals = await post(`${L}/getUserCommissionDetails`, { type: '1', userId: '1001', page: 1, size: 50 }, token, json)
    // Adds up in cents and rounds before dividing, so that binary fractions do not spoil the exact
    // comparison: 0.1 and 0.2 become 10 and 20, and give 0.3.
    const total = (rows: { money: number }[]) => Math.round(rows.reduce((s, r) => s + r.money * 100, 0)) / 100
    expect(total(earnings.data)).toBe(figures.commissionAmount)
    // Commission less withdrawals must equal the balance. The difference is rounded to cents as
    // well, since a subtraction can bring back a stray fraction.
    expect(Math.round((figures.commissionAmount - total(withdrawals.data)) * 100) / 100).toBe(balance)
    // The seeded balance has to lie above the withdrawal limit, not merely reach it.
    expect(balance).toBeGreaterThan((await post(`${L}/getWithdrawExp`, {}, token, json)).data.limitMoney)
  })

  it('pages the records five at a time with the count of their type', async () => {
    const token = await signIn()
    // Twelve earnings at five a page fill two pages and leave two records for the third. The count
    // stays at 12 on every page.
    const third = await post(`${L}/getUserCommissionDetails`, { type: '0', userId: '1001', page: 3, size: 5 }, token, json)
    expect(third.count).toBe(12)
    expect(third.data).toHaveLength(2)
    expect(third.data[0]).toMatchObject({ orderFinishTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it("answers for the signed-in user only, whatever user id the call names", async () => {
    const token = await signIn('13800138002')
    // The token belongs to user 1002, so naming 1001 is refused rather than answered with either
    // balance.
    expect((await post(`${L}/getUserBalance`, { userId: '1001' }, token, json)).message).toBe('用户信息不一致')
    expect((await post(`${L}/getUserBalance`, { userId: '1002' }, token, json)).data.userBalance).toBe(0)
  })

  it('withdraws only after a passed SMS check, which one withdrawal uses up', async () => {
    const token = await signIn()
    // Kept as a function so that the identical request can be sent before the check, after it and
    // once more when it is used up.
    const apply = () => post(`${L}/Withdrawal`, { userId: '1001', withdrawType: 0, money: '100.00', ...bank }, token, json)
    expect((await apply()).message).toBe('请先完成短信验证')
    await verifyPhone(token)
    expect((await apply()).code).toBe(200)
    expect((await apply()).message).toBe('请先完成短信验证')
    // Only one of the three attempts went through: 268.5 less 100 leaves 168.5.
    expect((await post(`${L}/getUserBalance`, { userId: '1001' }, token, json)).data.userBalance).toBe(168.5)
    // Type "1" selects withdrawals, and the newest comes first, so row 0 is the one just made.
    const latest = (await post(`${L}/getUserCommissionDetails`, { type: '1', userId: '1001', page: 1, size: 5 }, token, json)).data[0]
    expect(latest).toMatchObject({ money: 100, withdrawType: 0 })
  })

  // The first case is one cent over the balance. The last one names a bank but no card number,
  // which matters for withdrawType 0 only: type 1 goes through below without any bank details.
  it.each([
    ['more than the balance', { withdrawType: 1, money: '268.51' }, '提取金额超过可提取余额'],
    ['nothing', { withdrawType: 1, money: '0.00' }, '提取金额必须大于0'],
    ['an amount that is no number', { withdrawType: 1, money: '12,5' }, '提取金额不正确'],
    ['a bank-card withdrawal without its card', { withdrawType: 0, money: '10.00', bankName: '中国银行' }, '请填写账户信息！'],
  ])('refuses %s and keeps the balance and the check', async (_, body, message) => {
    const token = await signIn()
    // The SMS check is passed beforehand. Otherwise each case would be refused for the missing
    // check and never reach the rule it tests.
    await verifyPhone(token)
    expect(await post(`${L}/Withdrawal`, { userId: '1001', ...body }, token, json)).toMatchObject({ code: 500, message })
    expect((await post(`${L}/getUserBalance`, { userId: '1001' }, token, json)).data.userBalance).toBe(268.5)
    // No second SMS check is made here, so success proves that the refusal did not use up the
    // first. It also shows that withdrawing exactly the whole balance is allowed.
    expect((await post(`${L}/Withdrawal`, { userId: '1001', withdrawType: 1, money: '268.50' }, token, json)).code).toBe(200)
    expect((await post(`${L}/getUserBalance`, { userId: '1001' }, token, json)).data.userBalance).toBe(0)
  })

  it('remembers the card it is given, and the team gains a member through a shared topic', async () => {
    const token = await signIn()
    await post('/mall-cloud-order/shareUserCommissionInfo/updateBankCardInfo', { userId: '1001', ...bank, bankName: '招商银行' }, token, json)
    // The card number is sent as cardNumber but comes back as cardNum.
    expect((await post('/mall-cloud-order/shareUserCommissionInfo/getUserBankCardInfo', { userId: '1001' }, token, json)).data).toMatchObject({ bankName: '招商银行', cardNum: bank.cardNumber })
    const before = (await post('/mall-cloud-order/shareDistributionRelation/myContacts', {}, token)).data.teamTotalNum
    const guest = await signIn('13800138002')
    // The guest opens the shared topic twice. Both calls succeed, but the team may grow by one
    // member only.
    for (let i = 0; i < 2; i++) expect((await post('/mall-cloud-order/shareDistributionRelation/addActiveGoods', { shareUserId: '1001', applyId: '1002', activeId: 'Z100' }, guest, json)).code).toBe(200)
    const team = (await post('/mall-cloud-order/shareDistributionRelation/myContacts', {}, token)).data
    expect(team.teamTotalNum).toBe(before + 1)
    // The guest who has just joined is expected at the top of the contacts.
    expect(team.data[0]).toMatchObject({ phone: '13800138002' })
  })
})
