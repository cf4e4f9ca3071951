// Share commissions: the balance, the earnings and withdrawal records a page
// at a time, the withdrawal settings, and the withdrawal itself, which needs
// the user's phone to have passed the withdrawal's SMS-code check (used up by
// the withdrawal it allows), never takes more than the balance, and is
// recorded at once.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { textField } from '../forms.ts'
import { balanceYuan, commissionRecords, shareBookOf, withdraw } from '../share.ts'
import { WITHDRAW_SMS, withdrawSettings } from '../seed/share.ts'
import { consumeVerification, isPhoneVerified } from './message.verify.ts'
import { sameUser, shareFields } from './order.shareInfo.ts'

const L = '/mall-cloud-order/shareCommissionLog'

const whole = (v: string, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default function orderShareCommission(app: FastifyInstance): void {
  app.post(`${L}/getUserBalance`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    return ok({ userBalance: balanceYuan(shareBookOf(who.userId)) })
  })

  app.post(`${L}/getUserCommissionDetails`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    const f = shareFields(req)
    const type = textField(f, 'type')
    if (type !== '0' && type !== '1') return fail('记录类型不正确')
    const rows = commissionRecords(shareBookOf(who.userId), Number(type) as 0 | 1)
    const page = whole(textField(f, 'page'), 1)
    const size = Math.min(whole(textField(f, 'size'), 10), 50)
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })

  app.post(`${L}/getWithdrawExp`, async () => ok({ ...withdrawSettings, withdrawTypes: [...withdrawSettings.withdrawTypes] }))

  app.post(`${L}/Withdrawal`, async (req) => {
    const who = sameUser(req)
    if ('refusal' in who) return who.refusal
    if (!isPhoneVerified(WITHDRAW_SMS, who.phone)) return fail('请先完成短信验证')
    const f = shareFields(req)
    const withdrawType = Number(textField(f, 'withdrawType'))
    const card = { bankName: textField(f, 'bankName').trim(), cardNum: textField(f, 'cardNumber').replace(/\s+/g, ''), address: textField(f, 'address').trim(), area: textField(f, 'area').trim() }
    const refused = withdraw(shareBookOf(who.userId), { money: textField(f, 'money'), withdrawType, card })
    if (refused) return fail(refused)
    consumeVerification(WITHDRAW_SMS, who.phone)
    return ok(null, '申请成功')
  })
}
