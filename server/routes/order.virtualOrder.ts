// Top-ups, ride bills and food-delivery orders in the tripartite checkout:
// quotes with the offsets, the commit (the created order at once; with slow
// creation, in test mode or by the setting, 202 with a creation flag, then the
// creation check answers 200 once the order exists), the settlement of
// orders with nothing left to pay, and the food-delivery invoice request.
// Whatever spends points, welfare points or balance needs a recently checked
// pay password.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerOptions } from '../app.ts'
import { fail, ok } from '../envelope.ts'
import { userOf, TOKEN_MISSING } from '../auth.ts'
import { route } from '../forms.ts'
import { createOrders, noInvoice, ordersByNos, updateOrderStatus, ORDER_STATUS, type OrderRecord } from '../orders.ts'
import { faceValues, membership } from '../seed/enterprise.ts'
import type { SeedUser } from '../seed/users.ts'
import { userState } from '../state.ts'
import { offsetRefusal } from '../payPassword.ts'
import {
  CREATION_MS,
  cents,
  foodOrders,
  isOn,
  newOrderNo,
  priceWithOffsets,
  rideBillOrder,
  rides,
  spend,
  topUpPremium,
  topUpProblem,
  welfAllowedFor,
  type OffsetAsk,
  type Priced,
} from '../tripartite.ts'

/**
 * Merges query and body; the body wins when both carry a field, and a body that is not an object
 * is ignored.
 */
const fields = (req: FastifyRequest): Record<string, unknown> => {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return { ...(req.query as Record<string, unknown>), ...body }
}
/**
 * Missing values become an empty string while 0 becomes "0", so callers can compare numbers and
 * strings from either source alike.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

const V = '/mall-cloud-order/buyerVirtualOrderForm'

/**
 * True when at least one offset is really used; merely switching an offset on with an amount of 0
 * needs no pay password.
 */
const spendsOffsets = (p: Priced) => p.welfUsed > 0 || p.integralUsed > 0 || p.preCardUsed > 0

/** A commit waiting to become an order. */
interface Pending {
  /**
   * Handed to the client to poll with; a top-up also stores it on its order as commitFlag.
   */
  flag: string
  kind: 'topUp' | 'ride'
  /**
   * Epoch milliseconds. Before this moment the creation check answers 202; quick creation does not
   * look at it.
   */
  readyAt: number
  /** Set once the order exists. */
  result?: Record<string, unknown>
  /**
   * Prices, spends and creates in one synchronous run. A returned string is the reason why no
   * order was made.
   */
  make: () => Record<string, unknown> | string
}

/**
 * Kept per user. Entries stay after the order is made, so that repeated checks find the stored
 * result.
 */
const pendings = (userId: string) => userState<Pending[]>(userId, 'partnerCommits', () => [])

/** Face values the user may top up with: the union's list or the shopper's. */
function offered(userId: string, orderType: 1 | 2): number[] {
  const table = faceValues[orderType]
  const unions = membership(userId).map(String)
  // Members get the default values as well as those of all their unions, so a value may appear
  // twice. A union without a table adds nothing.
  return [...(table.default ?? []), ...unions.flatMap((u) => table[u] ?? [])]
}

/**
 * Spaces inside the number are dropped, so "133 0000 1111" becomes "13300001111". Missing amounts
 * turn into NaN and are left for topUpProblem to judge.
 */
function topUpAsk(f: Record<string, unknown>) {
  return { orderType: Number(f.orderType), rechargeAmount: Number(f.rechargeAmount), phoneCardNo: text(f.phoneCardNo).replace(/\s+/g, '') }
}

/**
 * The routes name their on/off fields differently (useIntegral here, isUseIntegral there), so the
 * caller passes the names; the quantity fields are the same everywhere and are passed on unparsed.
 */
const offsetAskOf = (f: Record<string, unknown>, keys: { integral: string; preferred: string }): OffsetAsk => ({
  useWelf: isOn(f.isUseWelfIntegral),
  useIntegral: isOn(f[keys.integral]),
  integralQuantity: f.useIntegralQuantity,
  usePreferred: isOn(f[keys.preferred]),
  preCardQuantity: f.usePreCardQuantity,
})

/**
 * Validates first and prices only a valid ask. Offsets are applied to face value plus premium: 30
 * with a premium of 0 and 10 points gives 20 in cash. Spending is a separate step, so quote and
 * commit can share this.
 */
function priceTopUp(user: SeedUser, f: Record<string, unknown>): { problem: string } | { priced: Priced; premium: number; ask: ReturnType<typeof topUpAsk> } {
  const ask = topUpAsk(f)
  const problem = topUpProblem(ask, (t) => offered(user.id, t))
  if (problem) return { problem }
  const premium = topUpPremium(ask.orderType, ask.rechargeAmount)
  const priced = priceWithOffsets(user, ask.rechargeAmount + premium, offsetAskOf(f, { integral: 'isUseIntegral', preferred: 'usePreferredCard' }), welfAllowedFor(user.id, f.orderSource))
  return { priced, premium, ask }
}

/**
 * Searches only the user's own rides. The commit changes the returned object directly, so it has
 * to be the stored ride, not a copy.
 */
function rideOf(user: SeedUser, id: unknown) {
  return rides(user.id).find((r) => r.id === text(id))
}

/**
 * The service amount is part of what offsets can cover. The last argument is false because rides
 * take no welfare points.
 */
function priceRide(user: SeedUser, ride: { actualPrice: number; serviceAmount: number }, f: Record<string, unknown>): Priced {
  return priceWithOffsets(user, ride.actualPrice + ride.serviceAmount, offsetAskOf(f, { integral: 'useIntegral', preferred: 'usePreferred' }), false)
}

/**
 * In the one combination of status 45 and type 13 only the rebooking amount is due. Otherwise
 * goods 40, service 2 and realtime fee 1 would make 43.
 */
function foodTotal(o: { orderStatus: number; sqtType: number; rebookAmount: number; goodsAmount: number; serviceAmount: number; realtimeServiceFee: number }): number {
  return o.orderStatus === 45 && o.sqtType === 13 ? o.rebookAmount : o.goodsAmount + o.serviceAmount + o.realtimeServiceFee
}

/**
 * Orders of other types come back as undefined, so the top-up routes answer for them as if they
 * did not exist.
 */
function topUpRecord(user: SeedUser, no: string): OrderRecord | undefined {
  const [order] = ordersByNos(user.id, no)
  return order && (order.type === '话费' || order.type === '油卡') ? order : undefined
}

export default function orderVirtualOrder(app: FastifyInstance, options: ServerOptions = {}): void {
  // An explicit slowCreate wins, even false in test mode; without one, test mode decides.
  const slow = options.slowCreate ?? !!options.test

  /** Makes the pending order now when creation is quick; else hands out its flag to poll. */
  function committed(user: SeedUser, pending: Pending) {
    // Added to the list before it is made, because made() removes a failed commit by its position
    // there.
    pendings(user.id).push(pending)
    if (slow) return { code: 202, data: pending.flag, message: '订单创建中' }
    return made(user, pending)
  }

  // Safe to call repeatedly: make runs only while there is no result, so balances are spent once
  // and later calls return the stored answer.
  function made(user: SeedUser, pending: Pending) {
    if (!pending.result) {
      const result = pending.make()
      if (typeof result === 'string') {
        // A failed commit is dropped, so a later check with its flag finds no order and the user
        // has to commit anew.
        pendings(user.id).splice(pendings(user.id).indexOf(pending), 1)
        return fail(`订单创建失败：${result}`)
      }
      pending.result = result
    }
    return ok(pending.result)
  }

  // ------------------------------------------------------------ top-ups
  route(app, 'POST', `${V}/preCommitOrderVirtual`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const r = priceTopUp(user, fields(req))
    if ('problem' in r) return fail(r.problem)
    const p = r.priced
    return ok({
      orderType: r.ask.orderType,
      rechargeAmount: r.ask.rechargeAmount,
      premium: r.premium,
      rechargeType: text(fields(req).rechargeType),
      useCashAmount: p.cash,
      integralBalance: p.integralAvailable,
      preferredCardBalance: p.preCardAvailable,
      welfIntegralBalance: p.welfAvailable,
      isUseWelfIntegral: p.welfCover,
      maxIntegralDeduction: p.maxIntegralDeduction,
      maxPreCardDeduction: p.maxPreCardDeduction,
    })
  })

  route(app, 'POST', `${V}/commitOrderVirtual`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const r = priceTopUp(user, f)
    if ('problem' in r) return fail(r.problem)
    const invoiceType = text(f.invoiceType)
    // Only an empty value or 2 passes; text() lets the number 2 and the string "2" count alike.
    if (invoiceType !== '' && invoiceType !== '2') return fail('充值订单不支持开具发票')
    // The password check belongs to the commit and is not repeated when the order is made.
    const refusal = offsetRefusal(user.id, spendsOffsets(r.priced))
    if (refusal) return fail(refusal)
    const now = Date.now()
    const flag = newOrderNo('VF', now)
    const pending: Pending = {
      flag,
      kind: 'topUp',
      readyAt: now + CREATION_MS,
      make: () => {
        // Priced again when the order is made: the balances may have moved meanwhile.
        const again = priceTopUp(user, f)
        // The string reaches made(), which turns it into the failure answer; nothing has been
        // spent at this point.
        if ('problem' in again) return again.problem
        const p = again.priced
        // No await lies between pricing and spending, so the balances can't change in between.
        spend(user, p)
        const name = again.ask.orderType === 1 ? '手机充值' : '油卡充值'
        const [order] = createOrders(user.id, [
          {
            storeId: '0',
            storeName: name,
            storeLogoUrl: '',
            goods: [{ goodsId: '', skuId: '', goodsName: `${name}-${text(f.rechargeType)}`, goodsMainPhotoUrl: '', specInfo: again.ask.phoneCardNo, price: again.ask.rechargeAmount, count: 1, acType: '', affiliatedAcType: '', isGiveGoods: 0 }],
            goodsAmount: p.total,
            salesMinusPrice: 0,
            shipmentAmount: 0,
            integralAmount: cents(p.integralUsed + p.welfUsed),
            integralCount: p.integralUsed,
            preCardAmount: p.preCardUsed,
            address: { trueName: '', mobile: '', areaId: '', areaInfo: '' },
            invoice: noInvoice(),
            remark: text(f.buyerRemark).slice(0, 200),
            orderFormSource: 4,
            commitFlag: flag,
            type: again.ask.orderType === 1 ? '话费' : '油卡',
          },
        ])
        // These top-up fields are added after creation. One draft was passed in, hence the single
        // order taken from the result.
        Object.assign(order!, { rechargeType: text(f.rechargeType), phoneCardNo: again.ask.phoneCardNo, rechargeAmount: again.ask.rechargeAmount, premium: again.premium, laborId: text(f.laborId), useNormalIntegral: p.integralUsed, useWelfareIntegral: p.welfUsed })
        // With 10 points on 30 this gives totalAmount 20 and isPay 1. At 0 cash isPay is 0, and
        // the order can be settled through fasterPay.
        return { orderNos: order!.orderId, totalAmount: order!.actualCashAmount, totalIntegral: p.integralUsed, isPay: order!.actualCashAmount > 0 ? 1 : 0 }
      },
    }
    return committed(user, pending)
  })

  route(app, 'POST', `${V}/queryIsCreateVirtualOrder`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const flag = text(fields(req).orderFlag)
    // Only the caller's own commits are searched, so the flag of another user is unknown here.
    const pending = pendings(user.id).find((p) => p.flag === flag)
    if (!pending) return fail('订单不存在')
    // An existing result is returned whatever the time; only an unmade order has to wait for
    // readyAt.
    if (!pending.result && Date.now() < pending.readyAt) return { code: 202, data: flag, message: '订单创建中' }
    // With slow creation the order is made by this call, not by a timer: until someone polls after
    // readyAt, nothing is spent or created.
    return made(user, pending)
  })

  route(app, 'POST', `${V}/fasterPay`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const nos = text(fields(req).orderNos)
    const orders = nos.split(',').filter(Boolean).map((no) => topUpRecord(user, no))
    // One unknown number refuses the whole list, and so does an empty list.
    if (!orders.length || orders.some((o) => !o)) return fail('订单不存在')
    if (orders.some((o) => o!.orderStatus !== ORDER_STATUS.unpaid)) return fail('订单状态已变化')
    if (orders.some((o) => o!.actualCashAmount > 0)) return fail('订单需支付现金，请前往收银台')
    // Reached only after every order has passed all checks, so a refusal leaves none of them
    // changed.
    for (const o of orders) updateOrderStatus(user.id, o!.orderId, ORDER_STATUS.completed, { orderPayStatus: 2, payTimeMs: Date.now() })
    return ok(null, '支付成功')
  })

  route(app, 'POST', `${V}/getVirtualOrderIsPay`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const order = topUpRecord(user, text(fields(req).orderNos))
    if (!order) return fail('订单不存在')
    // Tested before the status, because a settled order is no longer unpaid and would otherwise be
    // reported as closed.
    if (order.orderPayStatus === 2) return fail('订单已支付', 302)
    if (order.orderStatus !== ORDER_STATUS.unpaid) return fail('订单已关闭')
    return ok({ orderNos: order.orderId, totalAmount: order.actualCashAmount, totalIntegral: order.integralCount })
  })

  // ------------------------------------------------------------ rides
  route(app, 'POST', '/mall-cloud-order/didi/order/preOrder', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const ride = rideOf(user, f.id)
    if (!ride) return fail('订单不存在')
    if (ride.status !== 'unpaid') return fail('订单已支付')
    const p = priceRide(user, ride, f)
    return ok({
      actualPrice: ride.actualPrice,
      serviceAmount: ride.serviceAmount,
      startName: ride.startName,
      endName: ride.endName,
      requireLevelDesc: ride.requireLevelDesc,
      useCashAmount: p.cash,
      nomalIntegral: p.integralAvailable,
      usePreferredCard: p.preCardAvailable,
      maxIntegralDeduction: p.maxIntegralDeduction,
      maxPreCardDeduction: p.maxPreCardDeduction,
    })
  })

  route(app, 'POST', '/mall-cloud-order/didi/order/commitOrder', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const ride = rideOf(user, f.id)
    if (!ride) return fail('订单不存在')
    if (ride.status !== 'unpaid') return fail(ride.status === 'paid' ? '订单已支付' : '订单处理中，请稍候')
    // Comes before the status change, so a refused commit leaves the ride unpaid and open to
    // another try.
    const refusal = offsetRefusal(user.id, spendsOffsets(priceRide(user, ride, f)))
    if (refusal) return fail(refusal)
    // Blocks a second commit of the same ride while the first is waiting; make sets the final
    // status.
    ride.status = 'creating'
    const now = Date.now()
    const flag = newOrderNo('DF', now)
    return committed(user, {
      flag,
      kind: 'ride',
      readyAt: now + CREATION_MS,
      make: () => {
        // Priced again, as for top-ups, since balances may have changed between the commit and the
        // check that makes the order.
        const p = priceRide(user, ride, f)
        spend(user, p)
        // A bill covered by the offsets is paid as it is made.
        ride.status = p.cash > 0 ? 'unpaid' : 'paid'
        // Cash and offsets are written to the ride before it is handed to rideBillOrder. A bill is
        // created only if cash remains.
        Object.assign(ride, { cash: p.cash, used: { integral: p.integralUsed, preCard: p.preCardUsed, welf: p.welfUsed } })
        if (p.cash > 0) rideBillOrder(user.id, ride)
        return { orderId: ride.orderNo, useCashAmount: p.cash }
      },
    })
  })

  route(app, 'POST', '/mall-cloud-order/didiOrder/getDidiOrderIsPay', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const no = text(fields(req).orderNo)
    const ride = rides(user.id).find((r) => r.orderNo === no)
    if (!ride) return fail('订单不存在')
    if (ride.status === 'paid') return fail('订单已支付', 302)
    // While the commit is waiting, the cash amount is not settled, so no bill is asked for.
    if (ride.status === 'creating') return fail('订单处理中，请稍候')
    // The payment page pays the bill as an order of its own.
    const bill = rideBillOrder(user.id, ride)
    return ok({ orderNos: ride.orderNo, totalAmount: bill.actualCashAmount })
  })

  // ------------------------------------------------------------ food delivery
  const MT = '/mall-cloud-order/meituan/order'
  // Detail and payment find an order by trade number, the quote and the invoice request by order
  // id; both look only among the user's own orders.
  const foodByTrade = (user: SeedUser, tradeNo: unknown) => foodOrders(user.id).find((o) => o.tradeNo === text(tradeNo))
  const foodByOrderId = (user: SeedUser, orderId: unknown) => foodOrders(user.id).find((o) => o.orderId === text(orderId))

  route(app, 'POST', `${MT}/orderDetail`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const order = foodByTrade(user, fields(req).tradeNo)
    return order ? ok({ orderId: order.orderId, goodsName: order.goodsName }) : fail('订单不存在')
  })

  route(app, 'POST', `${MT}/preOrderPay`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const order = foodByOrderId(user, f.orderId)
    if (!order) return fail('订单不存在')
    if (order.paid) return fail('订单已支付完成')
    // Same total and welfare rule as payOrder, which reads its switches from isUseIntegral and
    // isUsePreCard instead.
    const p = priceWithOffsets(user, foodTotal(order), offsetAskOf(f, { integral: 'useIntegral', preferred: 'usePreferred' }), false)
    return ok({
      goodsAmount: order.goodsAmount,
      serviceAmount: order.serviceAmount,
      realtimeServiceFee: order.realtimeServiceFee,
      sqtType: order.sqtType,
      orderStatus: order.orderStatus,
      rebookAmount: order.rebookAmount,
      iconName: order.iconName,
      id: order.id,
      useCashAmount: p.cash,
      isUseIntegral: p.integralAvailable,
      usePreferredCard: p.preCardAvailable,
      maxIntegralDeduction: p.maxIntegralDeduction,
      maxPreCardDeduction: p.maxPreCardDeduction,
      orderPayStatus: order.orderPayStatus,
    })
  })

  route(app, 'POST', `${MT}/makeUpMeiTuanInvoice`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const order = foodByOrderId(user, f.orderId)
    // Both ids must belong to the same order; a matching order id alone is not enough.
    if (!order || String(order.id) !== text(f.ofId)) return fail('订单不存在')
    const type = text(f.invoiceType)
    const kind = text(f.invoiceKind)
    if (!['0', '1'].includes(type) || !['0', '1'].includes(kind)) return fail('发票类型不正确')
    // After the @ comes one label and one or two endings of 2 or 3 characters: .com.cn passes,
    // .info does not. A dot before the @ is refused.
    if (!text(f.invoiceTitle) || !/^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]{2,3}){1,2}$/.test(text(f.invoiceMail))) return fail('请填写完整发票信息')
    // The tax number is needed for a company title or a special invoice, in digits and capital
    // letters only.
    if ((type === '1' || kind === '1') && !/^[A-Z0-9]+$/.test(text(f.invoiceTaxNum))) return fail('请输入正确的纳税识别号')
    // A special VAT invoice is issued to a company only.
    if (kind === '1' && type !== '1') return fail('增值税专用发票仅支持单位抬头')
    // Keeps a copy of all submitted fields; a later request replaces the earlier one.
    order.invoice = { ...f }
    return ok(null, '申请成功')
  })

  route(app, 'POST', '/mall-cloud-pay/meituan/pay/payOrder', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fields(req)
    const order = foodByTrade(user, f.tradeNo)
    if (!order) return fail('订单不存在')
    if (order.paid) return fail('已支付完成')
    const p = priceWithOffsets(user, foodTotal(order), offsetAskOf(f, { integral: 'isUseIntegral', preferred: 'isUsePreCard' }), false)
    // Refused before anything is spent: this route settles only orders whose offsets cover the
    // full total, such as 30 paid with 30 of balance.
    if (p.cash > 0) return fail('订单需支付现金，请前往收银台')
    const refusal = offsetRefusal(user.id, spendsOffsets(p))
    if (refusal) return fail(refusal)
    // Spending and marking as paid run without an await, so a repeated request meets order.paid
    // above and spends nothing.
    spend(user, p)
    order.paid = true
    order.orderPayStatus = 2
    order.cashPaid = p.cash
    return ok(null, '支付成功')
  })
}
