// After-sale lists: goods that may be returned, the cases, cancelling a case.
import { createClient } from '@/plugins/request/js'
import type { Id, Paging } from './types'

const http = createClient()

/** `id`, then the list's paging or `gId` (one goods line). */
export const orderRejectApply = (id: Id | '', extra?: Paging | { gId: Id }) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/buyerOrderAfterSaleService/orderRejectApply', method: 'post', data: { id, ...extra }, meta: { isToken: true, isList: true } })
/** An empty `id` lists the cases of every order; `statusList` joins the codes with ",". */
export const orderRejectList = (id: Id | '' = '', statusList: string, paging?: Paging) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/buyerOrderAfterSaleService/orderReject', method: 'post', data: { id, statusList, ...paging }, meta: { isToken: true, isList: true } })
export const rejectCancel = (afId: Id) => http.request({ url: '/mall-cloud-order/buyerOrderAfterSaleService/rejectCancel', method: 'post', data: { afId }, meta: { isToken: true } })
