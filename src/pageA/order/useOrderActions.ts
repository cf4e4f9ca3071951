// What a user can do with a mall order, the same from the order list and
// from the order detail: each action sends its request, says what a refusal
// or a failed request means, opens the page it leads to and tells the screen
// whether it went through. The screens keep their own confirmations and what
// follows a success (their texts, delays and reloads). The service orders
// (top-ups, rides, partner orders) have their own pay and detail roads
// (`payService`, `serviceDetail`) and the telephone line (`callPhone`).

import { buildPageUrl, getStorageSync, navigateTo, redirectTo, removeStorageSync, setStorageSync, showToast, switchTab } from '@/platform'
import { dialNumber } from '@/platform/dialler'
import { cancelOrder, cancelVirtualOrder, confirmReceipt, getOrderIsPay, refundOrder, updateOrderDeleteStatus } from '@/http/orderApi'
import { deleteVirtualOrder, getDidiOrderIsPay, getVirtualOrderIsPay } from '@/http/virtualOrderApi'
import { getDidiIsCommit } from '@/http/rideBillApi'
import type { OrderRow } from '@/http/types'
import { addCart } from '@/http/goodsDetailApi'
import { getStoreList } from '@/http/evaluatePublishApi'
import { isAlreadyComplaint } from '@/http/complaintApi'
import { getStoreCustomerService } from '@/http/im/msgList'
import { payPageUrl, readShareCode, SHARE_CODE_KEY } from '@/common/purchase'
import { partnerSite } from '@/pagesC/enterprise/partner'
import { tripartiteUrlForRide, tripartiteUrlForTrade } from '@/pagesC/enterprise/tripartite'
import { webViewUrl } from '@/pagesC/enterprise/webView'
import { usePrivacyStore } from '@/store/modules/privacy'
import { useUserStore } from '@/store/modules/user'
import { partnerMessage, serviceKindOf } from './serviceOrderRules'
import { isRecord, num, numOrUndefined, records, replyText, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'
import { usePageTimer } from '@/util/timers'

type Id = string | number

/** The order an action is about. */
export interface OrderTarget {
  /** The order-form id (a top-up's own id): cancel, refund, receipt, delete, after-sale, complaint form. */
  id: Id
  /** The order number: payment and the complaint check. */
  orderId: string
  storeId?: Id
  storeName?: string
  /** A phone or oil-card top-up: cancelled and deleted through the virtual-order calls. */
  topUp?: boolean
}

export function toast(title: unknown, duration = 1500): void {
  showToast({ title: typeof title === 'string' && title ? title : '操作失败，请稍后重试', icon: 'none', duration })
}

/** What a request the client rejected means: the backend's message it carried, else a network hint. */
export function failureText(e: unknown): string {
  const body = isRecord(e) && isRecord(e.data) ? e.data : undefined
  return text(body?.message) || '网络异常，请稍后重试'
}

type Reply = { code?: number; msg?: string; message?: string } | null | undefined | void

/** Sends a request: true on 200; a refusal is toasted unless `silent`, a failed request too. */
async function send(request: () => Promise<Reply>, silent = false): Promise<boolean> {
  try {
    const reply = await request()
    if (reply?.code === 200) return true
    if (!silent) toast(replyText(reply ?? undefined, ''))
  } catch (e) {
    if (!silent) toast(failureText(e))
  }
  return false
}

/** The order card the chat shows and sends, built from a loaded order detail. */
export interface ChatOrderCard {
  chatOrderFormList: Record<string, unknown>[]
  lastTotalAmount: unknown
  orderId: unknown
  orderStatus: unknown
}

/** 1, true and "1" set a flag. */
const isSet = (v: unknown) => v === 1 || v === true || v === '1'

/** A pay check's total: a number, or undefined when the reply names none (nothing is paid on a guess). */
const dueOf = (reply: Reply & { data?: unknown }) => (isRecord(reply?.data) ? numOrUndefined(reply.data.totalAmount) : undefined)

export function useOrderActions() {
  const user = useUserStore()
  const timer = usePageTimer({ keepOnHide: true })
  /** A pay check is under way: the pay buttons wait for it. */
  const payCheck = useSubmitLock()

  const go = (route: string, query: Record<string, unknown> = {}) => void navigateTo({ url: buildPageUrl(route, query) }).catch(() => {})

  return {
    paying: payCheck.busy,

    /** `silent`: the count-down's own cancel, whose failure shows nothing. */
    cancel: (order: OrderTarget, reason: string, options: { silent?: boolean } = {}) =>
      send(() => (order.topUp ? cancelVirtualOrder(order.id, reason) : cancelOrder(order.id, reason)), options.silent),

    remove: (order: OrderTarget) => send(() => (order.topUp ? deleteVirtualOrder(order.id) : updateOrderDeleteStatus(order.id))),

    /** A refused confirmation says nothing unless `say` (the screen's prompt stays). */
    confirmReceipt: (order: OrderTarget, options: { say?: boolean } = {}) => send(() => confirmReceipt(order.id), !options.say),

    refund: (order: OrderTarget, reason: string) => send(() => refundOrder(order.id, reason)),

    /** Opens the payment page for an order number and its total; `confirm` may still stop it. */
    async pay(payIds: string, total: number, options: { totalIntegral?: number; confirm?: () => Promise<boolean> } = {}) {
      user.SET_USERORDERINFORMATION({ payIds, total, ...(options.totalIntegral !== undefined ? { totalIntegral: options.totalIntegral } : {}), payFormType: 1 })
      if (options.confirm && !(await options.confirm())) return
      void navigateTo({ url: payPageUrl({ payIds, payFormType: 1, orderType: 1, total }) })
    },

    /**
     * Asks the backend what is due for the order first, and pays that; one check
     * at a time. A points-shop order (`points`) is paid as one, without an order type.
     */
    payChecked(order: OrderTarget, options: { points?: boolean } = {}) {
      return payCheck.run(async () => {
        try {
          const reply = await getOrderIsPay(order.orderId)
          if (reply?.code === 200 && isRecord(reply.data)) {
            const d = reply.data
            const payIds = text(d.orderNos) || order.orderId
            const total = num(d.totalAmount)
            const payFormType = options.points ? 2 : 1
            user.SET_USERORDERINFORMATION({ payIds, total, ...(d.totalIntegral !== undefined ? { totalIntegral: num(d.totalIntegral) } : {}), payFormType })
            void navigateTo({ url: payPageUrl(options.points ? { payIds, total, payFormType } : { payIds, payFormType, orderType: 1, total }) })
          } else toast(replyText(reply ?? undefined, ''))
        } catch (e) {
          toast(failureText(e))
        }
      })
    },

    /** The complaint form, or the complaint already filed for the order. */
    async complain(order: OrderTarget) {
      try {
        const reply = await isAlreadyComplaint(order.orderId)
        if (reply?.code !== 200) return
        if (Number(reply.data) === 0) go('pageA/order/complaint', { storeId: order.storeId ?? '', orderId: order.orderId, id: order.id })
        else go('pageA/order/complaintDetail', { id: reply.data ?? '' })
      } catch {
        // Nothing to open.
      }
    },

    /** The chat with the store's customer service; the detail hands its order over as a card. */
    async chat(order: OrderTarget, card?: ChatOrderCard) {
      if (order.storeId === undefined || order.storeId === null || order.storeId === '') return
      try {
        const reply = await getStoreCustomerService(order.storeId)
        if (reply?.code !== 200) {
          toast(replyText(reply ?? undefined, ''))
          return
        }
        const withCard = card ? { shopId: order.storeId, goods: JSON.stringify(card), route: 'product' } : {}
        go('pagesB/im/chat', { userid: reply.data ?? '', useraNickName: order.storeName ?? '', ...withCard })
      } catch (e) {
        toast(failureText(e))
      }
    },

    /** The review form for an entry, once the backend offers score kinds; nothing without them. */
    review(entry: Record<string, unknown>, delayMs = 0) {
      const ask = async () => {
        try {
          const reply = await getStoreList()
          if (reply?.code !== 200 || !Array.isArray(reply.data) || !reply.data.length) return
          go('pageA/order/evaluation', { goods: JSON.stringify({ ...entry, storeScoreParam: reply.data }) })
        } catch {
          // No score kinds, no review form.
        }
      }
      if (delayMs > 0) timer.setTimeout(() => void ask(), delayMs)
      else void ask()
    },

    /**
     * "去支付" of a service order. A top-up is checked and replaces the list
     * with the payment page; a ride asks first whether its bill goes through
     * the tripartite checkout (which then replaces the list) or, checked,
     * straight to the payment page; a partner order opens the tripartite
     * checkout over the list. One check at a time.
     */
    payService(row: OrderRow) {
      const kind = serviceKindOf(row)
      if (kind === 'partner') {
        const tradeNo = text(row.tradeNo).trim()
        if (tradeNo) void navigateTo({ url: tripartiteUrlForTrade(tradeNo) }).catch(() => {})
        return Promise.resolve()
      }
      if (kind !== 'topUp' && kind !== 'ride') return Promise.resolve()
      return payCheck.run(async () => {
        try {
          if (kind === 'ride') {
            const asked = await getDidiIsCommit(row.id)
            if (asked?.code !== 200 || !isRecord(asked.data)) {
              toast(replyText(asked ?? undefined, ''))
              return
            }
            if (isSet(asked.data.isCommit)) {
              void redirectTo({ url: tripartiteUrlForRide({ didiOrderId: row.id, allOrderOrder: 3, refundTime: text(row.refundTime) }) }).catch(() => {})
              return
            }
          }
          const orderNo = text(row.orderId)
          const reply = kind === 'topUp' ? await getVirtualOrderIsPay(orderNo) : await getDidiOrderIsPay(orderNo)
          const total = reply?.code === 200 ? dueOf(reply) : undefined
          if (total === undefined) {
            toast(reply?.code === 200 ? '订单金额有误，请稍后重试' : replyText(reply ?? undefined, ''))
            return
          }
          void redirectTo({ url: payPageUrl({ payIds: orderNo, payFormType: 1, total, orderType: kind === 'topUp' ? 5 : 4 }) }).catch(() => {})
        } catch (e) {
          toast(failureText(e))
        }
      })
    },

    /**
     * The detail of a service order: a top-up's or a ride's own page, or a
     * partner order on the partner's site (signed in for it), whose refusal
     * says why.
     */
    async serviceDetail(row: OrderRow) {
      const kind = serviceKindOf(row)
      if (kind === 'topUp' || kind === 'ride') {
        go('pageA/order/oilOrderDetails', { goodsSource: row.type === '话费' ? 1 : row.type === '油卡' ? 2 : 3, orderId: row.id })
        return
      }
      if (kind !== 'partner') return
      const sqtBizOrderId = text(row.sqtBizOrderId)
      const outcome = await partnerSite({ sqtBizOrderId, firstBusinessType: 5 }, `order:${sqtBizOrderId}`)
      if (outcome.kind === 'busy') return
      const url = outcome.kind === 'site' ? webViewUrl(outcome.address) : undefined
      if (url) void navigateTo({ url }).catch(() => {})
      else toast(partnerMessage(outcome.kind === 'refused' && outcome.reply?.code !== 200 ? (text(outcome.reply?.message) || text(outcome.reply?.msg)) : '') || '网络不稳定，请稍后再试')
    },

    /** Dials a number once the call permission is granted. */
    callPhone: (number: string) => dialNumber(number, () => usePrivacyStore().requestPermissions('CALL_PHONE')),

    afterSale: (order: OrderTarget) => go('pagesB/afterSale/rejectOrder', { id: order.id }),

    openStore: (storeId: unknown, storeName?: unknown) => go('pageA/store/storeHome', { storeId: storeId ?? '', useraNickName: storeName }),

    /** Puts the order's first goods back in the cart, then opens the cart. */
    async buyAgain(order: OrderTarget, row: Record<string, unknown>) {
      const line = records(records(row.orderDistributionDtoList)[0]?.orderGoodsDtoList)[0]
      if (!line) return
      const hadShareCode = getStorageSync(SHARE_CODE_KEY) !== undefined
      try {
        const reply = await addCart({
          cartSource: 0,
          procount: num(row.orderGoodsSumNum) || 1,
          goodsId: text(line.goodsId),
          skuId: text(line.skuId),
          storeId: text(order.storeId),
          shareGoodsUserCode: readShareCode(),
          orderId: order.id,
          addCartType: 1,
        })
        if (reply?.code === 200) {
          if (hadShareCode) removeStorageSync(SHARE_CODE_KEY)
          toast('已成功加入购物车,正为您跳转至购物车页')
          setStorageSync('addgwc', reply.data)
          timer.setTimeout(() => void switchTab({ url: '/pages/cart/cart' }), 1500)
        } else if (reply?.code === 500) toast(reply.msg)
      } catch (e) {
        toast(failureText(e))
      }
    },
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>
