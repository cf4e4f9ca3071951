/*
 * Drives the address services as signed-in users and checks the rule that a user with addresses
 * has exactly one default, whatever order they are added, edited or deleted in. It also covers the
 * refusals for bad input, for another user's address and for a missing sign-in. The shared form is
 * valid as it stands, so each refusal comes from the one thing a case changes.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const call = (url: string, body: Record<string, unknown> = {}, token?: string) => backend.post(url, body, token)
const signIn = (account?: string) => backend.signIn(account)

const A = '/mall-cloud-base/buyerAddress'
/**
 * The number is written with spaces on purpose: the list must later give it back as 13900001111.
 */
const form = { trueName: '林晓燕', mobile: '139 0000 1111', areaDetail: '广东省广州市天河区', areaInfo: '天河路1号', isDefault: 'false', areaId: '440106', defaultAddress: 0 }

/**
 * Returns the names of all defaults, not the first, so two defaults at once would fail the
 * comparison as surely as none.
 */
async function defaults(token: string) {
  const list = await call(`${A}/list`, { addressType: 0 }, token)
  return list.data.filter((a: any) => a.defaultAddress === 1).map((a: any) => a.trueName)
}

describe('addresses of the development backend', () => {
  it('keeps exactly one default through adding, editing and deleting', async () => {
    const token = await signIn('13800138002')
    expect(await call(`${A}/list`, { addressType: 0 }, token)).toMatchObject({ code: 200, data: [], count: 0 })

    await call(`${A}/addItem`, { ...form, trueName: '甲' }, token)
    // The form asked for no default, yet the only address becomes it.
    expect(await defaults(token)).toEqual(['甲'])
    await call(`${A}/addItem`, { ...form, trueName: '乙', defaultAddress: 1, isDefault: 'true' }, token)
    expect(await defaults(token)).toEqual(['乙'])

    const list = (await call(`${A}/list`, {}, token)).data
    const [first, second] = list
    expect(first).toMatchObject({ mobile: '13900001111', areaMap: { gName: '广东省', pName: '广州市', name: '天河区', id: '440106' } })

    // 乙 is the default here; saving it with the flag off must pass the default to 甲.
    await call(`${A}/editItem`, { ...form, id: second.id, trueName: '乙', defaultAddress: 0 }, token)
    expect(await defaults(token)).toEqual(['甲'])
    await call(`${A}/addressDefault`, { id: second.id }, token)
    expect(await defaults(token)).toEqual(['乙'])
    // Deleting the default must leave the remaining address as default.
    await call(`${A}/delete`, { id: second.id }, token)
    expect(await defaults(token)).toEqual(['甲'])

    expect(await call('/mall-cloud-base/restrictedArea/defaultAddress', {}, token)).toMatchObject({
      code: 200,
      data: { id: first.id, trueName: '甲', areaId: '440106', parentName: '广东省广州市天河区', areaInfo: '天河路1号' },
    })
  })

  it.each([
    ['an empty name', { trueName: '' }, '请填写收货人姓名'],
    ['a wrong number', { mobile: '12345' }, '请输入正确的手机号码'],
    ['a region that is not a district', { areaId: '440100' }, '请选择所在位置'],
    ['an empty detail line', { areaInfo: ' ' }, '请填写详细地址'],
  ])('refuses an address with %s', async (_, change, message) => {
    const token = await signIn('13800138002')
    expect(await call(`${A}/addItem`, { ...form, ...change }, token)).toMatchObject({ code: 500, message })
    // The same user gains addresses in the test above, so a count of 0 needs the backend's data to
    // start afresh for each case.
    expect((await call(`${A}/list`, {}, token)).count).toBe(0)
  })

  it("never lets a user touch another user's address", async () => {
    const member = await signIn('13800138001')
    const theirs = (await call(`${A}/list`, {}, member)).data[0]
    const plain = await signIn('13800138002')
    for (const path of ['delete', 'addressDefault', 'editItem']) {
      // The form is complete, so editItem can only be refused because the id belongs to someone
      // else.
      expect(await call(`${A}/${path}`, { ...form, id: theirs.id }, plain)).toMatchObject({ code: 500 })
    }
    expect((await call(`${A}/list`, {}, member)).count).toBe(2)
  })

  it('serves a three-level region tree and asks for sign-in before listing', async () => {
    const tree = await call(`${A}/getTreeSelect`)
    const bj = tree.data.find((p: any) => p.value === '110000')
    // The levels are province, city and district: the first city under 110000 must hold 朝阳区.
    expect(bj.children[0].children.map((d: any) => d.label)).toContain('朝阳区')
    expect(await call(`${A}/list`, {})).toMatchObject({ code: 401 })
  })
})
