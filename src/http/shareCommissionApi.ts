// Share commissions: balance, share record, commission records, withdrawal
// settings. Every call names the JSON content type.
import { createClient } from '@/plugins/request/js'
import type { Id, Paging } from './types'

/**
 * Reads a user's commission money, records and settings through one client and returns the
 * promises unchanged. The caller passes the user id where a call needs it; it goes in the body,
 * except in `addUserShareInfo`, which uses `params`. The two record calls share one path, and
 * `type` in the query decides what comes back.
 */
const http = createClient()

/** `type` "0" commission records, "1" earning records. */
export interface CommissionQuery extends Paging {
  type: '0' | '1'
  userId: Id
}

export interface WithdrawSettings {
  tip: string
  /**
   * May be text, so convert it before comparing: between strings, "100" < "20" is true.
   */
  limitMoney: number | string
  withdrawTypes: string[]
}

export const getCash = (userId: Id) => http.request<{ userBalance: number }>({ url: '/mall-cloud-order/shareCommissionLog/getUserBalance', method: 'post', data: { userId }, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const getDetail = (userId: Id) => http.request<Record<string, unknown>>({ url: '/mall-cloud-order/shareUserCommissionInfo/getUserShareInfo', method: 'post', data: { userId }, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const getBenefitRecord = (data: CommissionQuery) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/shareCommissionLog/getUserCommissionDetails', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/**
 * Sends the very request `getBenefitRecord` sends; the function's name does not set `type`. Called
 * with `type: '0'` it brings commission records, so pass '1' for earnings.
 */
export const getEarnRecord = (data: CommissionQuery) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-order/shareCommissionLog/getUserCommissionDetails', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const getWithdrawSet = () => http.request<WithdrawSettings>({ url: '/mall-cloud-order/shareCommissionLog/getWithdrawExp', method: 'post', header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/** 200 and 500 both count as done for the share page. */
export const addUserShareInfo = (params: { userId: Id }) => http.request({ url: '/mall-cloud-order/shareUserCommissionInfo/addUserShareInfo', method: 'post', params, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
