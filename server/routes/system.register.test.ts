/*
 * Checks registration by phone, from asking whether a number is free to signing in as the new
 * user, and then the articles served by mark. A registration case first requests an SMS code and
 * reads it back through a test-only route, then posts the form with it. Several cases register the
 * same phone, so each needs a backend without the accounts and referrals of the one before.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const auth = (path: string) => `/mall-cloud-system/authService/${path}`
const NEW_PHONE = '13912345678'
const PASSWORD = 'abc#123'

async function registerCode(phone = NEW_PHONE): Promise<string> {
  expect((await backend.post('/mall-cloud-message/verifyCode/getMsgCode', { phone, useType: 'register' })).code).toBe(200)
  return (await backend.query('/__test/sms/last', { useType: 'register', phone }, undefined, 'GET')).data
}
/**
 * The given fields are spread last and so replace the defaults. There is no default msgCode: a
 * caller that leaves it out is refused for the code's format.
 */
const register = (fields: Record<string, unknown>) => backend.post(auth('register'), { account: NEW_PHONE, password: PASSWORD, referralCode: '', ...fields })
const referrals = async (code: string) => (await backend.query('/__test/referrals', { code }, undefined, 'GET')).data

describe('whether a number may register', () => {
  it.each([
    ['a new number may', NEW_PHONE, { code: 200 }],
    ['a registered one may not', '13800138001', { code: 500, message: '该手机号已注册' }],
    ['a malformed one is refused', '1391234', { code: 500, message: '请输入有效手机号' }],
  ])('%s', async (_, phone, expected) => {
    expect(await backend.query(auth('getUserExist'), { phone }, undefined, 'GET')).toMatchObject(expected)
  })
})

describe('registration', () => {
  it('makes the account with the SMS code, records the referral, and the new user signs in with the password', async () => {
    const code = await registerCode()
    expect(await register({ msgCode: code, referralCode: 'ZMY8801' })).toMatchObject({ code: 200 })
    expect(await referrals('ZMY8801')).toEqual([NEW_PHONE])
    // The same query that gives 200 for a free number now gives 500, since the account is found by
    // its phone.
    expect(await backend.query(auth('getUserExist'), { phone: NEW_PHONE }, undefined, 'GET')).toMatchObject({ code: 500 })
    const login = await backend.post(auth('login'), { account: NEW_PHONE, password: PASSWORD, clientSource: 9 })
    expect(login.data.a_token).toEqual(expect.any(String))
    expect(await backend.post('/mall-cloud-system/buyerUser/getUserInfo', {}, login.data.a_token)).toMatchObject({ code: 200, data: { phone: NEW_PHONE } })
  })

  it('an unknown referral code refuses before the code is spent, so the same code works with the code corrected', async () => {
    const code = await registerCode()
    // The referral code is looked up before checkSmsCode runs, so this refusal leaves the SMS code
    // unspent and the next request can send it again.
    expect(await register({ msgCode: code, referralCode: 'NOPE0000' })).toMatchObject({ code: 500, message: '推荐码不存在' })
    expect(await register({ msgCode: code, referralCode: 'LXY9402' })).toMatchObject({ code: 200 })
    expect(await referrals('LXY9402')).toEqual([NEW_PHONE])
    expect(await referrals('ZMY8801')).toEqual([])
  })

  it.each([
    ['a wrong code', { msgCode: 'wrong' }, '验证码错误'],
    ['no code sent for the phone', { account: '13912340000', msgCode: '123456' }, '验证码已失效，请重新获取'],
    ['a registered number', { account: '13800138002', msgCode: '123456' }, '该手机号已注册'],
    ['a password with a blank', { password: 'abc 123', msgCode: '123456' }, '密码必须是6-20个英文字母或数字、特殊字符组成'],
    ['a five-character password', { password: 'ab12!', msgCode: '123456' }, '密码必须是6-20个英文字母或数字、特殊字符组成'],
  ])('refuses %s with a 500 and the reason', async (_, fields, message) => {
    const code = await registerCode()
    // A wrong code must still be six digits, or the format rule would answer first. "000000" is
    // used unless it happens to be the real code, in which case "111111" is. The other rows keep
    // their fixed "123456", because they are refused before any code is compared or for want of
    // one sent to that phone.
    const sent = { ...fields, msgCode: fields.msgCode === 'wrong' ? (code === '000000' ? '111111' : '000000') : fields.msgCode }
    expect(await register(sent)).toMatchObject({ code: 500, message })
  })
})

describe('articles by mark', () => {
  it.each(['UserAgreement', 'UserPrivacy', 'Tavmoor商城服务账号注销协议', 'integralRule', '899', '余额使用说明', '余额使用教程'])('%s has a title and an HTML body with pictures that are served', async (mark) => {
    const reply = await backend.query('/mall-cloud-cms/cmsArticle/getDetailByMark', { mark, from: 'x' }, undefined, 'GET')
    expect(reply).toMatchObject({ code: 200, data: { title: expect.any(String), content: expect.stringMatching(/<p>/) } })
    const pictures = [...String(reply.data.content).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!)
    // Without this, an article with no pictures would pass, as the loop below would run zero
    // times.
    expect(pictures.length).toBeGreaterThan(0)
    for (const src of pictures) expect((await backend.app.inject({ method: 'GET', url: src })).headers['content-type']).toMatch(/svg/)
  })

  it('an unknown mark is refused', async () => {
    // Sent as a POST, while the cases above use GET, so the route has to answer both.
    expect(await backend.post('/mall-cloud-cms/cmsArticle/getDetailByMark', { mark: 'nope' })).toMatchObject({ code: 500, message: '文章不存在' })
  })
})
