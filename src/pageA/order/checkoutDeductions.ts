// The checkout's deductions: Zelbit points (welfare points when the order
// holds welfare goods) and the prepaid balance. The page keeps their state
// here; each change quotes again, and the maxima and the money taken off come
// only from the quote's reply. Amounts typed into a sheet are quoted once the
// typing pauses; only the latest reply counts (the page's quote sequencing).

import { reactive, ref, type Ref } from 'vue'
import { isRecord, num } from '@/util/read'
import { selectPreferredAmount } from '@/http/cartApi'
import { getIntegralSets, integralDetail, type PointsSettings } from '@/http/checkoutApi'
import { typedAmount } from '@/components/checkout/offsetAmount'
import type { CheckoutPreview } from '@/common/purchase'
import type { DeductionChoice, StoreBlocks } from './checkout'

export type OffsetKind = 'Zelbit' | '福利积分' | '余额'

export interface DeductionState {
  isUseIntegral: 0 | 1
  /** Points amount, as shown in the sheet's field. */
  useIntegral: number | string
  isUsePreCard: 0 | 1
  /** Balance amount, as shown in the sheet's field. */
  usePreCard: number | string
  /** The option chosen in each sheet: 0 "暂不使用", 2 use. */
  zelbitChoice: 0 | 2
  yueChoice: 0 | 2
  maxIntegralDeduction: number
  maxPreCardDeduction: number
  /** Money both deductions took off in the last reply. */
  dikouPrice: number
  /** Zelbit points and welfare points of the account, and the prepaid balance. */
  integralNum: number
  userWelfareIntegral: number
  carNumPrice: number
  /** The points cell and the balance cell are shown; once set, for the page's life. */
  integralFlag: boolean
  TvMoney: boolean
  /** No welfare goods so far; false means welfare points and no invoices. */
  welfPiao: boolean
  offsetPopTitle: '' | OffsetKind
}

export function initialDeductions(): DeductionState {
  return {
    isUseIntegral: 0,
    useIntegral: '',
    isUsePreCard: 0,
    usePreCard: '',
    zelbitChoice: 0,
    yueChoice: 0,
    maxIntegralDeduction: 0,
    maxPreCardDeduction: 0,
    dikouPrice: 0,
    integralNum: 0,
    userWelfareIntegral: 0,
    carNumPrice: 0,
    integralFlag: false,
    TvMoney: false,
    welfPiao: true,
    offsetPopTitle: '',
  }
}

const filled = (v: number | string) => v !== '' && num(v) !== 0

export const pointsInUse = (s: DeductionState) => s.zelbitChoice === 2 && filled(s.useIntegral)
export const balanceInUse = (s: DeductionState) => s.yueChoice === 2 && filled(s.usePreCard)

/**
 * What the quote and the commit send. An amount goes only with its flag on:
 * "暂不使用" sends an empty amount, whatever the field still shows.
 */
export function deductionChoice(s: DeductionState): DeductionChoice {
  const amount = (on: boolean, v: number | string): number | '' => (on && filled(v) ? num(v) : '')
  return {
    isUseIntegral: s.isUseIntegral === 1,
    isUsePreCard: s.isUsePreCard === 1,
    useIntegral: amount(s.isUseIntegral === 1, s.useIntegral),
    usePreCard: amount(s.isUsePreCard === 1, s.usePreCard),
  }
}

/** The text of the points cell, of the balance cell, and whether the notice line shows. */
export function cellTexts(s: DeductionState) {
  const points = s.welfPiao ? s.integralNum : s.userWelfareIntegral
  return {
    pointsTitle: (s.welfPiao ? 'Zelbit' : '福利积分') as OffsetKind,
    points: points > 0 ? (pointsInUse(s) ? String(s.useIntegral) : '去使用') : '无可用',
    balance: s.carNumPrice > 0 ? (balanceInUse(s) ? String(s.usePreCard) : '去使用') : '无可用',
    showNotice: s.zelbitChoice === 2 || s.yueChoice === 2,
  }
}

/** The names of the deductions in use, between the notice texts. */
export function tishiTitle(s: DeductionState): string {
  const points = pointsInUse(s)
  const balance = balanceInUse(s)
  if (!s.welfPiao && points) return '福利积分'
  if (points && balance) return 'Zelbit、余额'
  return points ? 'Zelbit' : balance ? '余额' : ''
}

export function noticeText(s: DeductionState, firstMould: string, lastMould: string): string {
  return `${firstMould}${tishiTitle(s)}${s.welfPiao ? lastMould : '暂不支持开票，如有疑问请联系客服。'}`
}

/** A tap on a cell, judged by the figures known at the tap: the toast to show, or the sheet to open. */
export function tapOutcome(kind: OffsetKind, s: DeductionState, allTotals: string): { toast: string } | { open: 'points' | 'balance' } {
  const nothingToPay = num(allTotals) === 0
  if (kind === '余额') {
    if (s.carNumPrice <= 0) return { toast: '暂无可用余额' }
    if (nothingToPay && pointsInUse(s) && !balanceInUse(s)) return { toast: '实付款0元，无需再抵扣。' }
    return { open: 'balance' }
  }
  if (kind === 'Zelbit' && s.integralNum <= 0) return { toast: '暂无可用Zelbit' }
  if (kind === '福利积分' && s.userWelfareIntegral <= 0) return { toast: '暂无可用福利积分' }
  if (nothingToPay && balanceInUse(s) && !pointsInUse(s)) return { toast: '实付款0元，无需再抵扣。' }
  return { open: 'points' }
}

export interface DeductionDeps {
  /** The amount to pay as shown. */
  allTotals: Ref<string>
  /** Quotes again at once. */
  requote(): void
  /** Quotes again once typing pauses. */
  requoteTyped(): void
  toast(title: string): void
}

export function useCheckoutDeductions(d: DeductionDeps) {
  const s = reactive(initialDeductions())
  /** The sheet shown: the points sheet (Zelbit or welfare points) or the balance sheet. */
  const openSheet = ref<null | 'points' | 'balance'>(null)

  function showOffsetPop(kind: OffsetKind) {
    // Opening a sheet puts its amount back to the last known maximum.
    if (kind === '余额') s.usePreCard = s.maxPreCardDeduction
    else s.useIntegral = s.maxIntegralDeduction
    s.offsetPopTitle = kind
    // The checks below read the figures of the tap; this quote has not answered yet.
    const outcome = tapOutcome(kind, s, d.allTotals.value)
    d.requote()
    if ('toast' in outcome) d.toast(outcome.toast)
    else openSheet.value = outcome.open
  }

  function radioGroupChange_zelbit(choice: 0 | 2) {
    s.zelbitChoice = choice
    s.useIntegral = s.maxIntegralDeduction
    s.isUseIntegral = choice === 2 && s.maxIntegralDeduction > 0 ? 1 : 0
    d.requote()
  }

  function radioGroupChange_yue(choice: 0 | 2) {
    s.yueChoice = choice
    s.usePreCard = s.maxPreCardDeduction
    s.isUsePreCard = choice === 2 && s.maxPreCardDeduction > 0 ? 1 : 0
    d.requote()
  }

  function handleInput_zelbit(text: string) {
    const t = typedAmount(text, s.maxIntegralDeduction)
    if (t.warning) d.toast(t.warning)
    s.zelbitChoice = 2
    s.useIntegral = t.shown
    s.isUseIntegral = t.on ? 1 : 0
    d.requoteTyped()
  }

  function handleInput_yue(text: string) {
    const t = typedAmount(text, s.maxPreCardDeduction)
    if (t.warning) d.toast(t.warning)
    s.yueChoice = 2
    s.usePreCard = t.shown
    s.isUsePreCard = t.on ? 1 : 0
    d.requoteTyped()
  }

  /** A quote answered 200: its figures, and amounts above the new maxima come down to them. */
  function applyReply(data: CheckoutPreview, blocks: Pick<StoreBlocks, 'hasWelfareGoods' | 'anyIntegral' | 'anyPreCard'>) {
    const r = data.orderFormPreCommitDeductionResult
    s.dikouPrice = Math.round((num(r?.deductionMoney) + num(r?.deductionPreCardMoney)) * 100) / 100
    s.maxIntegralDeduction = num(r?.maxIntegralDeduction)
    s.maxPreCardDeduction = num(r?.maxPreCardDeduction)
    if (blocks.anyIntegral) s.integralFlag = true
    if (blocks.anyPreCard) s.TvMoney = true
    if (blocks.hasWelfareGoods) s.welfPiao = false
    if (s.isUseIntegral === 1 && num(s.useIntegral) > s.maxIntegralDeduction) {
      s.useIntegral = s.maxIntegralDeduction
      s.isUseIntegral = s.maxIntegralDeduction > 0 ? 1 : 0
    }
    if (s.isUsePreCard === 1 && num(s.usePreCard) > s.maxPreCardDeduction) {
      s.usePreCard = s.maxPreCardDeduction
      s.isUsePreCard = s.maxPreCardDeduction > 0 ? 1 : 0
    }
  }

  return { s, openSheet, showOffsetPop, radioGroupChange_zelbit, radioGroupChange_yue, handleInput_zelbit, handleInput_yue, applyReply }
}

/** The balance and the points of the account, asked on every show; a refused answer keeps the figures. */
export async function loadBalance(s: DeductionState): Promise<void> {
  const r = await selectPreferredAmount().catch(() => undefined)
  if (r?.code === 200 && num(r.data) > 0) s.carNumPrice = num(r.data)
}

export async function loadAccount(s: DeductionState): Promise<void> {
  const r = await integralDetail().catch(() => undefined)
  if (r?.code !== 200 || !isRecord(r.data)) return
  s.integralNum = num(r.data.totalIntegral)
  s.userWelfareIntegral = num(r.data.userWelfareIntegral)
}

/** The points settings; undefined when refused. */
export async function loadSettings(): Promise<PointsSettings | undefined> {
  const r = await getIntegralSets().catch(() => undefined)
  return r?.code === 200 && isRecord(r.data) ? (r.data as unknown as PointsSettings) : undefined
}
