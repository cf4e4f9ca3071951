// What the corporate-transfer page shows and copies. The receiving account
// is a setting; without it the page says the details are unavailable rather
// than showing stand-in digits as if they were real.

import { env } from '@/common/env'
import { parseQueryJson } from '@/util/queryJson'
import { money } from '@/util/read'

export const NOTE =
  '如超过1个工作日订单状态仍为待付款， 则请联系客服提供订单号及正规的汇款底单（汇款底单需包含收付款户名、收付款 账号、公章等），我司会在三个工作日内受理。'

export interface AccountRow {
  caption: string
  value: string
}

export interface ReceivingAccount {
  accountNo: string
  accountName: string
  bankName: string
}

/** The configured account, or undefined when any part of it is missing. */
export function receivingAccount(settings: Partial<ReceivingAccount> = env.corporateAccount): ReceivingAccount | undefined {
  const a = { accountNo: settings.accountNo?.trim() ?? '', accountName: settings.accountName?.trim() ?? '', bankName: settings.bankName?.trim() ?? '' }
  return a.accountNo && a.accountName && a.bankName ? a : undefined
}

export function accountRows(account: ReceivingAccount): AccountRow[] {
  return [
    { caption: '收 款 帐 号：', value: account.accountNo },
    { caption: '户 名：', value: account.accountName },
    { caption: '开户行名称：', value: account.bankName },
    { caption: '说 明：', value: NOTE },
  ]
}

export function readTransfer(data: unknown): { payIds: string; amount: string } {
  const record = parseQueryJson<{ payIds?: unknown; total?: unknown }>(data)
  const payIds = record && record.payIds != null ? String(record.payIds) : ''
  // Two decimals; '' when the total is no number.
  return { payIds, amount: money(record?.total, '') }
}

/** The copied text: one line per fact, each ended by a line feed. */
export function copyText(payIds: string, amount: string, account: ReceivingAccount): string {
  const lines = [`订单号：${payIds}`, `实付金额：${amount}`, ...accountRows(account).map((r) => r.caption + r.value)]
  return lines.map((l) => `${l}\n`).join('')
}
