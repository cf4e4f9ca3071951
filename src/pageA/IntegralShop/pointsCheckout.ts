// The points checkout's rules and its commit step: the quote asked for the
// exchange hand-off, the lists gathered from a quote, the commit body, and one
// commit per quote while the backend makes the order, then the cashier.

import { ref, type Ref } from 'vue'
import { redirectTo, removeStorageSync } from '@/platform'
import { submitOrder, type PointsQuoteIntent } from '@/http/checkoutApi'
import {
  payPageUrl,
  PRE_ORDER_FLAG_KEY,
  readAddressData,
  readCreateResult,
  readPreOrderFlag,
  readShareCode,
  type BuyNowOrderIntent,
  type CheckoutPreview,
  type Id,
  type OrderCreated,
  type OrderIntent,
} from '@/common/purchase'
import { $api } from '@/common/mixin'
import { useUserStore } from '@/store/modules/user'
import { usePoll } from '@/util/poll'
import { debounce } from '@/util/submit'
import { isRecord, num, records, text } from '@/util/read'
import { creationCheck } from '@/pageA/order/checkoutSubmit'
import { UNPAID_ORDERS_ROUTE } from '@/pageA/order/checkout'

/** The exchange hand-off, when the stored intent is one (a buy-now intent of one goods). */
export function exchangeIntent(intent: OrderIntent | undefined): BuyNowOrderIntent | undefined {
  return intent && intent.cartSource === 1 ? (intent as BuyNowOrderIntent) : undefined
}

/**
 * What the quote is asked for: the hand-off with the last quote's flag, the
 * chosen address (else the address of the last quote, so a later show keeps
 * it; else " ") and the sharer's code.
 */
export function quoteIntent(intent: BuyNowOrderIntent, lastAddressId: Id | '' = ''): PointsQuoteIntent {
  const chosen = readAddressData()?.areaId
  const addressId = chosen !== undefined && chosen !== '' ? chosen : lastAddressId !== '' ? lastAddressId : ' '
  return { ...intent, preOrderFlag: readPreOrderFlag(), addressId, shareGoodsUserCode: readShareCode() }
}

export interface PointsLine {
  goodsImgUrl: string
  goodsName: string
  /** Points of the line. */
  totalPrice: number
  goodsCount: number
  goodsCartId: string
  affiliatedActId: string
  activityCollageId: string
  isOriginalBuy: number | string
}

export interface PointsStore {
  storeId: string
  shipmentAmount: number
  goodsList: PointsLine[]
}

export interface PointsQuote {
  addressId: Id | ''
  preOrderFlag: string
  trueName: string
  telephone: string
  areaInfo: string
  defaultAddress: number
  storeList: PointsStore[]
}

/** A quote reply's data as the checkout reads it, or undefined when it holds no store list. */
export function readPointsQuote(data: unknown): PointsQuote | undefined {
  if (!isRecord(data) || !Array.isArray(data.storeList)) return undefined
  const id = data.addressId
  return {
    addressId: id === undefined || id === null ? '' : (id as Id),
    preOrderFlag: text(data.preOrderFlag),
    trueName: text(data.trueName),
    telephone: text(data.telephone),
    areaInfo: text(data.areaInfo),
    defaultAddress: num(data.defaultAddress),
    storeList: records(data.storeList).map((s) => ({
      storeId: text(s.storeId),
      shipmentAmount: num(s.shipmentAmount),
      goodsList: records(s.goodsList).map((g) => ({
        goodsImgUrl: text(g.goodsImgUrl),
        goodsName: text(g.goodsName),
        totalPrice: num(g.totalPrice),
        goodsCount: num(g.goodsCount),
        goodsCartId: text(g.goodsCartId),
        affiliatedActId: text(g.affiliatedActId),
        activityCollageId: text(g.activityCollageId),
        isOriginalBuy: (g.isOriginalBuy as number | string | undefined) ?? '',
      })),
    })),
  }
}

export const hasAddress = (q: Pick<PointsQuote, 'addressId'> | undefined): boolean => !!q && q.addressId !== '' && String(q.addressId).trim() !== ''

const orBlank = (v: string) => (v === '' ? ' ' : v)

/** The lists of every goods line of every store, in order; a missing value is sent as " ". */
export function gatheredLists(stores: readonly PointsStore[]) {
  const lines = stores.flatMap((s) => s.goodsList)
  return {
    affiliatedActIds: lines.map((l) => orBlank(l.affiliatedActId)),
    goodsCartIds: lines.map((l) => orBlank(l.goodsCartId)),
    activityCollageIds: lines.map((l) => orBlank(l.activityCollageId)),
    isOriginalBuys: lines.length ? lines[lines.length - 1]!.isOriginalBuy : '',
  }
}

/** The points the exchange costs: every line of every store. */
export function pointsToPay(stores: readonly PointsStore[]): number {
  return stores.reduce((sum, s) => sum + s.goodsList.reduce((n, l) => n + l.totalPrice, 0), 0)
}

/** The commit body of a points exchange, fields in the order the backend expects them. */
export function pointsCommitBody(quote: PointsQuote, remarks: readonly (string | undefined)[]) {
  const lists = gatheredLists(quote.storeList)
  return {
    preOrderFlag: quote.preOrderFlag,
    invoiceType: 2,
    invoiceTaxNum: [] as string[],
    invoiceTitle: [] as string[],
    addressId: quote.addressId,
    expressType: 1,
    goodsCartIds: lists.goodsCartIds,
    orderFormSource: 4,
    storeRemark: JSON.stringify(quote.storeList.map((_, i) => (remarks[i] ?? '').trim() === '' ? ' ' : remarks[i]!)),
    couponJsonStr: '{}',
    affiliatedActIds: lists.affiliatedActIds,
    activityCollageIds: lists.activityCollageIds,
    isOriginalBuys: lists.isOriginalBuys,
    isCollageBuys: 0,
    useIntegral: pointsToPay(quote.storeList),
    isUseIntegral: false,
  }
}

/** How long the page waits for the order before sending the user to the unpaid orders. */
export const CREATION_WAIT_MS = 120_000

export interface PointsCommitDeps {
  /** The last quote answered. */
  quote(): PointsQuote | undefined
  remarks: Ref<string[]>
  /** A newer quote is on its way: the one shown may no longer be the one to commit. */
  held(): boolean
  /** The quote has no address: ask for one. */
  askForAddress(): void
}

/**
 * "完成兑换": taps settle 500 ms after the last one into one commit; while
 * the commit or its creation poll runs, taps (and the mask) do nothing, so a
 * quote is committed once. The order then goes to the cashier, or after
 * two minutes without it the user is sent to the unpaid orders.
 */
export function usePointsCommit(d: PointsCommitDeps) {
  const user = useUserStore()
  const subLoading = ref(false)
  /** A commit is on its way or its order is being made. */
  const creating = ref(false)
  const showMask = ref(false)
  const maskText = ref('订单创建中')

  function handOver(order: OrderCreated) {
    user.SET_USERORDERINFORMATION({ payIds: order.orderNos, total: order.totalAmount, totalIntegral: order.totalIntegral, payFormType: 2 })
    removeStorageSync(PRE_ORDER_FLAG_KEY)
    void redirectTo({ url: payPageUrl({ payIds: order.orderNos, total: order.totalAmount, payFormType: 2 }) })
  }

  const poll = usePoll({
    check: creationCheck,
    first: 0,
    every: 2000,
    bound: { ms: CREATION_WAIT_MS },
    keepOnHide: true,
    onDone(order) {
      showMask.value = false
      handOver(order)
    },
    onPending(message) {
      if (message) maskText.value = message
    },
    onGiveUp() {
      showMask.value = false
      creating.value = false
      $api.msg('订单仍在创建中，请稍后在待付款订单中查看', 3000)
      void redirectTo({ url: UNPAID_ORDERS_ROUTE })
    },
  })

  async function send() {
    const quote = d.quote()
    if (!quote || creating.value || d.held()) return
    if (!hasAddress(quote)) {
      d.askForAddress()
      return
    }
    creating.value = true
    subLoading.value = true
    let reply: Awaited<ReturnType<typeof submitOrder>> | undefined
    try {
      reply = await submitOrder(pointsCommitBody(quote, d.remarks.value))
    } catch (e) {
      console.warn('[points checkout] commit failed', e)
      subLoading.value = false
      creating.value = false
      $api.msg('提交失败，请检查网络后重试')
      return
    }
    subLoading.value = false
    const result = readCreateResult(reply)
    if (result.kind === 'created') return handOver(result.order)
    if (result.kind === 'pending') {
      maskText.value = '订单创建中'
      showMask.value = true
      poll.start(result.orderFlag)
      return
    }
    creating.value = false
    $api.msg(result.message || '提交失败，请稍后重试')
  }

  const settle = debounce(() => void send(), 500)

  function submit() {
    if (creating.value || d.held()) return
    settle()
  }

  /** While the order is being made the page stays, with a word why. */
  function stayWhileCreating(): boolean {
    if (!creating.value) return false
    $api.msg('订单创建中，请稍候')
    return true
  }

  return { subLoading, creating, showMask, maskText, submit, stayWhileCreating, cancelPending: () => settle.cancel() }
}
