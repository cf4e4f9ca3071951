// Delivery addresses (/mall-cloud-base/buyerAddress/…), the region tree and
// the user's default address. Each user keeps exactly one default while they
// have any address.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { regionTree } from '../seed/regions.ts'
import { addressBook, addressOf, areaMapOf, defaultAddressOf, MAX_ADDRESSES, newAddressId, settleDefault, type SeedAddress } from '../seed/addresses.ts'

const BASE = '/mall-cloud-base/buyerAddress'
const NO_TOKEN = '登录令牌为空，请检查是否已经登录'
/**
 * Takes an optional prefix 0, 86 or 17951, then eleven digits starting with 13 to 19:
 * 8613900001111 passes, while a leading plus sign does not. Spaces must be removed beforehand.
 */
const MOBILE = /^(0|86|17951)?(13[0-9]|15[0-9]|17[0-9]|18[0-9]|14[0-9]|19[0-9]|16[0-9])[0-9]{8}$/

function fields(req: FastifyRequest): Record<string, unknown> {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  // The body is spread last, so it wins over a query field of the same name.
  return { ...((req.query as Record<string, unknown>) ?? {}), ...body }
}

interface AddressInput {
  trueName: string
  mobile: string
  areaId: string
  areaInfo: string
  makeDefault: boolean
}

/** The checks the address form makes, repeated here: the backend never trusts the app. */
function readAddress(f: Record<string, unknown>): AddressInput | string {
  const trueName = textField(f, 'trueName').trim()
  // Inner spaces go too, so "139 0000 1111" is checked and stored as 13900001111.
  const mobile = textField(f, 'mobile').replace(/\s+/g, '')
  const areaId = textField(f, 'areaId').trim()
  const areaInfo = textField(f, 'areaInfo').trim()
  if (!trueName) return '请填写收货人姓名'
  if (/\s/.test(trueName) || trueName.length > 25) return '收货人姓名为字符'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号码'
  // An id without an area map is refused, for example 440100, which is a city and not a district.
  // Callers rely on this when they use areaMapOf with a non-null assertion.
  if (!areaMapOf(areaId)) return '请选择所在位置'
  if (!areaInfo) return '请填写详细地址'
  if (areaInfo.length > 60) return '详细地址过长'
  const flag = textField(f, 'defaultAddress')
  // A filled defaultAddress decides alone: "0" means no even when isDefault is "true". isDefault
  // counts only when defaultAddress is empty.
  const makeDefault = flag !== '' ? flag === '1' : textField(f, 'isDefault') === 'true'
  return { trueName, mobile, areaId, areaInfo, makeDefault }
}

function listed(a: SeedAddress): SeedAddress {
  // Copies areaMap as well, so a listed row does not share that object with the stored address.
  return { ...a, areaMap: { ...a.areaMap } }
}

export default function baseAddress(app: FastifyInstance): void {
  app.post(`${BASE}/list`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const list = addressBook(user.id).list.map(listed)
    return okList(list, list.length)
  })

  app.post(`${BASE}/addItem`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const input = readAddress(fields(req))
    if (typeof input === 'string') return fail(input)
    const book = addressBook(user.id)
    // Checked before the push, so a book one short of the limit still takes an address and then is
    // full.
    if (book.list.length >= MAX_ADDRESSES) return fail(`收货地址最多${MAX_ADDRESSES}个`)
    const address: SeedAddress = {
      id: newAddressId(),
      trueName: input.trueName,
      mobile: input.mobile,
      areaId: input.areaId,
      areaInfo: input.areaInfo,
      defaultAddress: 0,
      areaMap: areaMapOf(input.areaId)!,
      addressType: 0,
    }
    book.list.push(address)
    // The address was stored with defaultAddress 0, so settling must follow the push. Without a
    // chosen id it still runs, which is how a user's first address becomes the default.
    settleDefault(book, input.makeDefault ? address.id : undefined)
    return ok(null, '新增成功')
  })

  app.post(`${BASE}/editItem`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const f = fields(req)
    // The lookup goes by the signed-in user's id as well, so an id from another user's book is
    // answered like a deleted one.
    const address = addressOf(user.id, f.id)
    if (!address) return fail('地址不存在或已删除')
    const input = readAddress(f)
    if (typeof input === 'string') return fail(input)
    const book = addressBook(user.id)
    const wasDefault = address.defaultAddress === 1
    // Changes the stored record in place; id, addressType and defaultAddress stay, the last being
    // left to settleDefault below.
    Object.assign(address, { trueName: input.trueName, mobile: input.mobile, areaId: input.areaId, areaInfo: input.areaInfo, areaMap: areaMapOf(input.areaId)! })
    if (input.makeDefault) settleDefault(book, address.id)
    else if (wasDefault) {
      // Switching the default off hands it to another address; the only address stays the default.
      const other = book.list.find((a) => a !== address)
      // With 甲 and 乙 in the book and 乙 the default, switching 乙 off picks 甲. With 乙 alone there is
      // no other, and its own id is passed.
      settleDefault(book, other?.id ?? address.id)
    }
    return ok(null, '修改成功')
  })

  app.post(`${BASE}/delete`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const book = addressBook(user.id)
    const address = addressOf(user.id, fields(req).id)
    if (!address) return fail('地址不存在或已删除')
    // indexOf compares by identity, so addressOf has to return the very object held in the list; a
    // copy would give -1, and splice would then remove the last address.
    book.list.splice(book.list.indexOf(address), 1)
    // Runs after the removal, so the default is settled among the addresses that remain.
    settleDefault(book)
    return ok(null, '删除成功')
  })

  app.post(`${BASE}/addressDefault`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const address = addressOf(user.id, fields(req).id)
    if (!address) return fail('地址不存在或已删除')
    settleDefault(addressBook(user.id), address.id)
    return ok(null, '设置成功')
  })

  app.post(`${BASE}/getTreeSelect`, async () => ok(regionTree))

  route(app, 'POST', '/mall-cloud-base/restrictedArea/defaultAddress', async (req) => {
    const user = userOf(req)
    if (!user) return fail(NO_TOKEN, 401)
    const a = defaultAddressOf(user.id)
    // Having no address is a normal state, answered as a success with null data.
    if (!a) return ok(null, '暂无默认地址')
    // The area map is flattened here: its full name, such as 广东省广州市天河区, travels as parentName.
    return ok({ id: a.id, trueName: a.trueName, mobile: a.mobile, areaId: a.areaId, areaInfo: a.areaInfo, parentName: a.areaMap.allName, defaultAddress: 1 })
  })
}
