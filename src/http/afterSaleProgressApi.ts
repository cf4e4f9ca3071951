// After-sale progress: the case, its return shipment, couriers and regions.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

/**
 * The body of `rejectShipSave`, passed on unchanged. The courier is named twice, by `ecId` and by
 * `ecName`, so a caller that changes one must change the other with it.
 */
export interface ReturnShipment {
  afId: Id
  buyerRefundAddress: string
  buyerRefundExpressSn: string
  ecId: Id
  ecName: string
}

/**
 * Same path and body as `rejectCancel` in afterSaleApi, so a change to one has to be made in the
 * other.
 */
export const rejectCancel = (afId: Id) => http.request({ url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel', method: 'post', data: { afId }, meta: { isToken: true } })
export const rejectShipSave = (data: ReturnShipment) => http.request({ url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectShipSave', method: 'post', data, meta: { isToken: true } })
export const afterServiceProgress = (afId: Id) => http.request<Record<string, any>>({ url: '/mall-cloud-order/buyerOrderAfterSaleService/afterServiceProgress', method: 'post', data: { afId }, meta: { isToken: true } })
/**
 * Sends its id under the key `id`, while `afterServiceProgress` sends `afId`; the keys are not
 * interchangeable.
 */
export const afterServiceProgressdetail = (id: Id) => http.request<Record<string, any>>({ url: '/mall-cloud-order/buyerOrderAfterSaleService/detail', method: 'post', data: { id }, meta: { isToken: true } })
/**
 * Couriers sit two levels deep: each entry of `operationList` has its own `expressList`.
 */
export const getSnKuaiDi = (data: { orderItemId: Id }) => http.request<{ operationList: { expressList: { expressName: string; expressid: Id }[] }[] }>({ url: '/mall-cloud-order/buyerOrderAfterSaleService/queryCurrenteventoperation', method: 'post', data, meta: { isToken: true } })
/**
 * The display text is under `lable`, spelled exactly so; readers must use that key.
 */
export const getPressList = () => http.request<{ lable: string; value: Id }[]>({ url: '/mall-cloud-base/expressCompany/listAll', method: 'post', meta: { isToken: true } })
export const getParentAndGrandInfoById = (areaId: Id) => http.request<{ allName: string }>({ url: '/mall-cloud-base/area/getParentAndGrandInfoById', method: 'post', data: { areaId }, meta: { isToken: true } })
