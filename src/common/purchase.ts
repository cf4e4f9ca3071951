/**
 * The records a purchase hands from page to page, and the helpers that build
 * and read them. Every page on the road of an order uses these, so each record
 * is written and read in one place:
 *
 * - `OrderIntent` (storage "SET_USERINTERMEG"): what the cart, the product page
 *   or the points goods page asks the checkout to quote. Build it with
 *   `cartIntent`, `buyNowIntent` or `pointsIntent`; store it with
 *   `saveOrderIntent`; read it back with `readOrderIntent` (undefined when
 *   absent or not an intent). `checkoutWorkingCopy` adds what the checkout
 *   sends with it (express type, last quote flag, chosen address, share code).
 * - `CheckoutPreview` / `CheckoutStore` / `CheckoutGoods`: the quote.
 *   `splitGiftLines` separates a store's gift lines from the others.
 * - `OrderCommit`: the commit body, built by `buildOrderCommit` from the
 *   intent and the last quote.
 * - `OrderCreateResult`: the commit (or creation check) reply, sorted by
 *   `readCreateResult` into created / pending / refused / invalid.
 * - `PayHandoff`: the payment page's query `obj`. `payPageUrl` builds the
 *   address (the JSON is percent-encoded), `parsePayHandoff` reads it back and
 *   never throws; `checkoutPayHandoff` is the checkout's record.
 * - `UserOrderInformation`: the payment record of the user store
 *   (`SET_USERORDERINFORMATION`); `checkoutOrderInformation` builds it.
 * - `DeliveryAddress` / `AddressData` (storage "addressData"): an address as
 *   listed, and the chosen address the carts and checkouts read
 *   (`areaId` = the address id, `areaIdz` = the region id).
 */

import { buildPageUrl, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { encodeQueryJson, parseQueryJson } from '@/util/queryJson'
import { isRecord, num, replyText, UNREADABLE_REPLY } from '@/util/read'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

export type Id = string | number

/** Storage keys of the purchase road. */
export const ORDER_INTENT_KEY = 'SET_USERINTERMEG'
export const PRE_ORDER_FLAG_KEY = 'SET_USEPREORDERFLAG'
export const ADDRESS_DATA_KEY = 'addressData'
export const SHARE_CODE_KEY = 'shareCode'

export const PAY_ROUTE = '/pagesB/payment/pay'
export const PAY_SUCCESS_ROUTE = '/pagesB/payment/paySuccess'
export const CHECKOUT_ROUTE = '/pageA/order/createOrder'

// ---------------------------------------------------------------- order intent

/** The cart's settlement: the ticked lines, store after store. */
export interface CartOrderIntent {
  ids: Id[]
  /** The number 2, never the text. */
  cartSource: 2
  activityCollageIds: string[]
  isOriginalBuys: string[]
  isCollageBuys: string[]
}

/** The product page's buy now, open-a-group and join-a-group. */
export interface BuyNowOrderIntent {
  cartSource: 1
  procount: number
  goodsId: Id
  storeId: Id
  inventoryType: string
  /** " " for buy now and opening a group; the joined group's id otherwise. */
  activityCollageId: string
  isOriginalBuy: number
  isCollageBuys: number
  skuId: Id
}

/** The points goods page's exchange (read by the points checkout). */
export interface PointsOrderIntent {
  isCollageBuys: 0
  cartSource: 1
  procount: number
  goodsId: Id
  storeId: Id
  inventoryType: string
  activityCollageId: ' '
  isOriginalBuy: 1
  skuId: Id
}

export type OrderIntent = CartOrderIntent | BuyNowOrderIntent | PointsOrderIntent

export function cartIntent(ids: readonly Id[]): CartOrderIntent {
  return {
    ids: [...ids],
    cartSource: 2,
    activityCollageIds: ids.map(() => ' '),
    isOriginalBuys: ids.map(() => '0'),
    isCollageBuys: ids.map(() => '0'),
  }
}

export interface BuyNowChoice {
  procount: number
  goodsId: Id
  storeId: Id
  inventoryType: string
  /** The chosen SKU; ignored for a single-SKU goods. */
  skuId: Id
  /** The goods' first SKU, used when `inventoryType` is "all". */
  firstSkuId?: Id
  /** Buy now (default), open a group, or join the group with this id. */
  mode?: 'buy' | 'open' | { join: Id }
  /** A group-buy goods bought alone at the normal price. */
  alone?: boolean
}

export function buyNowIntent(c: BuyNowChoice): BuyNowOrderIntent {
  const mode = c.mode ?? 'buy'
  return {
    cartSource: 1,
    procount: c.procount,
    goodsId: c.goodsId,
    storeId: c.storeId,
    inventoryType: c.inventoryType,
    activityCollageId: typeof mode === 'object' ? String(mode.join) : ' ',
    isOriginalBuy: c.alone ? 1 : 0,
    isCollageBuys: mode === 'buy' ? 0 : 1,
    skuId: c.inventoryType === 'all' && c.firstSkuId !== undefined ? c.firstSkuId : c.skuId,
  }
}

export function pointsIntent(c: { procount?: number; goodsId: Id; storeId: Id; inventoryType: string; firstSkuId: Id }): PointsOrderIntent {
  return {
    isCollageBuys: 0,
    cartSource: 1,
    procount: c.procount ?? 1,
    goodsId: c.goodsId,
    storeId: c.storeId,
    inventoryType: c.inventoryType,
    activityCollageId: ' ',
    isOriginalBuy: 1,
    skuId: c.firstSkuId,
  }
}

export function isCartIntent(intent: OrderIntent | undefined): intent is CartOrderIntent {
  return !!intent && intent.cartSource === 2
}

/** Replaces the stored intent; false when the storage refused it. */
export function saveOrderIntent(intent: OrderIntent): boolean {
  return setStorageSync(ORDER_INTENT_KEY, intent)
}

/** The stored intent, or undefined when there is none or it is not one. */
export function readOrderIntent(): OrderIntent | undefined {
  return asOrderIntent(getStorageSync(ORDER_INTENT_KEY))
}

export function asOrderIntent(value: unknown): OrderIntent | undefined {
  if (!isRecord(value)) return undefined
  if (value.cartSource === 2) {
    return Array.isArray(value.ids) ? (value as unknown as CartOrderIntent) : undefined
  }
  if (value.cartSource === 1) {
    return value.goodsId !== undefined && value.goodsId !== null ? (value as unknown as BuyNowOrderIntent) : undefined
  }
  return undefined
}

export function removeOrderIntent(): void {
  removeStorageSync(ORDER_INTENT_KEY)
}

/** What the checkout adds to a fresh copy of the intent; never written back. */
export type CheckoutWorkingCopy<T extends OrderIntent = OrderIntent> = T & {
  expressType: 1
  preOrderFlag: string
  addressId: Id
  shareGoodsUserCode?: string
  anchorId?: string
}

/**
 * A fresh copy of the intent with the last quote's flag and the chosen address
 * (" " when none is chosen). For a buy-now quote pass `buyNow` to add the share
 * code and the anchor id.
 */
export function checkoutWorkingCopy<T extends OrderIntent>(intent: T, buyNow?: { anchorId?: string }): CheckoutWorkingCopy<T> {
  const copy = {
    ...structuredCloneSafe(intent),
    expressType: 1 as const,
    preOrderFlag: readPreOrderFlag(),
    addressId: readAddressData()?.areaId ?? ' ',
  } as CheckoutWorkingCopy<T>
  if (buyNow) {
    copy.shareGoodsUserCode = readShareCode()
    copy.anchorId = buyNow.anchorId ?? ''
  }
  return copy
}

export function readPreOrderFlag(): string {
  const flag = getStorageSync(PRE_ORDER_FLAG_KEY)
  return typeof flag === 'string' ? flag : flag == null ? '' : String(flag)
}

/** The sharer's code of the product the user came in through, or "". */
export function readShareCode(): string {
  const record = getStorageSync(SHARE_CODE_KEY)
  return isRecord(record) && record.shareCode != null ? String(record.shareCode) : ''
}

// ---------------------------------------------------------------- quote

export interface GoodsLabel {
  id: Id
  labelName: string
  writeColor: string
  backgroundColor: string
}

export interface CheckoutGoods {
  /** Empty for a gift line. */
  goodsCartId: Id | ''
  goodsId: Id
  goodsSkuId: Id
  goodsName: string
  goodsImgUrl: string
  goodsSkuStr: string
  goodsPrice: number
  goodsCount: number
  totalPrice: number
  stockCount: number
  /** 0 = cannot be delivered to the quoted address. */
  sell: number
  useIntegralWelf: boolean | number
  principalAcType: string
  affiliatedAcType: string
  affiliatedActId: Id | ''
  activityCollageId?: string
  isOriginalBuy?: number
  goodsLabels?: GoodsLabel[]
  isGiveGoods?: number
  giveGoodsId?: Id
  /** Added by the checkout: the gift that comes with this line. */
  giveGood?: CheckoutGoods
}

export interface CheckoutStore {
  storeId: Id
  storeName: string
  storeLogo: string
  totalPrice: number
  salesMinusPrice: number
  shipmentAmount: number
  storeDeductionAmount: number
  isUseIntegral: boolean | number
  isUsePreCard: boolean | number
  subsidiaryAcTypeList?: string[]
  goodsList: CheckoutGoods[]
}

export interface DeductionResult {
  deductionMoney: number
  deductionPreCardMoney: number
  maxIntegralDeduction: number
  maxPreCardDeduction: number
}

export interface CheckoutPreview {
  addressId: Id | ''
  preOrderFlag?: string
  trueName: string
  telephone: string
  areaInfo: string
  defaultAddress: number
  orderFormPreCommitDeductionResult: DeductionResult
  storeList: CheckoutStore[]
}

export function isGiftLine(line: Pick<CheckoutGoods, 'goodsCartId'>): boolean {
  return line.goodsCartId === '' || line.goodsCartId === null || line.goodsCartId === undefined
}

/** A store's lines split into gifts and the others; each other line gets its gift. */
export function splitGiftLines(store: Pick<CheckoutStore, 'goodsList'>): { giveGoodsList: CheckoutGoods[]; goodsListNew: CheckoutGoods[] } {
  const lines = Array.isArray(store.goodsList) ? store.goodsList : []
  const giveGoodsList = lines.filter(isGiftLine)
  const goodsListNew = lines
    .filter((l) => !isGiftLine(l))
    .map((l) => {
      const gift = l.giveGoodsId == null ? undefined : giveGoodsList.find((g) => String(g.goodsId) === String(l.giveGoodsId))
      return gift ? { ...l, giveGood: gift } : { ...l }
    })
  return { giveGoodsList, goodsListNew }
}

// ---------------------------------------------------------------- commit

/** The invoice choice of one store as the checkout keeps it on the store entry. */
export interface StoreInvoiceChoice {
  /** 0 personal title, 1 company title, 2 no invoice. */
  radioType?: string | number
  /** 0 ordinary, 1 special VAT. */
  invoiceKind?: string | number
  invoiceTaxNum?: string
  invoiceTitle?: string
  invoiceRecipient?: string
  invoiceRecipientTelephone?: string
  invoiceRecipientAddress?: string
  invoiceMail?: string
  registeredAddress?: string
  registeredTelephone?: string
  openingBank?: string
  accountBank?: string
}

export interface OrderCommit {
  preOrderFlag: string
  invoiceType: (string | number)[]
  invoiceKind: (string | number)[]
  invoiceTaxNum: string[]
  invoiceTitle: string[]
  invoiceRecipient: string[]
  invoiceRecipientTelephone: string[]
  invoiceRecipientAddress: string[]
  invoiceMail: string[]
  registeredAddress: string[]
  registeredTelephone: string[]
  openingBank: string[]
  accountBank: string[]
  addressId: Id | ''
  expressType: number[]
  goodsCartIds: Id[]
  orderFormSource: 4
  storeRemark: string
  couponJsonStr: string
  affiliatedActIds: string[]
  activityCollageIds: string[] | string
  isOriginalBuys: (string | number)[] | number
  isCollageBuys: (string | number)[] | number
  isUseIntegral: 0 | 1
  usePreferredCard: 0 | 1
  useIntegral: number | ''
  usePreCard: number | ''
}

export interface CommitInput {
  intent: CartOrderIntent | BuyNowOrderIntent
  /** The last quote. */
  quote: Pick<CheckoutPreview, 'storeList' | 'preOrderFlag'>
  /** The address of the last quote (the chosen address's `areaId`). */
  addressId: Id | ''
  /** One entry per store of the quote, in store order. */
  invoices?: StoreInvoiceChoice[]
  /** One remark per store index; missing ones are sent as "". */
  remarks?: (string | undefined)[]
  /** One per store; 1 courier delivery. */
  expressType?: number[]
  /** Points (or welfare points) amount; empty or 0 means none. */
  useIntegral?: number | ''
  /** Prepaid-card balance amount; empty or 0 means none. */
  usePreCard?: number | ''
  isUseIntegral?: boolean
  usePreferredCard?: boolean
  couponChoice?: Record<string, unknown>
}

/** The commit body, fields in the order the backend expects them. */
export function buildOrderCommit(input: CommitInput): OrderCommit {
  const stores = Array.isArray(input.quote.storeList) ? input.quote.storeList : []
  const inv = (i: number): StoreInvoiceChoice => input.invoices?.[i] ?? {}
  const each = <K extends keyof StoreInvoiceChoice>(key: K, initial: string) => stores.map((_, i) => String(inv(i)[key] ?? initial))
  const intent = input.intent
  const cart = isCartIntent(intent)
  const firstLine = stores[0]?.goodsList?.[0]
  const affiliatedActIds: string[] = []
  for (const store of stores) {
    for (const line of store.goodsList ?? []) {
      if (isGiftLine(line)) continue
      const act = line.affiliatedActId
      affiliatedActIds.push(act === '' || act == null ? ' ' : String(act))
    }
  }
  return {
    preOrderFlag: input.quote.preOrderFlag ?? '',
    invoiceType: each('radioType', '2'),
    invoiceKind: each('invoiceKind', '0'),
    invoiceTaxNum: each('invoiceTaxNum', ''),
    invoiceTitle: each('invoiceTitle', ''),
    invoiceRecipient: each('invoiceRecipient', ''),
    invoiceRecipientTelephone: each('invoiceRecipientTelephone', ''),
    invoiceRecipientAddress: each('invoiceRecipientAddress', ''),
    invoiceMail: each('invoiceMail', ''),
    registeredAddress: each('registeredAddress', ''),
    registeredTelephone: each('registeredTelephone', ''),
    openingBank: each('openingBank', ''),
    accountBank: each('accountBank', ''),
    addressId: input.addressId,
    expressType: stores.map((_, i) => input.expressType?.[i] ?? 1),
    goodsCartIds: cart ? [...intent.ids] : firstLine && !isGiftLine(firstLine) ? [firstLine.goodsCartId as Id] : [],
    orderFormSource: 4,
    storeRemark: JSON.stringify(stores.map((_, i) => input.remarks?.[i] ?? '')),
    couponJsonStr: JSON.stringify(input.couponChoice ?? {}),
    affiliatedActIds,
    activityCollageIds: cart ? [...intent.activityCollageIds] : (intent as BuyNowOrderIntent).activityCollageId,
    isOriginalBuys: cart ? [...intent.isOriginalBuys] : (intent as BuyNowOrderIntent).isOriginalBuy,
    isCollageBuys: cart ? [...intent.isCollageBuys] : (intent as BuyNowOrderIntent).isCollageBuys,
    isUseIntegral: input.isUseIntegral ? 1 : 0,
    usePreferredCard: input.usePreferredCard ? 1 : 0,
    useIntegral: input.isUseIntegral && input.useIntegral !== undefined ? input.useIntegral : '',
    usePreCard: input.usePreferredCard && input.usePreCard !== undefined ? input.usePreCard : '',
  }
}

// ---------------------------------------------------------------- creation result

/** `data` of a commit or creation check that answered 200. */
export interface OrderCreated {
  /** The new orders' numbers, passed on unchanged. */
  orderNos: string
  /** Cash still to pay. */
  totalAmount: number
  /** Points spent. */
  totalIntegral: number
  /** 0 = nothing is left to pay in cash. */
  isPay: number
}

export type OrderCreateResult =
  | { kind: 'created'; order: OrderCreated }
  /** Still being made: poll the creation check with this flag. */
  | { kind: 'pending'; orderFlag: string }
  | { kind: 'refused'; code: number; message: string }
  /** No usable reply (missing, malformed, or a 200 without order numbers). */
  | { kind: 'invalid'; message: string }

export const BAD_REPLY_MESSAGE = UNREADABLE_REPLY

export function readCreateResult(reply: ReplyEnvelope | undefined | null | unknown): OrderCreateResult {
  if (!isRecord(reply) || typeof reply.code !== 'number') return { kind: 'invalid', message: BAD_REPLY_MESSAGE }
  const code = reply.code
  const data = reply.data
  if (code === 200) {
    if (!isRecord(data) || data.orderNos === undefined || data.orderNos === null || data.orderNos === '') {
      return { kind: 'invalid', message: BAD_REPLY_MESSAGE }
    }
    return {
      kind: 'created',
      order: {
        orderNos: String(data.orderNos),
        totalAmount: num(data.totalAmount),
        totalIntegral: num(data.totalIntegral),
        isPay: num(data.isPay, 1),
      },
    }
  }
  if (code === 202) {
    if (data === undefined || data === null || data === '' || isRecord(data)) return { kind: 'invalid', message: BAD_REPLY_MESSAGE }
    return { kind: 'pending', orderFlag: String(data) }
  }
  const message = replyText(reply, '')
  return { kind: 'refused', code, message }
}

// ---------------------------------------------------------------- payment hand-off

export interface PayHandoff {
  /** The order numbers to pay (food delivery: the trade numbers). */
  payIds: string
  /** Cash to pay. */
  total: number
  /** 1 mall goods, services and top-ups; 2 points-shop orders. */
  payFormType: number
  /** 1 mall goods; 4 ride-hailing; 5 top-up; 6 food delivery. */
  orderType: number
  mtOrderId?: string
  isUsePreCard?: number
  isUseIntegral?: number
  useIntegralQuantity?: number | string
  usePreCardQuantity?: number | string
  /** 1 = running inside the mall's own mini program. */
  weixinFlag?: number
  payWay?: string | number
  allOrderOrder?: number | string
}

/** The checkout's hand-off after a created order, fields in the order it writes them. */
export function checkoutPayHandoff(order: Pick<OrderCreated, 'orderNos' | 'totalAmount'>): PayHandoff {
  return { payIds: order.orderNos, payFormType: 1, total: order.totalAmount, orderType: 1 }
}

/** "/pagesB/payment/pay?obj=…" with the hand-off as percent-encoded JSON. */
export function payPageUrl(handoff: PayHandoff | Partial<PayHandoff>): string {
  return `${PAY_ROUTE}?obj=${encodeQueryJson(handoff)}`
}

/** The payment page of a points order: no `obj`, the numbers in `payIds`. */
export function pointsPayPageUrl(payIds: string): string {
  return buildPageUrl(PAY_ROUTE, { payIds, payFormType: 2 })
}

/**
 * Reads the payment page's `obj`. Absent, unreadable or non-record values give
 * an empty record; this never throws.
 */
export function parsePayHandoff(obj: unknown): Partial<PayHandoff> {
  const value = typeof obj === 'string' ? parseQueryJson(obj) : obj
  return isRecord(value) ? (value as Partial<PayHandoff>) : {}
}

// ---------------------------------------------------------------- store record

/** The payment record of the user store; set whole, never persisted. */
export interface UserOrderInformation {
  payIds: string
  total: number
  totalIntegral?: number
  /** 1; 2 for points orders. */
  payFormType: number
  /** Only from the tripartite checkout: 3 ride-hailing, 5 top-up. */
  orderType?: number
}

export function checkoutOrderInformation(order: OrderCreated): UserOrderInformation {
  return { payIds: order.orderNos, total: order.totalAmount, totalIntegral: order.totalIntegral, payFormType: 1 }
}

// ---------------------------------------------------------------- addresses

/** Region names and ids of a listed address. */
export interface AreaMap {
  gName: string
  pName: string
  name: string
  gId: Id
  pId: Id
  id: Id
  allName?: string
}

/** An address as the address list reply gives it. */
export interface DeliveryAddress {
  id: Id
  trueName: string
  mobile: string
  /** The region (district) id. */
  areaId: Id
  /** Street and house number. */
  areaInfo: string
  /** 1 = the user's default address. */
  defaultAddress: number
  areaMap: AreaMap
  [extra: string]: unknown
}

/** The user's default address as the default-address call gives it. */
export interface DefaultAddress {
  id: Id
  trueName: string
  mobile: string
  areaId: Id
  areaInfo: string
  parentName: string
  defaultAddress?: number
}

/**
 * The chosen delivery address. Mind the names: `areaId` is the address id,
 * `areaIdz` the region id.
 */
export interface AddressData {
  areaId: Id
  name: string
  mobile: string
  areaInfo: string
  defaultAddress: number
  areaIdz: Id
}

/** The region names of a listed address joined, or "" when one is missing. */
export function regionNamesOf(address: Pick<DeliveryAddress, 'areaMap'>): string {
  const m = address.areaMap
  if (!isRecord(m)) return ''
  const parts = [m.gName, m.pName, m.name]
  return parts.every((p) => typeof p === 'string' && p !== '') ? parts.join('') : ''
}

/** The chosen-address record of a listed address. */
export function addressDataOf(address: DeliveryAddress): AddressData {
  const names = regionNamesOf(address)
  const detail = typeof address.areaInfo === 'string' ? address.areaInfo : ''
  return {
    areaId: address.id,
    name: address.trueName,
    mobile: address.mobile,
    areaInfo: names && detail ? names + detail : '',
    defaultAddress: Number(address.defaultAddress) === 1 ? 1 : 0,
    areaIdz: address.areaId,
  }
}

/** The chosen-address record of the user's default address. */
export function addressDataOfDefault(address: DefaultAddress): AddressData {
  return {
    areaId: address.id,
    name: address.trueName,
    mobile: address.mobile,
    areaInfo: `${address.parentName ?? ''} ${address.areaInfo ?? ''}`,
    defaultAddress: Number(address.defaultAddress ?? 1) === 1 ? 1 : 0,
    areaIdz: address.areaId,
  }
}

export function readAddressData(): AddressData | undefined {
  const value = getStorageSync(ADDRESS_DATA_KEY)
  return isRecord(value) && value.areaId !== undefined && value.areaId !== null && value.areaId !== '' ? (value as unknown as AddressData) : undefined
}

export function saveAddressData(address: AddressData): boolean {
  return setStorageSync(ADDRESS_DATA_KEY, address)
}

export function removeAddressData(): void {
  removeStorageSync(ADDRESS_DATA_KEY)
}

/**
 * Forgets the chosen address when it is the one just deleted, so no page
 * quotes or delivers to an address that no longer exists.
 */
export function forgetDeletedAddress(addressId: Id): boolean {
  const chosen = readAddressData()
  if (!chosen || String(chosen.areaId) !== String(addressId)) return false
  removeAddressData()
  return true
}

// ---------------------------------------------------------------- small helpers

function structuredCloneSafe<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}
