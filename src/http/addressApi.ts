// Delivery addresses.
import { createClient } from '@/plugins/request/js'
import type { DeliveryAddress, Id } from './types'

const http = createClient()

/** The address form as the backend takes it; `areaId` is the district's region id. */
export interface AddressSaveRequest {
  /**
   * Stays optional for `editAddress` too, which shares this type, so the compiler does not report
   * an edit sent without an id.
   */
  id?: Id
  trueName: string
  mobile: string
  areaDetail: string
  areaInfo: string
  isDefault?: unknown
  areaId: Id
  defaultAddress: 0 | 1 | number
  /**
   * Lets the caller's form carry further keys. They are sent as well, because both save calls pass
   * the record on as it is.
   */
  [extra: string]: unknown
}

/** `count` 0 = the user has no address yet. */
export const getAreaList = (addressType: number) => http.request<DeliveryAddress[]>({ url: '/mall-cloud-base/buyerAddress/list', method: 'post', data: { addressType }, meta: { isToken: true } })
/**
 * Takes the same record type as `editAddress`; only the path tells adding from editing.
 */
export const addAddress = (data: AddressSaveRequest) => http.request({ url: '/mall-cloud-base/buyerAddress/addItem', method: 'post', data, meta: { isToken: true } })
export const editAddress = (data: AddressSaveRequest) => http.request({ url: '/mall-cloud-base/buyerAddress/editItem', method: 'post', data, meta: { isToken: true } })
export const deleteAddress = (data: { id: Id }) => http.request({ url: '/mall-cloud-base/buyerAddress/delete', method: 'post', data, meta: { isToken: true } })
/**
 * Needs only the id, unlike the save calls, which take the whole form.
 */
export const addressDefault = (data: { id: Id }) => http.request({ url: '/mall-cloud-base/buyerAddress/addressDefault', method: 'post', data, meta: { isToken: true } })
