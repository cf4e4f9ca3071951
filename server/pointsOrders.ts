// Exchanges of the points shop: the stock of the points goods, the quote and
// the commit of an exchange (reached through the checkout's own service paths,
// which hand points goods over to this module), and the points an order gives
// back when it is cancelled.
//
// An exchange becomes a mall order of the order store, so the cashier, the
// order list and the order detail move it like any other: its goods are
// valued at their points (one point for one yuan) and the points pay for them,
// so only the freight is left to pay in cash. The points are checked again and
// taken at commit; a cancelled unpaid exchange returns them and its stock.
//
// Each quote gets a new flag; a commit must carry the flag of the user's last
// points quote. It always answers 202 with an order flag (the order is made at
// once; with slow creation the first creation check still answers 202). A flag
// committed again answers with the same order flag: one order per quote.

import { fail, ok, type Envelope } from './envelope.ts'
import { listField, textField } from './forms.ts'
import { creationCheck, creationPending, type Creation } from './creations.ts'
import { createOrders, noInvoice, onOrderStatus, ORDER_STATUS, type OrderDraft } from './orders.ts'
import { onReset, userState } from './state.ts'
import { returnPoints, spendPoints, type Spent } from './points.ts'
import { addressOf, defaultAddressOf, type SeedAddress } from './seed/addresses.ts'
import { storeById } from './seed/goods.ts'
import { pointsGoods, pointsGoodsById, pointsPicture, type SeedPointsGoods } from './seed/points.ts'
import { userRecord, type SeedUser } from './seed/users.ts'

type Fields = Record<string, unknown>

let stock = new Map<string, number>()
const resetStock = () => (stock = new Map(pointsGoods.map((g) => [g.goodsId, g.stock])))
resetStock()
onReset(resetStock)

let seq = 0
onReset(() => (seq = 0))
const nextFlag = (prefix: string) => `${prefix}${Date.now().toString(36)}${(++seq).toString(36)}`

export const isPointsGoods = (goodsId: unknown): boolean => pointsGoodsById.has(String(goodsId ?? ''))
export const stockOf = (goodsId: string): number => stock.get(goodsId) ?? 0

/** The switch of the user's Zelbit points ("fasle" is how the backend spells off). */
export const integralSwitchOf = (user: Pick<SeedUser, 'integralSwitch'>): string => (user.integralSwitch === 1 ? 'true' : 'fasle')

interface PointsQuote {
  flag: string
  goodsId: string
  count: number
  cartId: string
  addressId: string
}

interface PointsState {
  lastQuote?: PointsQuote
  /** Quote flag → order flag of the commit made from it. */
  committed: Map<string, string>
  creations: Map<string, Creation>
  /** Order-form id → what its exchange took. */
  spent: Map<number, { goodsId: string; count: number; spent: Spent }>
}

const stateOf = (userId: string): PointsState => userState(userId, 'pointsCheckout', () => ({ committed: new Map(), creations: new Map(), spent: new Map() }))

/** A cancelled unpaid exchange gives its points and its stock back. */
onOrderStatus((userId, order, from) => {
  if (from !== ORDER_STATUS.unpaid || order.orderStatus !== ORDER_STATUS.cancelled) return
  const state = stateOf(userId)
  const record = state.spent.get(order.id)
  const user = userRecord(userId)
  if (!record || !user) return
  state.spent.delete(order.id)
  returnPoints(user, record.spent, `取消兑换退回：${order.orderId}`)
  stock.set(record.goodsId, stockOf(record.goodsId) + record.count)
})

/** A quote or commit of points goods (the checkout's buy-now form with a points goods). */
export function isPointsQuote(f: Fields): boolean {
  return textField(f, 'preCommitSource') === '1' && isPointsGoods(textField(f, 'goodsId'))
}

function goodsRefusal(g: SeedPointsGoods | undefined, count: number): string | undefined {
  if (!g) return '商品不存在'
  if (g.goodsStatus !== 0) return `${g.goodsName}已下架`
  if (stockOf(g.goodsId) <= 0) return `${g.goodsName}库存不足`
  if (count > stockOf(g.goodsId)) return `${g.goodsName}库存不足`
  return undefined
}

function quoteAddress(userId: string, f: Fields): SeedAddress | undefined {
  const asked = textField(f, 'addressId').trim()
  return (asked && addressOf(userId, asked)) || defaultAddressOf(userId)
}

const round2 = (n: number) => Math.round(n * 100) / 100

export function pointsQuote(user: SeedUser, f: Fields): Envelope {
  const g = pointsGoodsById.get(textField(f, 'goodsId'))
  const count = Number(textField(f, 'count') || '1')
  if (!Number.isInteger(count) || count < 1) return fail('请选择兑换数量')
  const refusal = goodsRefusal(g, count)
  if (refusal || !g) return fail(refusal ?? '商品不存在')
  const address = quoteAddress(user.id, f)
  const state = stateOf(user.id)
  const flag = nextFlag('J')
  const cartId = state.lastQuote?.goodsId === g.goodsId ? state.lastQuote.cartId : nextFlag('JB')
  state.lastQuote = { flag, goodsId: g.goodsId, count, cartId, addressId: address ? String(address.id) : '' }
  const store = storeById.get(g.storeId)
  return ok({
    addressId: address ? address.id : '',
    preOrderFlag: flag,
    trueName: address?.trueName ?? '',
    telephone: address?.mobile ?? '',
    areaInfo: address ? address.areaMap.allName + address.areaInfo : '',
    defaultAddress: address?.defaultAddress ?? 0,
    orderFormPreCommitDeductionResult: { deductionMoney: 0, deductionPreCardMoney: 0, maxIntegralDeduction: 0, maxPreCardDeduction: 0 },
    storeList: [
      {
        storeId: g.storeId,
        storeName: store?.storeName ?? '',
        storeLogo: store?.storeLogoUrl ?? '',
        totalPrice: g.points * count,
        salesMinusPrice: 0,
        shipmentAmount: g.shipment,
        storeDeductionAmount: 0,
        isUseIntegral: true,
        isUsePreCard: false,
        goodsList: [
          {
            goodsCartId: cartId,
            goodsId: g.goodsId,
            goodsSkuId: `${g.goodsId}01`,
            goodsName: g.goodsName,
            goodsImgUrl: pointsPicture(g.goodsId),
            goodsSkuStr: '',
            goodsPrice: g.points,
            goodsCount: count,
            totalPrice: g.points * count,
            stockCount: stockOf(g.goodsId),
            sell: 1,
            useIntegralWelf: false,
            principalAcType: '',
            affiliatedAcType: '',
            affiliatedActId: '',
            activityCollageId: ' ',
            isOriginalBuy: 1,
            goodsLabels: [],
            isGiveGoods: 0,
            giveGoodsId: '',
          },
        ],
      },
    ],
  })
}


/**
 * The commit of a points quote, or undefined when the flag is no points
 * quote's (the mall checkout then handles it).
 */
export function pointsCommit(user: SeedUser, f: Fields, options: { slow: boolean }): Envelope | undefined {
  const state = stateOf(user.id)
  const flag = textField(f, 'preOrderFlag').trim()
  const again = state.committed.get(flag)
  if (again) return creationPending(again)
  const quote = state.lastQuote
  if (!flag || !quote || quote.flag !== flag) return flag.startsWith('J') ? fail('订单信息已变更，请返回重新确认') : undefined
  const address = addressOf(user.id, textField(f, 'addressId').trim())
  if (!address) return fail('请选择收货地址')
  if (listField(f, 'goodsCartIds').join(',') !== quote.cartId) return fail('订单信息已变更，请返回重新确认')
  const g = pointsGoodsById.get(quote.goodsId)
  const refusal = goodsRefusal(g, quote.count)
  if (refusal || !g) return fail(refusal ?? '商品不存在')
  if (integralSwitchOf(user) !== 'true') return fail('Zelbit未启用')
  const points = g.points * quote.count
  // The points the app means to pay must be the exchange's own price.
  if (Number(textField(f, 'useIntegral')) !== points) return fail('兑换Zelbit与订单不符，请返回重新确认')
  const spent = spendPoints(user, points, `兑换：${g.goodsName}`)
  if (typeof spent === 'string') return fail(spent)
  stock.set(g.goodsId, stockOf(g.goodsId) - quote.count)

  let remarks: unknown = []
  try {
    remarks = JSON.parse(textField(f, 'storeRemark') || '[]')
  } catch {
    remarks = []
  }
  const remark = Array.isArray(remarks) && typeof remarks[0] === 'string' ? remarks[0].slice(0, 25) : ''
  const store = storeById.get(g.storeId)
  const draft: OrderDraft = {
    storeId: g.storeId,
    storeName: store?.storeName ?? '',
    storeLogoUrl: store?.storeLogoUrl ?? '',
    goods: [{ goodsId: g.goodsId, skuId: `${g.goodsId}01`, goodsName: g.goodsName, goodsMainPhotoUrl: pointsPicture(g.goodsId), specInfo: '', price: g.points, count: quote.count, acType: '', affiliatedAcType: '', isGiveGoods: 0 }],
    goodsAmount: points,
    salesMinusPrice: 0,
    shipmentAmount: g.shipment,
    integralAmount: points,
    integralCount: points,
    preCardAmount: 0,
    address: { trueName: address.trueName, mobile: address.mobile, areaId: address.areaId, areaInfo: address.areaMap.allName + address.areaInfo },
    invoice: noInvoice(),
    remark,
    orderFormSource: 4,
    commitFlag: flag,
  }
  const [order] = createOrders(user.id, [draft])
  state.spent.set(order!.id, { goodsId: g.goodsId, count: quote.count, spent })
  const orderFlag = nextFlag('JO')
  state.committed.set(flag, orderFlag)
  state.creations.set(orderFlag, { orderFlag, orderNos: order!.orderId, totalAmount: round2(order!.actualCashAmount), totalIntegral: points, checksLeft: options.slow ? 1 : 0 })
  state.lastQuote = undefined
  return creationPending(orderFlag)
}

/** The creation check of a points commit, or undefined when the flag is none of its. */
export function pointsCreationCheck(user: SeedUser, orderFlag: string): Envelope | undefined {
  const creation = stateOf(user.id).creations.get(orderFlag.trim())
  return creation && creationCheck(creation)
}
