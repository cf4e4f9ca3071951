// The checkout (/mall-cloud-order/buyerOrderForm/…): quotes for a cart or
// buy-now choice and a delivery address, the commit that turns the last quote
// into orders (one per store, kept in server/orders.ts), the creation check the
// app polls, the prepaid-card settlement of orders with nothing left to pay,
// and the prepaid balance.
//
// Each quote gets a new `preOrderFlag`; a commit must carry the flag of the
// user's last quote, so an order is always made from what the user saw last.
// A commit answers with the created orders at once. With slow creation (test
// mode, or the setting) it answers 202 with an order flag and the first
// creation check answers 202 too (the orders are made at commit time; the
// check only reports them), so the app's poll runs. A flag committed twice
// gives the same orders: a repeated commit never makes orders twice.

import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app.ts'
import { fail, ok, type Envelope } from '../envelope.ts'
import { creationCheck, creationPending, creationReply, type Creation } from '../creations.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { onReset, userState } from '../state.ts'
import { cartOf, removeCartLines } from '../cart.ts'
import { addressOf, defaultAddressOf, type SeedAddress } from '../seed/addresses.ts'
import type { SeedUser } from '../seed/users.ts'
import { createOrders, ordersByNos, orderNosOf, ORDER_STATUS, type OrderDraft } from '../orders.ts'
import { deductionFlagsOf, deductionsOf, isBuyable, pointsSettingsOf, isWelfareGoods, priceLine, round2, storeSums, type PricedLine, type StoreSums } from '../pricing.ts'
import { fieldsOf } from './order.cart.ts'
import { affordable, spendFor, type Amounts } from '../deductions.ts'
import { offsetRefusal } from '../payPassword.ts'
import { isPointsQuote, pointsCommit, pointsCreationCheck, pointsQuote } from '../pointsOrders.ts'

const F = '/mall-cloud-order/buyerOrderForm'

/** How many creation checks answer 202 before the orders are reported. */
const PENDING_CHECKS = 1

type Fields = Record<string, unknown>

/**
 * What the server remembers of the last quote. It holds the choice and no prices, so a commit
 * prices the goods again from here.
 */
interface QuoteSnapshot {
  flag: string
  kind: 'cart' | 'buyNow'
  /** Cart line ids (cart) or the one buy-now line id. */
  cartIds: string[]
  /** Buy now: the goods chosen. */
  buyNow?: { goodsId: string; skuId: string; count: number; isOriginalBuy: number }
  addressId: string
}

/**
 * Kept per user. A commit leads from its preOrderFlag through committed to an order flag, and from
 * there through creations to the result that is reported.
 */
interface CheckoutState {
  lastQuote?: QuoteSnapshot
  /** preOrderFlag → order flag of the commit made from it. */
  committed: Map<string, string>
  /**
   * Keyed by order flag. Each flag stored in committed has its entry here, which is what the
   * non-null lookups in commitOrder rely on.
   */
  creations: Map<string, Creation>
}

/**
 * One counter serves all users and prefixes. It keeps apart flags made within the same
 * millisecond, which the time part alone could not do.
 */
let seq = 0
onReset(() => (seq = 0))
const nextFlag = (prefix: string) => `${prefix}${Date.now().toString(36)}${(++seq).toString(36)}`

function stateOf(userId: string): CheckoutState {
  return userState(userId, 'checkout', () => ({ committed: new Map(), creations: new Map() }))
}

/**
 * Switches may arrive as 1 or true; any other text, blank included, counts as off.
 */
const flagOn = (f: Fields, key: string) => ['1', 'true'].includes(textField(f, key).trim())
/**
 * Blank, negative, infinite or non-numeric text becomes 0, so the deduction code receives a finite
 * amount that is not below zero.
 */
const amount = (f: Fields, key: string) => {
  const n = Number(textField(f, key))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The address a quote is for: the one asked for, else the user's default. */
function quoteAddress(userId: string, f: Fields): SeedAddress | undefined {
  const asked = textField(f, 'addressId').trim()
  // An asked id that addressOf does not find also falls back to the default. That suits a quote;
  // commitOrder looks its address up without this fallback and refuses instead.
  return (asked && addressOf(userId, asked)) || defaultAddressOf(userId)
}

/**
 * lines[i] belongs to cartIds[i]. quoteReply pairs them by index, so both lists must keep the same
 * order and length.
 */
interface Priced {
  kind: 'cart' | 'buyNow'
  cartIds: string[]
  lines: PricedLine[]
  buyNow?: QuoteSnapshot['buyNow']
}

/** The goods of a quote or commit; a text is a refusal. */
function goodsOf(user: SeedUser, f: Fields, region: string, buyNowId?: string): Priced | string {
  const source = textField(f, 'preCommitSource')
  if (source === '2' || textField(f, 'isCart') === 'true') {
    const ids = listField(f, 'goodsCartIds')
    if (!ids.length) return '请选择要购买的商品'
    const cart = cartOf(user.id)
    const lines: PricedLine[] = []
    // The lines follow the order of the ids sent. A single lost line refuses the whole request,
    // unlike the cart list, which skips what it cannot price: a checkout must not silently drop
    // goods.
    for (const id of ids) {
      const record = cart.find((l) => l.id === id)
      if (!record) return '购物车商品已失效，请返回购物车刷新'
      // The quantity comes from the saved cart line and not from the request.
      const line = priceLine({ goodsId: record.goodsId, skuId: record.skuId, count: record.count, isOriginalBuy: record.isOriginalBuy, region })
      if (!line) return '商品不存在'
      lines.push(line)
    }
    return { kind: 'cart', cartIds: ids, lines }
  }
  if (source === '1') {
    const count = Number(textField(f, 'count'))
    if (!Number.isInteger(count) || count < 1) return '请选择购买数量'
    const isOriginalBuy = Number(textField(f, 'isOriginalBuy')) === 1 ? 1 : 0
    const line = priceLine({ goodsId: textField(f, 'goodsId'), skuId: textField(f, 'skuId'), count, isOriginalBuy, region })
    if (!line) return '商品不存在'
    // A buy-now line has no cart record, so a quote makes up an id for it. A commit passes that id
    // back in, and the line keeps it instead of getting a new one.
    return { kind: 'buyNow', cartIds: [buyNowId ?? nextFlag('B')], lines: [line], buyNow: { goodsId: line.goodsId, skuId: line.skuId, count, isOriginalBuy } }
  }
  return '下单信息不完整'
}

/** Refusals that hold for every line, whatever the address. */
function lineRefusal(lines: readonly PricedLine[]): string | undefined {
  for (const l of lines) {
    if (l.detail.goodsStatus !== 0) return `${l.detail.goods.goodsName}已下架`
    // Tested before the shortage below, which an empty stock would also meet, so that sold-out
    // goods get their own message.
    if (l.sku.goodsStock <= 0) return `${l.detail.goods.goodsName}已售罄`
    if (l.count > l.sku.goodsStock) return `${l.detail.goods.goodsName}库存不足`
    // An empty maxCount means no limit and must be ruled out before comparing.
    if (l.sku.maxCount !== '' && l.count > l.sku.maxCount) return `${l.detail.goods.goodsName}每单限购${l.sku.maxCount}件`
    if (l.count < l.sku.miniSoldNum) return `${l.detail.goods.goodsName}${l.sku.miniSoldNum}件起售`
  }
  return undefined
}

/**
 * In the form useIntegral and usePreCard are amounts, while in the result those names are the
 * switches. The balance switch is read under two names, because the quote request sends
 * isUsePreCard and the commit sends usePreferredCard.
 */
function askOf(f: Fields) {
  return {
    useIntegral: flagOn(f, 'isUseIntegral'),
    integral: amount(f, 'useIntegral'),
    usePreCard: flagOn(f, 'isUsePreCard') || flagOn(f, 'usePreferredCard'),
    preCard: amount(f, 'usePreCard'),
  }
}

const heldBy = (u: SeedUser) => ({ points: u.totalIntegral, welfarePoints: u.userWelfareIntegral, balance: u.preCardBalance })
/**
 * Quote and commit both come through here, so the same ask is capped in the same way by what the
 * order allows and what the user holds.
 */
const deductionsFor = (user: SeedUser, stores: StoreSums[], f: Fields) => deductionsOf(stores, askOf(f), heldBy(user), pointsSettingsOf(user))

function goodsLineReply(l: PricedLine, cartId: string, store: StoreSums): Record<string, unknown> {
  const g = l.detail.goods
  // A gift is tied to the sku that brings it; the line names it in giveGoodsId, and the gift
  // itself is listed as a separate entry of the store.
  const gift = store.gifts.find((x) => x.giveGoodsSourceSkuId === l.skuId)
  return {
    goodsCartId: cartId,
    goodsId: g.goodsId,
    goodsSkuId: l.skuId,
    goodsName: g.goodsName,
    goodsImgUrl: `/oss/goods/${g.goodsId}.svg`,
    goodsSkuStr: l.sku.skuName,
    goodsPrice: l.price,
    goodsCount: l.count,
    totalPrice: round2(l.price * l.count),
    stockCount: l.sku.goodsStock,
    sell: l.sell,
    useIntegralWelf: isWelfareGoods(l.detail),
    principalAcType: l.cartStyle === '' ? '' : String(l.cartStyle),
    affiliatedAcType: '',
    affiliatedActId: '',
    activityCollageId: ' ',
    isOriginalBuy: l.isOriginalBuy,
    goodsLabels: g.goodsLabels.map((x) => ({ ...x })),
    isGiveGoods: 0,
    giveGoodsId: gift?.goodsId ?? '',
  }
}

function quoteReply(priced: Priced, address: SeedAddress | undefined, user: SeedUser, f: Fields, flag: string): Record<string, unknown> {
  const stores = storeSums(priced.lines)
  const deductions = deductionsFor(user, stores, f)
  // storeSums regroups the lines by store, so their index no longer leads to the cart id. The line
  // object itself is the key, which needs storeSums to pass on the same objects and not copies.
  const idOf = new Map(priced.lines.map((l, i) => [l, priced.cartIds[i] ?? '']))
  // stores and deductions.perStore share one index. A store accepts points or balance only when
  // every one of its lines does. Gifts follow the bought lines with an empty cart id and a total
  // of 0, although their price is still shown.
  return {
    addressId: address ? address.id : '',
    preOrderFlag: flag,
    trueName: address?.trueName ?? '',
    telephone: address?.mobile ?? '',
    areaInfo: address ? address.areaMap.allName + address.areaInfo : '',
    defaultAddress: address?.defaultAddress ?? 0,
    orderFormPreCommitDeductionResult: {
      deductionMoney: deductions.deductionMoney,
      deductionPreCardMoney: deductions.deductionPreCardMoney,
      maxIntegralDeduction: deductions.maxIntegralDeduction,
      maxPreCardDeduction: deductions.maxPreCardDeduction,
    },
    storeList: stores.map((s, i) => ({
      storeId: s.storeId,
      storeName: s.storeName,
      storeLogo: s.storeLogo,
      totalPrice: s.totalPrice,
      salesMinusPrice: s.salesMinusPrice,
      shipmentAmount: s.shipmentAmount,
      storeDeductionAmount: round2(deductions.perStore[i]!.integral + deductions.perStore[i]!.preCard),
      isUseIntegral: s.lines.every((l) => deductionFlagsOf(l.detail).useIntegralCommon || deductionFlagsOf(l.detail).useIntegralWelf),
      isUsePreCard: s.lines.every((l) => deductionFlagsOf(l.detail).usePreCard),
      subsidiaryAcTypeList: [...new Set(s.lines.flatMap((l) => l.detail.goods.subsidiaryAcTypeList))],
      goodsList: [
        ...s.lines.map((l) => goodsLineReply(l, idOf.get(l) ?? '', s)),
        ...s.gifts.map((g) => ({
          goodsCartId: '',
          goodsId: g.goodsId,
          goodsSkuId: g.skuId,
          goodsName: g.goodsName,
          goodsImgUrl: g.goodsMainPhotoUrl,
          goodsSkuStr: g.skuName,
          goodsPrice: g.price,
          goodsCount: g.count,
          totalPrice: 0,
          stockCount: g.isSellOut ? 0 : 1,
          sell: 1,
          useIntegralWelf: false,
          principalAcType: '',
          affiliatedAcType: '',
          affiliatedActId: '',
          goodsLabels: [],
          isGiveGoods: 1,
          giveGoodsId: '',
        })),
      ],
    })),
  }
}

/**
 * Reads the entry for store i from a per-store list in the form. The fallback covers a missing
 * entry only; an empty text is kept, which is why the numeric invoice fields below add a default
 * of their own.
 */
const perStore = <T>(f: Fields, key: string, i: number, fallback: T): string | T => {
  const list = listField(f, key)
  return list[i] ?? fallback
}

export default function orderCheckout(app: FastifyInstance, options: ServerOptions = {}): void {
  // An explicit slowCreate wins, false included, because ?? passes over only null and undefined;
  // otherwise test mode decides.
  const slow = options.slowCreate ?? !!options.test
  route(app, 'POST', `${F}/preCommitOrder`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    // Goods of the points shop are exchanged, not bought.
    if (isPointsQuote(f)) return pointsQuote(user, f)
    const address = quoteAddress(user.id, f)
    // An areaId in the request goes before the region of the address, so goods can be quoted for a
    // place where the user has no address. With neither, the region is empty.
    const region = textField(f, 'areaId').trim() || (address ? address.areaId : '')
    const priced = goodsOf(user, f, region)
    if (typeof priced === 'string') return fail(priced)
    const refusal = lineRefusal(priced.lines)
    if (refusal) return fail(refusal)
    // The flag is made only after all refusals, so a refused quote leaves the previous one in
    // place and still open to a commit.
    const flag = nextFlag('P')
    stateOf(user.id).lastQuote = { flag, kind: priced.kind, cartIds: priced.cartIds, buyNow: priced.buyNow, addressId: address ? String(address.id) : '' }
    return ok(quoteReply(priced, address, user, f, flag))
  })

  route(app, 'POST', `${F}/commitOrder`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    // Points-shop exchanges are handled first; a falsy answer means this is an ordinary order and
    // the steps below apply.
    const exchange = pointsCommit(user, f, { slow })
    if (exchange) return exchange
    const state = stateOf(user.id)
    const flag = textField(f, 'preOrderFlag').trim()
    // Looked up before the last quote is compared, since a successful commit clears that quote and
    // a repeat would otherwise be refused as changed.
    const again = state.committed.get(flag)
    if (again) return slow ? creationPending(again) : creationReply(state.creations.get(again)!)
    const quote = state.lastQuote
    if (!quote || !flag || quote.flag !== flag) return fail('订单信息已变更，请返回重新确认')
    const address = addressOf(user.id, textField(f, 'addressId').trim())
    if (!address) return fail('请选择收货地址')
    const ids = listField(f, 'goodsCartIds')
    // The ids must match in content and order: a quote for a,b is not committed by b,a. For buy
    // now the single id is the one made up for the quote.
    if (ids.join(',') !== quote.cartIds.join(',')) return fail('订单信息已变更，请返回重新确认')
    // Buy-now goods, sku and count are taken from the remembered quote and spread last, so values
    // in the commit request cannot replace them.
    const body: Fields =
      quote.kind === 'cart'
        ? { ...f, preCommitSource: '2', goodsCartIds: ids }
        : { ...f, preCommitSource: '1', goodsId: quote.buyNow!.goodsId, skuId: quote.buyNow!.skuId, count: String(quote.buyNow!.count), isOriginalBuy: String(quote.buyNow!.isOriginalBuy) }
    // Priced again for the region of the chosen address, because stock, activities and the address
    // may have changed since the quote.
    const priced = goodsOf(user, body, address.areaId, quote.cartIds[0])
    if (typeof priced === 'string') return fail(priced)
    const refusal = lineRefusal(priced.lines)
    if (refusal) return fail(refusal)
    if (priced.lines.some((l) => l.sell === 0)) return fail('部分商品不在配送范围内')
    if (priced.lines.some((l) => !isBuyable(l))) return fail('商品已售罄')

    const stores = storeSums(priced.lines)
    const deductions = deductionsFor(user, stores, f)
    // Turns a store's deduction in yuan back into points: 10 yuan at a ratio of 100 are 1000.
    // Rounding removes the fraction that decimal arithmetic can leave.
    const pointsOf = (i: number) => Math.round(deductions.perStore[i]!.integral * pointsSettingsOf(user).integralPayRatio)
    // The total is the sum of the rounded store amounts, so it equals what the orders record one
    // by one.
    const spent: Amounts = { points: stores.reduce((sum, _, i) => sum + pointsOf(i), 0), welfare: deductions.welfare, balance: deductions.deductionPreCardMoney }
    // Points and balance are spent only behind a pay password checked a moment ago.
    const unchecked = offsetRefusal(user.id, spent.points > 0 || spent.balance > 0)
    if (unchecked) return fail(unchecked)
    // Tested for all stores together and before any order exists, so a shortage cannot leave some
    // orders made and others not.
    if (!affordable(user, spent)) return fail('积分或余额不足，请返回重新确认')
    let remarks: unknown = []
    // Remarks are optional: text that is not valid JSON gives orders without remarks instead of a
    // refusal.
    try {
      remarks = JSON.parse(textField(f, 'storeRemark') || '[]')
    } catch {
      remarks = []
    }
    // Anything that is not a text at this index becomes an empty remark, and longer ones are cut
    // to 200 characters.
    const remarkAt = (i: number) => (Array.isArray(remarks) && typeof remarks[i] === 'string' ? (remarks[i] as string).slice(0, 200) : '')
    // One draft per store. The index i also selects the deductions, invoice fields and remark, so
    // the order of stores has to match the one shown in the quote. Gifts are stored with price 0.
    const drafts: OrderDraft[] = stores.map((s, i) => ({
      storeId: s.storeId,
      storeName: s.storeName,
      storeLogoUrl: s.storeLogo,
      goods: [
        ...s.lines.map((l) => ({
          goodsId: l.goodsId,
          skuId: l.skuId,
          goodsName: l.detail.goods.goodsName,
          goodsMainPhotoUrl: `/oss/goods/${l.goodsId}.svg`,
          specInfo: l.sku.skuName,
          price: l.price,
          count: l.count,
          acType: l.cartStyle,
          affiliatedAcType: '',
          isGiveGoods: 0,
        })),
        ...s.gifts.map((g) => ({ goodsId: g.goodsId, skuId: g.skuId, goodsName: g.goodsName, goodsMainPhotoUrl: g.goodsMainPhotoUrl, specInfo: g.skuName, price: 0, count: g.count, acType: '' as const, affiliatedAcType: '', isGiveGoods: 1 })),
      ],
      goodsAmount: s.totalPrice,
      salesMinusPrice: s.salesMinusPrice,
      shipmentAmount: s.shipmentAmount,
      integralAmount: deductions.perStore[i]!.integral,
      integralCount: pointsOf(i),
      preCardAmount: deductions.perStore[i]!.preCard,
      address: { trueName: address.trueName, mobile: address.mobile, areaId: address.areaId, areaInfo: address.areaMap.allName + address.areaInfo },
      invoice: {
        invoiceType: Number(perStore(f, 'invoiceType', i, '2')) || 2,
        invoiceKind: Number(perStore(f, 'invoiceKind', i, '0')) || 0,
        invoiceTitle: String(perStore(f, 'invoiceTitle', i, '')),
        invoiceTaxNum: String(perStore(f, 'invoiceTaxNum', i, '')),
        invoiceRecipient: String(perStore(f, 'invoiceRecipient', i, '')),
        invoiceRecipientTelephone: String(perStore(f, 'invoiceRecipientTelephone', i, '')),
        invoiceRecipientAddress: String(perStore(f, 'invoiceRecipientAddress', i, '')),
        invoiceMail: String(perStore(f, 'invoiceMail', i, '')),
        registeredAddress: String(perStore(f, 'registeredAddress', i, '')),
        registeredTelephone: String(perStore(f, 'registeredTelephone', i, '')),
        openingBank: String(perStore(f, 'openingBank', i, '')),
        accountBank: String(perStore(f, 'accountBank', i, '')),
      },
      remark: remarkAt(i),
      orderFormSource: 4,
      commitFlag: flag,
    }))
    const orders = createOrders(user.id, drafts)
    // Spending is booked per order, so cancelling one can give back its own share. Using i here
    // needs createOrders to return the orders in the order of the drafts.
    orders.forEach((o, i) => spendFor(user, o.orderId, { points: pointsOf(i), welfare: deductions.welfare, balance: deductions.perStore[i]!.preCard }))
    // Buy-now goods did not come from the cart, so there is nothing to remove for them.
    if (quote.kind === 'cart') removeCartLines(user.id, quote.cartIds)
    const orderFlag = nextFlag('O')
    // Nothing is awaited between the lookup of the flag and this line, so two equal commits cannot
    // interleave: the second one finds the entry and makes no orders.
    state.committed.set(flag, orderFlag)
    state.creations.set(orderFlag, {
      orderFlag,
      orderNos: orderNosOf(orders),
      totalAmount: round2(orders.reduce((s, o) => s + o.actualCashAmount, 0)),
      totalIntegral: spent.points,
      checksLeft: slow ? PENDING_CHECKS : 0,
    })
    // The quote is used up. Sending its flag again is answered from committed, and any new order
    // needs a new quote.
    state.lastQuote = undefined
    return slow ? creationPending(orderFlag) : creationReply(state.creations.get(orderFlag)!)
  })

  route(app, 'POST', `${F}/queryIsCreateOrder`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const exchange = pointsCreationCheck(user, textField(fieldsOf(req), 'orderFlag'))
    if (exchange) return exchange
    // Looked up in the user's own state, so an order flag of another user is not found.
    const creation = stateOf(user.id).creations.get(textField(fieldsOf(req), 'orderFlag').trim())
    if (!creation) return fail('订单不存在')
    return creationCheck(creation)
  })

  route(app, 'POST', `${F}/prefrredCardPay`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const orders = ordersByNos(user.id, textField(fieldsOf(req), 'orderNos'))
    if (!orders.length) return fail('订单不存在')
    // All orders are checked before any is changed, so one unsuitable order leaves the whole set
    // untouched. A second settlement stops here, because the first moved the orders out of unpaid.
    if (orders.some((o) => o.orderStatus !== ORDER_STATUS.unpaid)) return fail('订单状态已变更')
    if (orders.some((o) => o.actualCashAmount > 0)) return fail('订单还需现金支付，请前往支付')
    // The balance was taken when the orders were made; this only settles them.
    const now = Date.now()
    // Orders settled together share one payment time.
    for (const o of orders) Object.assign(o, { orderStatus: ORDER_STATUS.toShip, orderPayStatus: 2, payTimeMs: now })
    return ok(null, '支付成功')
  })

  route(app, 'POST', `${F}/selectPreferredAmount`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    return ok(user.preCardBalance)
  })
}
