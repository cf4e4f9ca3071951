// The address form's record, its checks and the bodies it sends.

import { isMobile } from '@/util/validate'
import { text } from '@/util/read'
import type { AddressData, DeliveryAddress, Id } from '@/common/purchase'
import type { AddressSaveRequest } from '@/http/addressApi'

export const REGION_PLACEHOLDER = '请选择省市区'
/** Where the picker opens for a new address. */
export const DEFAULT_AREA_CODE = ['110000', '110100', '110101']

/** The form's state; in edit mode it is the listed address with two fields added. */
export interface AddressFormRecord {
  id?: Id
  trueName: string
  /** As typed; blanks are stripped when it is checked and sent. */
  mobile: string
  /** The chosen region's names, or the placeholder. */
  areaDetail: string
  areaInfo: string
  isDefault: boolean
  /** The district's region id. */
  areaId: Id
  defaultAddress: number
  [extra: string]: unknown
}

export function newAddressForm(): AddressFormRecord {
  return { trueName: '', mobile: '', areaDetail: REGION_PLACEHOLDER, areaInfo: '', isDefault: false, areaId: 0, defaultAddress: 0 }
}

/** The form of a listed address, and the region codes the picker opens at. */
export function editAddressForm(listed: DeliveryAddress): { form: AddressFormRecord; areaCode: string[] } {
  const m = listed.areaMap && typeof listed.areaMap === 'object' ? listed.areaMap : undefined
  const names = m ? text(m.gName) + text(m.pName) + text(m.name) : ''
  const form: AddressFormRecord = {
    ...listed,
    trueName: text(listed.trueName),
    mobile: text(listed.mobile),
    areaInfo: text(listed.areaInfo),
    areaDetail: names || REGION_PLACEHOLDER,
    isDefault: Number(listed.defaultAddress) === 1,
  }
  const codes = m ? [text(m.gId), text(m.pId), text(m.id)] : []
  return { form, areaCode: codes.length === 3 && codes.every(Boolean) ? codes : [...DEFAULT_AREA_CODE] }
}

export function plainMobile(mobile: unknown): string {
  return text(mobile).replace(/\s+/g, '')
}

/** The first failing check's message, or undefined when the form may be sent. */
export function checkAddressForm(form: Pick<AddressFormRecord, 'trueName' | 'mobile' | 'areaDetail' | 'areaInfo'>): string | undefined {
  const name = text(form.trueName)
  if (name === '') return '请填写收货人姓名'
  if (/\s/.test(name)) return '收货人姓名为字符'
  if (!isMobile(plainMobile(form.mobile))) return '请输入正确的手机号码'
  if (!form.areaDetail || form.areaDetail === REGION_PLACEHOLDER) return '请选择所在位置'
  if (text(form.areaInfo).trim() === '') return '请填写详细地址'
  return undefined
}

/**
 * The save body: a new address sends the form's fields in order; an edit sends
 * the listed address with the form's values, then `areaDetail` and `isDefault`.
 * The mobile number goes out as checked, without blanks.
 */
export function saveBody(form: AddressFormRecord): AddressSaveRequest {
  const defaultAddress = form.isDefault ? 1 : 0
  if (form.id === undefined || form.id === null || form.id === '') {
    return {
      trueName: form.trueName,
      mobile: plainMobile(form.mobile),
      areaDetail: form.areaDetail,
      areaInfo: form.areaInfo,
      isDefault: form.isDefault,
      areaId: form.areaId,
      defaultAddress,
    }
  }
  const { areaDetail, isDefault, ...listed } = form
  return { ...listed, mobile: plainMobile(form.mobile), defaultAddress, areaDetail, isDefault }
}

/** The chosen-address record of an address just edited. */
export function editedAddressData(form: AddressFormRecord): AddressData {
  return {
    areaId: form.id as Id,
    areaIdz: form.areaId,
    areaInfo: form.areaDetail + text(form.areaInfo),
    defaultAddress: form.isDefault ? 1 : 0,
    mobile: plainMobile(form.mobile),
    name: form.trueName,
  }
}
