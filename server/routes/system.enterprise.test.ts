/*
 * Drives enterprise binding over HTTP: a code is requested, read back through a test route,
 * verified and then spent on a binding, with the membership check showing the outcome. The helpers
 * fix one phone and one purpose, so that every step refers to the same verification. The order
 * matters, as binding is refused until the check has passed. Separate cases cover the membership
 * replies and the lookup of a union by its code.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const call = (method: 'GET' | 'POST', url: string, query: Record<string, string> = {}, token?: string) => backend.query(url, query, token, method)
const signIn = (account?: string) => backend.signIn(account)
type Reply = Awaited<ReturnType<typeof call>>

const PHONE = '13800138002'
const sendCode = (token: string) => call('POST', '/mall-cloud-message/verifyCode/getMsgCode', { useType: 'bind_enterprise', phone: PHONE }, token)
const lastCode = async () => (await call('GET', '/__test/sms/last', { useType: 'bind_enterprise', phone: PHONE })).data as string
/**
 * Purpose and phone must match those of sendCode, though this route names them userType and
 * userPhone.
 */
const verify = (token: string, msgCode: string) => call('POST', '/mall-cloud-message/verifyCode/verifyReceiveMsgCode', { msgCode, userType: 'bind_enterprise', userPhone: PHONE }, token)
const bind = (token: string, unionId = '102') => call('GET', '/mall-cloud-system/buyerUser/bindEnterprise', { unionId, userPhone: PHONE }, token)
const membership = (userId: string, extra: Record<string, string> = {}) => call('POST', '/mall-cloud-system/authService/getUserIsEnterpriseList', { userId, ...extra })

describe('SMS codes and enterprise binding', () => {
  it('never puts the code in a reply, and binds only a phone that passed the check', async () => {
    const token = await signIn(PHONE)
    const sent = await sendCode(token)
    const code = await lastCode()
    expect(sent.code).toBe(200)
    // Searching the whole serialized reply catches the code in any field, the message included.
    expect(JSON.stringify(sent)).not.toContain(code)

    expect((await bind(token)).message).toBe('请先完成手机号验证')
    // The wrong guess switches to 111111 if the real code happens to be 000000, so it can never
    // match by chance. One wrong try leaves the code usable, as the next line shows.
    expect((await verify(token, code === '000000' ? '111111' : '000000')).message).toBe('验证码错误')
    expect((await verify(token, code)).code).toBe(200)
    // A code is good once.
    expect((await verify(token, code)).message).toBe('验证码已失效，请重新获取')

    // Passing the phone check alone adds no membership; 400 still means no union.
    expect((await membership('1002')).code).toBe(400)
    expect((await bind(token)).code).toBe(200)
    // With a single union the reply holds the bare id and isFlag false, not a list.
    expect((await membership('1002')).data).toEqual({ isFlag: false, enterpriseUnionDataList: 102 })
    // The verification was used up by the binding.
    expect((await bind(token, '103')).message).toBe('请先完成手机号验证')
  })

  it('voids a code after five wrong tries', async () => {
    const token = await signIn(PHONE)
    await sendCode(token)
    const code = await lastCode()
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await verify(token, wrong)
    // The right code now fails as expired rather than wrong, so the tries voided the code itself.
    expect((await verify(token, code)).message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['one union: its id', '1001', {}, { code: 200, data: { isFlag: false, enterpriseUnionDataList: 101 } }],
    ['a pick among the user unions: that id', '1001', { enterpriseUnionId: '101' }, { code: 200, data: { isFlag: false, enterpriseUnionDataList: 101 } }],
    ['a pick of a union the user is not in: refused', '1001', { enterpriseUnionId: '103' }, { code: 500, data: null }],
    ['no union: code 400', '1002', {}, { code: 400, data: null }],
  ])('answers the membership check with %s', async (_, userId, extra, expected) => {
    expect(await membership(userId, extra)).toMatchObject(expected)
  })

  it('looks a union up by its code, and answers an unknown code without an id', async () => {
    const token = await signIn(PHONE)
    expect((await call('GET', '/mall-cloud-distribution/enterpriseUnion/detailByCode', { unionCode: 'bj2024' }, token)).data).toEqual({ id: 101, unionName: '滨江科技有限公司工会' })
    expect((await call('GET', '/mall-cloud-distribution/enterpriseUnion/detailByCode', { unionCode: 'XX0000' }, token)).data).toEqual({})
  })
})
