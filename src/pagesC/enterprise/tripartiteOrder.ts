// The tripartite checkout's working record, quote, offsets, invoice choice
// and the way each order kind is committed and handed on. Pure functions: the
// page keeps the state and calls the endpoints.

import { PAY_SUCCESS_ROUTE, payPageUrl, type PayHandoff, type UserOrderInformation } from '@/common/purchase'
import { buildPageUrl } from '@/platform'
import { isRecord, num, text } from '@/util/read'
import { emptyInvoiceTexts, initialDraft, NO_INVOICE, type InvoiceDraft } from '@/components/checkout/invoice'
import type { TripartiteOrder, VirtualOrderDraft } from './tripartite'

/** 1 phone top-up, 2 oil-card top-up, 3 ride, 5 food delivery. */
export type TripartiteOrderType = 1 | 2 | 3 | 5

/** What every pre-order is built from; the offset controls write their five fields into it. */
export interface WorkingRecord extends Partial<Omit<VirtualOrderDraft, 'orderType' | 'usePreferredCard' | 'isUseIntegral'>> {
  orderType: TripartiteOrderType
  didiOrderId?: string | number
  /** Zelbit offset: 1 on, 0 off (a top-up draft arrives with false). */
  isUseIntegral: 0 | 1 | boolean
  useIntegralQuantity: number | ''
  usePreferredCard: 0 | 1 | boolean
  usePreCardQuantity: number | ''
  isUseWelfIntegral: boolean
}

/** What the screen shows, from the latest successful pre-order. */
export interface TripartiteQuote {
  orderType: number
  rechargeAmount: number
  premium: number
  useCashAmount: number
  integralBalance: number
  preferredCardBalance: number
  welfIntegralBalance: number
  /** The amount the welfare points cover in this order. */
  isUseWelfIntegral: number
  rechargeType: string
  goodsName: string
  iconName: string
  requireLevelDesc: string
  startName: string
  endName: string
  refundTime: string
  orderStatus: number
  sqtType: number
  rebookAmount: number
  maxIntegralDeduction: number
  maxPreCardDeduction: number
}

export const isOn = (v: unknown): boolean => v === 1 || v === true || v === '1'

export function emptyQuote(orderType: number): TripartiteQuote {
  return {
    orderType,
    rechargeAmount: 0,
    premium: 0,
    useCashAmount: 0,
    integralBalance: 0,
    preferredCardBalance: 0,
    welfIntegralBalance: 0,
    isUseWelfIntegral: 0,
    rechargeType: '',
    goodsName: '',
    iconName: '',
    requireLevelDesc: '',
    startName: '',
    endName: '',
    refundTime: '',
    orderStatus: 0,
    sqtType: 0,
    rebookAmount: 0,
    maxIntegralDeduction: 0,
    maxPreCardDeduction: 0,
  }
}

/** The working record of an entry: the top-up draft as received, or the ride / food stub. */
export function workingRecordOf(entry: TripartiteOrder): WorkingRecord {
  const offsets = { isUseIntegral: 0 as const, useIntegralQuantity: '' as const, usePreferredCard: 0 as const, usePreCardQuantity: '' as const, isUseWelfIntegral: false }
  if (entry.kind === 'food') return { orderType: 5, ...offsets }
  if (entry.kind === 'ride') return { orderType: 3, didiOrderId: entry.ride.didiOrderId, ...offsets }
  return { ...offsets, ...entry.draft, useIntegralQuantity: '', usePreCardQuantity: '' }
}

// ---------------------------------------------------------------- pre-orders

/** Ride and food pre-orders (and the ride commit) send the offsets in these keys. */
export function partnerOffsetFields(record: WorkingRecord) {
  return {
    usePreferred: isOn(record.usePreferredCard) ? 1 : 0,
    useIntegral: isOn(record.isUseIntegral) ? 1 : 0,
    useIntegralQuantity: record.useIntegralQuantity === '' || num(record.useIntegralQuantity) === 0 ? '' : record.useIntegralQuantity,
    usePreCardQuantity: record.usePreCardQuantity === '' || num(record.usePreCardQuantity) === 0 ? '' : record.usePreCardQuantity,
  } as const
}

export function rideQuoteParams(record: WorkingRecord) {
  return { id: record.didiOrderId ?? '', ...partnerOffsetFields(record) }
}

export function foodQuoteParams(record: WorkingRecord, mallOrderNo: string) {
  return { orderId: mallOrderNo, ...partnerOffsetFields(record) }
}

/** A top-up reply's data as the quote; undefined when the reply carries no quote. */
export function quoteOfTopUp(data: unknown): TripartiteQuote | undefined {
  if (!isRecord(data)) return undefined
  const orderType = num(data.orderType)
  return {
    ...emptyQuote(orderType),
    rechargeAmount: num(data.rechargeAmount),
    premium: num(data.premium),
    useCashAmount: num(data.useCashAmount),
    integralBalance: num(data.integralBalance),
    preferredCardBalance: num(data.preferredCardBalance),
    welfIntegralBalance: num(data.welfIntegralBalance),
    isUseWelfIntegral: num(data.isUseWelfIntegral),
    rechargeType: text(data.rechargeType),
    goodsName: orderType === 1 ? '手机充值' : '油卡充值',
    maxIntegralDeduction: num(data.maxIntegralDeduction),
    maxPreCardDeduction: num(data.maxPreCardDeduction),
  }
}

export function quoteOfRide(data: unknown, refundTime: string): TripartiteQuote | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...emptyQuote(3),
    rechargeAmount: num(data.actualPrice),
    premium: num(data.serviceAmount),
    useCashAmount: num(data.useCashAmount),
    integralBalance: num(data.nomalIntegral),
    preferredCardBalance: num(data.usePreferredCard),
    requireLevelDesc: text(data.requireLevelDesc),
    startName: text(data.startName),
    endName: text(data.endName),
    refundTime,
    maxIntegralDeduction: num(data.maxIntegralDeduction),
    maxPreCardDeduction: num(data.maxPreCardDeduction),
  }
}

export interface FoodQuote {
  quote: TripartiteQuote
  /** The partner order's record id (the invoice request's `ofId`). */
  recordId: string
  /** Set when the partner order is already in payment. */
  inPayment: boolean
}

export function quoteOfFood(data: unknown, goodsName: string): FoodQuote | undefined {
  if (!isRecord(data)) return undefined
  return {
    quote: {
      ...emptyQuote(5),
      rechargeAmount: num(data.goodsAmount),
      premium: num(data.serviceAmount) + num(data.realtimeServiceFee),
      useCashAmount: num(data.useCashAmount),
      integralBalance: num(data.isUseIntegral),
      preferredCardBalance: num(data.usePreferredCard),
      goodsName,
      iconName: text(data.iconName),
      orderStatus: num(data.orderStatus),
      sqtType: num(data.sqtType),
      rebookAmount: num(data.rebookAmount),
      maxIntegralDeduction: num(data.maxIntegralDeduction),
      maxPreCardDeduction: num(data.maxPreCardDeduction),
    },
    recordId: text(data.id),
    inPayment: data.orderPayStatus !== null && data.orderPayStatus !== undefined && data.orderPayStatus !== '' && data.orderPayStatus !== 0,
  }
}

/** A rebooked train ticket shows its rebooking amount in place of the order total. */
export function totalLine(q: TripartiteQuote): { label: string; amount: number } {
  if (q.orderStatus === 45 && q.sqtType === 13) return { label: '改签金额：', amount: q.rebookAmount }
  return { label: '订单总额：', amount: q.rechargeAmount + q.premium }
}

export function headerTitle(q: TripartiteQuote): string {
  if (q.orderType === 5) return q.iconName
  if (q.orderType === 3) return '网约车'
  return q.orderType === 1 ? '手机充值' : '油卡充值'
}

// ---------------------------------------------------------------- offsets

export type OffsetKey = 'zelbit' | 'balance'

/** One offset sheet: the option chosen (0 "暂不使用", 2 use) and the amount shown and sent. */
export interface OffsetSheet {
  choice: 0 | 2
  amount: number | string
}

export const OFFSET_NAMES: Record<OffsetKey, string> = { zelbit: 'Zelbit', balance: '余额' }

export function offsetInUse(sheet: OffsetSheet): boolean {
  return sheet.choice !== 0 && num(sheet.amount) !== 0
}

/** Writes an offset's on/off flag and quantity into the record (a new record). */
export function withOffset(record: WorkingRecord, key: OffsetKey, on: boolean, quantity: number | ''): WorkingRecord {
  const q = on ? quantity : ''
  return key === 'zelbit' ? { ...record, isUseIntegral: on ? 1 : 0, useIntegralQuantity: q } : { ...record, usePreferredCard: on ? 1 : 0, usePreCardQuantity: q }
}

/** A tap on an offset row only sets its quantity to the maximum; the flag stays. */
export function withRowTap(record: WorkingRecord, key: OffsetKey, max: number): WorkingRecord {
  return key === 'zelbit' ? { ...record, useIntegralQuantity: max } : { ...record, usePreCardQuantity: max }
}

/** The row's right-hand text. */
export function offsetRowText(available: number, sheet: OffsetSheet): string {
  if (!(available > 0)) return '无可用'
  return offsetInUse(sheet) ? String(sheet.amount) : '去使用'
}

export type RowTapOutcome = { open: true } | { open: false; toast: string }

/** After the re-pricing of a row tap: open the sheet, or say why not (read from the quote of the tap). */
export function rowTapOutcome(key: OffsetKey, quote: TripartiteQuote, sheets: Record<OffsetKey, OffsetSheet>): RowTapOutcome {
  const available = key === 'zelbit' ? quote.integralBalance : quote.preferredCardBalance
  if (!(available > 0)) return { open: false, toast: key === 'zelbit' ? '暂无可用Zelbit' : '暂无可用余额' }
  const other: OffsetKey = key === 'zelbit' ? 'balance' : 'zelbit'
  if (quote.useCashAmount === 0 && offsetInUse(sheets[other]) && !offsetInUse(sheets[key])) return { open: false, toast: '实付款0元，无需再抵扣。' }
  return { open: true }
}

/** firstMould + the names of the offsets in use + lastMould. */
export function noticeLine(first: string, last: string, sheets: Record<OffsetKey, OffsetSheet>): string {
  const names = (['zelbit', 'balance'] as const).filter((k) => offsetInUse(sheets[k])).map((k) => OFFSET_NAMES[k])
  return `${first}${names.join('、')}${last}`
}

export function usesAnyOffset(record: WorkingRecord): boolean {
  return isOn(record.usePreferredCard) || isOn(record.isUseIntegral) || record.isUseWelfIntegral === true
}

// ---------------------------------------------------------------- invoice

/** The invoice of a food-delivery order: the sheet's draft and the cell text ("不开发票" until one is confirmed). */
export interface InvoiceState extends InvoiceDraft {
  cellText: string
}

export function initialInvoice(): InvoiceState {
  return { ...initialDraft(), cellText: NO_INVOICE }
}

export function invoiceConfirmed(s: Pick<InvoiceState, 'cellText'>): boolean {
  return s.cellText !== NO_INVOICE
}

/**
 * Invoice type and kind as the backend takes them: 2 and "" without an
 * invoice. A special VAT invoice is issued to a company, so it is sent as a
 * company title whatever title option was last chosen.
 */
export function invoiceTypeAndKind(s: Pick<InvoiceState, 'cellText' | 'cellType' | 'radioData'>): { invoiceType: 2 | '0' | '1'; invoiceKind: '' | '0' | '1' } {
  if (!invoiceConfirmed(s)) return { invoiceType: 2, invoiceKind: '' }
  if (s.cellType === '1') return { invoiceType: '1', invoiceKind: '1' }
  return { invoiceType: s.radioData, invoiceKind: '0' }
}

// ---------------------------------------------------------------- commit bodies

export function topUpCommit(record: WorkingRecord, quote: TripartiteQuote, remark: string, unionCode: string) {
  const source = String(record.orderSource ?? '')
  return {
    orderType: quote.orderType,
    rechargeAmount: quote.rechargeAmount,
    phoneCardNo: record.phoneCardNo ?? '',
    rechargeType: quote.rechargeType,
    premium: quote.premium,
    buyerRemark: remark,
    invoiceType: 2,
    invoiceKind: '',
    ...emptyInvoiceTexts(),
    usePreferredCard: record.usePreferredCard,
    isUseIntegral: record.isUseIntegral,
    isUseWelfIntegral: record.isUseWelfIntegral,
    useIntegralQuantity: record.useIntegralQuantity,
    usePreCardQuantity: record.usePreCardQuantity,
    orderSource: source,
    laborId: source === '1' ? unionCode : '',
  }
}

/** The deductions chosen for a food order, as the payment page and the pay call both take them. */
function foodDeductions(record: WorkingRecord) {
  return {
    payFormType: 1,
    isUsePreCard: isOn(record.usePreferredCard) ? 1 : 0,
    isUseIntegral: isOn(record.isUseIntegral) ? 1 : 0,
    useIntegralQuantity: record.useIntegralQuantity,
    usePreCardQuantity: record.usePreCardQuantity,
  }
}

export function foodHandoff(record: WorkingRecord, quote: TripartiteQuote, mallOrderNo: string, tradeNo: string): PayHandoff {
  return {
    ...foodDeductions(record),
    payIds: mallOrderNo,
    mtOrderId: tradeNo,
    total: quote.useCashAmount,
    orderType: 6,
  }
}

export function foodPayBody(record: WorkingRecord, tradeNo: string) {
  return { ...foodDeductions(record), tradeNo }
}

export function successUrl(orderNos: string, price: number, orderType?: number): string {
  return buildPageUrl(PAY_SUCCESS_ROUTE, { orderNos, price, orderType })
}

// ---------------------------------------------------------------- completions

/** Where a created order goes next. */
export type Completion =
  | { info: UserOrderInformation; next: 'pay'; url: string }
  | { info: UserOrderInformation; next: 'success'; url: string }
  /** Settle with the fast pay first, then the success page. */
  | { info: UserOrderInformation; next: 'fastPay'; orderNos: string; url: string }
  | { next: 'invalid' }

export interface TopUpCreated {
  orderNos: string
  totalAmount: number
  totalIntegral: number
  isPay: number
}

export interface RideCreated {
  orderId: string
  useCashAmount: number
}

/** A top-up's 200 data, or undefined when it names no order. */
export function readTopUpCreated(data: unknown): TopUpCreated | undefined {
  if (!isRecord(data) || data.orderNos === undefined || data.orderNos === null || data.orderNos === '') return undefined
  return { orderNos: String(data.orderNos), totalAmount: num(data.totalAmount), totalIntegral: num(data.totalIntegral), isPay: data.isPay === undefined || data.isPay === null || data.isPay === '' ? 1 : num(data.isPay) }
}

/** A ride's 200 data (from its commit, or from the creation check in either form). */
export function readRideCreated(data: unknown): RideCreated | undefined {
  if (!isRecord(data)) return undefined
  const id = data.orderId ?? data.orderNos
  if (id === undefined || id === null || id === '') return undefined
  return { orderId: String(id), useCashAmount: num(data.useCashAmount ?? data.totalAmount) }
}

/**
 * A created top-up: anything left to pay goes to the payment page; nothing
 * left is settled with the fast pay and goes to the success page.
 */
export function topUpCompletion(created: TopUpCreated, quote: Pick<TripartiteQuote, 'useCashAmount' | 'orderType'>): Completion {
  const info: UserOrderInformation = { payIds: created.orderNos, total: created.totalAmount, totalIntegral: created.totalIntegral, payFormType: 1, orderType: 5 }
  if (created.isPay === 0 && created.totalAmount <= 0) {
    return { info, next: 'fastPay', orderNos: created.orderNos, url: successUrl(created.orderNos, quote.useCashAmount, quote.orderType) }
  }
  return { info, next: 'pay', url: payPageUrl({ payIds: created.orderNos, payFormType: 1, total: created.totalAmount, orderType: 5 }) }
}

/** A created ride: paid in full by the offsets goes to the success page, else to the payment page. */
export function rideCompletion(created: RideCreated, quote: Pick<TripartiteQuote, 'useCashAmount'>): Completion {
  const info: UserOrderInformation = { payIds: created.orderId, total: created.useCashAmount, payFormType: 1, orderType: 3 }
  if (created.useCashAmount <= 0) return { info, next: 'success', url: successUrl(created.orderId, quote.useCashAmount, 3) }
  return { info, next: 'pay', url: payPageUrl({ payIds: created.orderId, payFormType: 1, total: created.useCashAmount, orderType: 4 }) }
}

export function completionOf(kind: 'ride' | 'topUp', data: unknown, quote: Pick<TripartiteQuote, 'useCashAmount' | 'orderType'>): Completion {
  if (kind === 'ride') {
    const ride = readRideCreated(data)
    return ride ? rideCompletion(ride, quote) : { next: 'invalid' }
  }
  const topUp = readTopUpCreated(data)
  return topUp ? topUpCompletion(topUp, quote) : { next: 'invalid' }
}

/** The first step of a submit, decided from the screen's state. */
export type SubmitStep =
  | { step: 'wait' }
  | { step: 'refuse'; toast: string }
  | { step: 'password' }
  | { step: 'foodPayNow' }
  | { step: 'foodHandoff'; invoice: boolean }
  | { step: 'commit'; kind: 'ride' | 'topUp' }

export function firstSubmitStep(s: { priced: boolean; quote: TripartiteQuote; record: WorkingRecord; invoice: Pick<InvoiceState, 'cellText'>; passwordVerified: boolean }): SubmitStep {
  if (!s.priced) return { step: 'wait' }
  if (invoiceConfirmed(s.invoice) && s.quote.useCashAmount <= 0) return { step: 'refuse', toast: '实付款为0，不能开发票' }
  if (usesAnyOffset(s.record) && !s.passwordVerified) return { step: 'password' }
  if (s.quote.orderType === 5) return s.quote.useCashAmount === 0 ? { step: 'foodPayNow' } : { step: 'foodHandoff', invoice: invoiceConfirmed(s.invoice) }
  return { step: 'commit', kind: s.quote.orderType === 3 ? 'ride' : 'topUp' }
}
