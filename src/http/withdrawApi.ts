// Withdrawal of share earnings: balance, remembered bank card, the request.
// Every call sends JSON.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

const http = createClient()

/**
 * The card number is `cardNum` here but `cardNumber` in WithdrawalRequest and updateBankInfo, so
 * it has to be copied across by name. Spreading this record into a withdrawal still compiles,
 * since `cardNumber` is optional there, but leaves that field unset.
 */
export interface BankCardInfo {
  bankName: string
  cardNum: string
  address: string
  area: string
}

/** `withdrawType` 0 bank card, 1 points, 2 other. */
export interface WithdrawalRequest {
  userId: Id
  withdrawType: 0 | 1 | 2
  /**
   * The four card fields are optional for every `withdrawType`, so the compiler accepts a bank
   * withdrawal (0) without them; filling them is up to the caller.
   */
  cardNumber?: string
  bankName?: string
  address?: string
  area?: string
  money: number | string
}

export const getCash = (userId: Id) => http.request<{ userBalance: number }>({ url: '/mall-cloud-order/shareCommissionLog/getUserBalance', method: 'post', data: { userId }, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const getBankInfo = (userId: Id) => http.request<BankCardInfo>({ url: '/mall-cloud-order/shareUserCommissionInfo/getUserBankCardInfo', method: 'post', data: { userId }, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
/**
 * Sends the record as given: `money` is not compared with the balance from getCash, and
 * updateBankInfo is not called along with it.
 */
export const applyWithdrawal = (data: WithdrawalRequest) => http.request({ url: '/mall-cloud-order/shareCommissionLog/Withdrawal', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
export const updateBankInfo = (data: { userId: Id; bankName: string; address: string; cardNumber: string; area: string }) => http.request({ url: '/mall-cloud-order/shareUserCommissionInfo/updateBankCardInfo', method: 'post', data, header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
