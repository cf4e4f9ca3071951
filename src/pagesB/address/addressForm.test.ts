/*
 * Checks the address form's path from opening to sending: the messages that block a save, the
 * bodies built for a new and for an edited address, and the chosen-address record made after an
 * edit. Whether the form has an `id` decides which of the two bodies is built, so the edit cases
 * start from a listed address and the new one from an empty form.
 */
import { describe, expect, it } from 'vitest'
import { checkAddressForm, editAddressForm, editedAddressData, newAddressForm, saveBody, REGION_PLACEHOLDER } from './addressForm'
import type { DeliveryAddress } from '@/common/purchase'

/**
 * Passes every check as it stands, so in the cases below the overriding fields alone cause the
 * message.
 */
const filled = { trueName: '张三', mobile: '13800138000', areaDetail: '北京市北京市朝阳区', areaInfo: '建国路88号' }

/**
 * `addressType` is no declared form field; it is here to show that extra fields of a listed
 * address survive into the save body.
 */
const listed: DeliveryAddress = {
  id: 102,
  trueName: '张三',
  mobile: '13800138000',
  areaId: '110105',
  areaInfo: '建国路88号',
  defaultAddress: 0,
  areaMap: { gName: '北京市', pName: '北京市', name: '朝阳区', gId: '110000', pId: '110100', id: '110105' },
  addressType: 0,
}

describe('address form checks', () => {
  // Checks run in the order name, number, region, detail line, and stop at the first failure,
  // which is why the last case gets the name's message.
  it.each([
    ['an empty name', { trueName: '' }, '请填写收货人姓名'],
    ['a name with a blank inside', { trueName: '张 三' }, '收货人姓名为字符'],
    ['a short number', { mobile: '1380013800' }, '请输入正确的手机号码'],
    ['a number with a bad second digit', { mobile: '12800138000' }, '请输入正确的手机号码'],
    ['no region chosen', { areaDetail: REGION_PLACEHOLDER }, '请选择所在位置'],
    ['an empty region', { areaDetail: '' }, '请选择所在位置'],
    ['an empty detail line', { areaInfo: '' }, '请填写详细地址'],
    ['a name and a number both wrong (the name is told first)', { trueName: '', mobile: 'x' }, '请填写收货人姓名'],
  ])('refuses %s', (_, change, message) => {
    expect(checkAddressForm({ ...filled, ...change })).toBe(message)
  })

  // Blanks are stripped before the number is tested, so ' 138 0013 8000 ' is judged as
  // 13800138000. A prefix is accepted but not removed.
  it.each([
    ['a plain number', '13800138000'],
    ['a number typed with blanks', ' 138 0013 8000 '],
    ['the prefix 86', '8613800138000'],
    ['the prefix 17951', '1795113800138000'],
  ])('passes %s', (_, mobile) => {
    expect(checkAddressForm({ ...filled, mobile })).toBeUndefined()
  })
})

describe('address form bodies', () => {
  it('sends a new address in field order, with the number as checked and the default flag from the switch', () => {
    const form = { ...newAddressForm(), ...filled, mobile: '138 0013 8000', areaId: '110105', isDefault: true }
    const body = saveBody(form)
    // Comparing the key list pins the order of the fields as well as their presence, which an
    // object comparison would not do.
    expect(Object.keys(body)).toEqual(['trueName', 'mobile', 'areaDetail', 'areaInfo', 'isDefault', 'areaId', 'defaultAddress'])
    // The form's own `defaultAddress` is still 0 here; the 1 is worked out from `isDefault`.
    expect(body).toMatchObject({ mobile: '13800138000', isDefault: true, defaultAddress: 1 })
  })

  it('sends an edit as the listed address carrying the new values, then the region text and the switch', () => {
    const { form, areaCode } = editAddressForm(listed)
    expect(areaCode).toEqual(['110000', '110100', '110105'])
    expect(form).toMatchObject({ areaDetail: '北京市北京市朝阳区', isDefault: false, id: 102 })
    Object.assign(form, { areaDetail: '上海市上海市浦东新区', areaId: '310115', isDefault: true, mobile: '139 1111 2222' })
    const body = saveBody(form)
    // Both fields are taken out of the form and added again at the end, so they come last wherever
    // the form held them.
    expect(Object.keys(body).slice(-2)).toEqual(['areaDetail', 'isDefault'])
    expect(body).toMatchObject({ id: 102, areaId: '310115', defaultAddress: 1, mobile: '13911112222', addressType: 0 })
    // In this record `areaId` holds the address's own id, 102, and `areaIdz` the region's;
    // `areaInfo` joins the region text and the detail line.
    expect(editedAddressData(form)).toEqual({ areaId: 102, areaIdz: '310115', areaInfo: '上海市上海市浦东新区建国路88号', defaultAddress: 1, mobile: '13911112222', name: '张三' })
  })

  it('opens the picker at its first place when the listed address has no region codes', () => {
    expect(editAddressForm({ ...listed, areaMap: undefined as never })).toMatchObject({ form: { areaDetail: REGION_PLACEHOLDER }, areaCode: ['110000', '110100', '110101'] })
  })
})
