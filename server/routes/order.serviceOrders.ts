// The detail of a service order (a phone or oil-card top-up, a ride) and the
// question the order list asks before it pays a ride: whether the ride's bill
// goes through the tripartite checkout or straight to the payment page.
//
//   POST /mall-cloud-order/buyerVirtualOrderForm/phoneOilOrderDetail   {id}  a top-up by its id
//   POST /mall-cloud-order/didiOrder/didiOrderDetail                   {id}  a ride by its id
//   POST /mall-cloud-order/didiOrder/isCommit                          {id}  {isCommit: 1 | 0}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { orderOf, type OrderRecord } from '../orders.ts'
import { ensureSeedOrders, extrasOf, rideCashOf, rideStatusOf, type TopUpFields } from '../seed/orders.ts'
import { rideBill, rides, type RideState } from '../tripartite.ts'

const fields = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

const INVOICE_TEXTS = ['invoiceTitle', 'invoiceTaxNum', 'registeredAddress', 'registeredTelephone', 'openingBank', 'accountBank', 'invoiceMail'] as const

/** The invoice facts of a detail: "no invoice" unless one was asked for. */
function invoiceFacts(invoice: Record<string, unknown> | undefined) {
  if (!invoice || String(invoice.invoiceType ?? '2') === '2') return { invoiceType: 2, invoiceKind: '', ...Object.fromEntries(INVOICE_TEXTS.map((k) => [k, ''])) }
  return {
    invoiceType: Number(invoice.invoiceType),
    invoiceKind: Number(invoice.invoiceKind ?? 0),
    ...Object.fromEntries(INVOICE_TEXTS.map((k) => [k, String(invoice[k] ?? '')])),
  }
}

function topUpDetail(o: OrderRecord & Partial<TopUpFields>) {
  return {
    orderStatus: o.orderStatus,
    rechargeType: o.rechargeType ?? '',
    phoneCardNo: o.phoneCardNo ?? '',
    rechargeAmount: o.rechargeAmount ?? o.lastTotalAmount,
    actualCashAmount: o.actualCashAmount,
    orderId: o.orderId,
    virtualOrderId: o.orderId,
    addTime: o.addTime,
    premium: o.premium ?? 0,
    useNormalIntegral: o.useNormalIntegral ?? o.integralCount,
    usePrefrerredAmout: o.preCardAmount,
    useWelfareIntegral: o.useWelfareIntegral ?? 0,
    lastTotalAmount: o.lastTotalAmount,
    ...invoiceFacts(undefined),
  }
}

function rideDetail(r: RideState) {
  const two = (n: number) => String(n).padStart(2, '0')
  const d = new Date(r.addTimeMs)
  return {
    // The ride's own status code: the detail shows its text.
    orderStatus: rideStatusOf(r),
    startName: r.startName,
    endName: r.endName,
    actualCashAmount: rideCashOf(r),
    orderId: r.orderNo,
    virtualOrderId: r.orderNo,
    addTime: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
    premium: r.serviceAmount,
    useNormalIntegral: r.used?.integral ?? 0,
    usePrefrerredAmout: r.used?.preCard ?? 0,
    useWelfareIntegral: r.used?.welf ?? 0,
    lastTotalAmount: rideBill(r),
    ...invoiceFacts(r.invoice),
  }
}

export default function orderServiceOrders(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-order/buyerVirtualOrderForm/phoneOilOrderDetail', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    ensureSeedOrders(user.id)
    const o = orderOf(user.id, textField(fields(req), 'id'))
    if (!o || (o.type !== '话费' && o.type !== '油卡') || extrasOf(user.id, o.id).deleted) return fail('订单不存在')
    return ok(topUpDetail(o))
  })

  const rideOf = (userId: string, id: string) => rides(userId).find((r) => r.id === id)

  route(app, 'POST', '/mall-cloud-order/didiOrder/didiOrderDetail', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const ride = rideOf(user.id, textField(fields(req), 'id').trim())
    return ride ? ok(rideDetail(ride)) : fail('订单不存在')
  })

  route(app, 'POST', '/mall-cloud-order/didiOrder/isCommit', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const ride = rideOf(user.id, textField(fields(req), 'id').trim())
    if (!ride) return fail('订单不存在')
    if (ride.status === 'paid') return fail('订单已支付')
    return ok({ isCommit: ride.isCommit ? 1 : 0 })
  })
}
