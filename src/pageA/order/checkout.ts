// The checkout's rules without the screen: reading the stored intent, the
// quote bodies, the store blocks and totals of a quote, and where a created
// order goes next.

import { getStorageSync } from '@/platform'
import {
  asOrderIntent,
  checkoutPayHandoff,
  ORDER_INTENT_KEY,
  payPageUrl,
  PAY_SUCCESS_ROUTE,
  splitGiftLines,
  type BuyNowOrderIntent,
  type CartOrderIntent,
  type CheckoutGoods,
  type CheckoutStore,
  type Id,
  type OrderCreated,
  type StoreInvoiceChoice,
} from '@/common/purchase'
import { num } from '@/util/read'
import { NO_INVOICE, type InvoiceDraft } from '@/components/checkout/invoice'

export const UNPAID_ORDERS_ROUTE = '/pageA/order/order?state=10'

/** The intent under its storage key; a buy-now intent written with the text "1" counts as one. */
export function readCheckoutIntent(): CartOrderIntent | BuyNowOrderIntent | undefined {
  const raw = getStorageSync<Record<string, unknown>>(ORDER_INTENT_KEY)
  const value = raw && typeof raw === 'object' && raw.cartSource === '1' ? { ...raw, cartSource: 1 } : raw
  const intent = asOrderIntent(value)
  return intent && (intent.cartSource === 2 || intent.cartSource === 1) ? (intent as CartOrderIntent | BuyNowOrderIntent) : undefined
}

// ---------------------------------------------------------------- quote bodies

export interface DeductionChoice {
  isUseIntegral: boolean
  isUsePreCard: boolean
  useIntegral: number | string
  usePreCard: number | string
}

export const NO_DEDUCTIONS: DeductionChoice = { isUseIntegral: false, isUsePreCard: false, useIntegral: '', usePreCard: '' }

/** An amount goes only with its flag on. */
const amountField = (on: boolean, v: number | string) => (!on || v === '' || v === 0 || v === null || v === undefined ? '' : v)

export interface QuoteContext {
  /** The region of the chosen address, or "". */
  areaId: Id | ''
  /** The chosen address id, or " " when none is chosen. */
  addressId: Id
  shareGoodsUserCode: string
  anchorId: string
  deductions: DeductionChoice
}

/** The buy-now quote body, fields in the order the backend reads them. */
export function buyNowQuoteBody(intent: BuyNowOrderIntent, c: QuoteContext): Record<string, unknown> {
  return {
    expressType: 1,
    preOrderFlag: '',
    count: intent.procount,
    goodsId: intent.goodsId,
    preCommitSource: intent.cartSource,
    skuId: intent.skuId,
    storeId: intent.storeId,
    activityCollageId: intent.activityCollageId,
    isOriginalBuy: intent.isOriginalBuy,
    isCollageBuys: intent.isCollageBuys,
    shareGoodsUserCode: c.shareGoodsUserCode,
    addressId: c.addressId,
    anchorId: c.anchorId ?? '',
    areaId: c.areaId,
    isUseIntegral: c.deductions.isUseIntegral ? 1 : 0,
    isUsePreCard: c.deductions.isUsePreCard ? 1 : 0,
    useIntegral: amountField(c.deductions.isUseIntegral, c.deductions.useIntegral),
    usePreCard: amountField(c.deductions.isUsePreCard, c.deductions.usePreCard),
  }
}

/** The cart quote body; the cart never writes `affiliatedActIds`, so none is sent. */
export function cartQuoteBody(intent: CartOrderIntent, c: QuoteContext): Record<string, unknown> {
  return {
    areaId: c.areaId,
    goodsCartIds: [...intent.ids],
    activityCollageIds: [...intent.activityCollageIds],
    isOriginalBuys: [...intent.isOriginalBuys],
    isCart: true,
    isCollageBuys: [...intent.isCollageBuys],
    preCommitSource: 2,
    addressId: c.addressId,
    expressType: 1,
    isUseIntegral: c.deductions.isUseIntegral ? 1 : 0,
    isUsePreCard: c.deductions.isUsePreCard ? 1 : 0,
    useIntegral: amountField(c.deductions.isUseIntegral, c.deductions.useIntegral),
    usePreCard: amountField(c.deductions.isUsePreCard, c.deductions.usePreCard),
  }
}

// ---------------------------------------------------------------- store blocks

/** A store entry as the page shows it: gifts apart, invoice choice kept across quotes. */
export interface StoreBlock extends CheckoutStore, StoreInvoiceChoice, Pick<InvoiceDraft, 'cellType' | 'radioData'> {
  couponTotal: number
  giveGoodsList: CheckoutGoods[]
  goodsListNew: CheckoutGoods[]
  cellText: string
  isOpen?: boolean
}

export const initialInvoice = (): StoreInvoiceChoice & Pick<InvoiceDraft, 'cellType' | 'radioData'> & { cellText: string; isOpen: boolean } => ({
  cellType: '0',
  radioData: '0',
  radioType: '2',
  invoiceKind: '0',
  invoiceTaxNum: '',
  invoiceTitle: '',
  invoiceRecipient: '',
  invoiceRecipientTelephone: '',
  invoiceRecipientAddress: '',
  invoiceMail: '',
  registeredAddress: '',
  registeredTelephone: '',
  openingBank: '',
  accountBank: '',
  cellText: NO_INVOICE,
  isOpen: false,
})

const INVOICE_KEYS = Object.keys(initialInvoice()) as (keyof ReturnType<typeof initialInvoice>)[]

export interface StoreBlocks {
  stores: StoreBlock[]
  /** One " " per goods line without a second activity, else its id. */
  affiliatedActIds: string[]
  /** Sum of the store amounts, two decimals. */
  total: string
  /** A line cannot be delivered to the quoted address: no submit. */
  undeliverable: boolean
  hasWelfareGoods: boolean
  anyIntegral: boolean
  anyPreCard: boolean
}

/** The quote's stores made ready for the page; `previous` keeps each index's invoice choice. */
export function storeBlocks(list: unknown, previous: readonly Partial<StoreBlock>[] = []): StoreBlocks {
  const entries = Array.isArray(list) ? (list.filter((s) => s && typeof s === 'object') as CheckoutStore[]) : []
  let running = 0
  const acts: string[] = []
  const stores = entries.map((entry, i) => {
    const before = previous[i]
    const invoice: Record<string, unknown> = { ...initialInvoice() }
    if (before) for (const k of INVOICE_KEYS) if (before[k] !== undefined) invoice[k] = before[k]
    if (before && before.isOpen === undefined) invoice.isOpen = false
    const { giveGoodsList, goodsListNew } = splitGiftLines(entry)
    const amount = num(entry.totalPrice) - num(entry.salesMinusPrice) + num(entry.shipmentAmount)
    if (amount > 0) running += amount
    for (const line of goodsListNew) acts.push(line.affiliatedActId === '' || line.affiliatedActId == null ? ' ' : String(line.affiliatedActId))
    const block = { ...entry, ...invoice, couponTotal: 0, giveGoodsList, goodsListNew } as StoreBlock
    if (num(entry.totalPrice) <= num(entry.storeDeductionAmount)) Object.assign(block, initialInvoice())
    return block
  })
  const lines = stores.flatMap((s) => s.goodsListNew)
  return {
    stores,
    affiliatedActIds: acts,
    total: running.toFixed(2),
    undeliverable: lines.some((l) => Number(l.sell) === 0),
    hasWelfareGoods: lines.some((l) => !!l.useIntegralWelf),
    anyIntegral: entries.some((s) => !!s.isUseIntegral),
    anyPreCard: entries.some((s) => !!s.isUsePreCard),
  }
}

/** The amount to pay: the total less the deductions, "0.00" when nothing is left. */
export function amountToPay(total: string | number, deducted: number): string {
  const rest = Math.round((num(total) - num(deducted)) * 100) / 100
  return rest <= 0 ? '0.00' : rest.toFixed(2)
}

// ---------------------------------------------------------------- after the order exists

export type HandOver =
  /** Cash is due: the payment page. */
  | { kind: 'pay'; url: string }
  /** Nothing left to pay: settle from the prepaid balance, then the result page. */
  | { kind: 'settle'; orderNos: string; url: string }
  /** The backend says nothing is due but the page shows an amount: the unpaid orders, with a word why. */
  | { kind: 'unpaid'; url: string; message: string }

export function handOverOf(order: OrderCreated, allTotals: string): HandOver {
  if (order.isPay === 0) {
    if (num(allTotals) <= 0) return { kind: 'settle', orderNos: order.orderNos, url: PAY_SUCCESS_ROUTE }
    return { kind: 'unpaid', url: UNPAID_ORDERS_ROUTE, message: '订单已创建，请在待付款订单中完成支付' }
  }
  return { kind: 'pay', url: payPageUrl(checkoutPayHandoff(order)) }
}
