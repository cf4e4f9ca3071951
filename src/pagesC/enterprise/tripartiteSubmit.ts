// The submit step of the tripartite checkout: one commit at a time (after the
// latest re-pricing), the pay password when an offset is used, the food-delivery
// hand-over, the creation poll after a commit answered 202, and where the
// created order goes next.

import { ref, type Ref } from 'vue'
import { getStorageSync, redirectTo, removeStorageSync, showModal } from '@/platform'
import { BAD_REPLY_MESSAGE, PRE_ORDER_FLAG_KEY, payPageUrl } from '@/common/purchase'
import { useUserStore } from '@/store'
import { MtmakeUpInvoice, fasterPay } from '@/http/enterpriseApi'
import { mtPayOrder } from '@/http/orderApi'
import { commitOrderVirtual, didiCommitOrder, queryIsCreateVirtualOrder } from '@/http/virtualOrderApi'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { usePoll, type PollAnswer } from '@/util/poll'
import { replyText, text } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import {
  completionOf,
  firstSubmitStep,
  foodHandoff,
  foodPayBody,
  invoiceTypeAndKind,
  rideQuoteParams,
  successUrl,
  topUpCommit,
  type InvoiceState,
  type TripartiteQuote,
  type WorkingRecord,
} from './tripartiteOrder'
import type { Repricer } from './tripartiteRepricer'

/** A creation check as a poll answer: 200 carries the order, anything else (or nothing) is "not yet". */
export function creationAnswer(reply: ReplyEnvelope | undefined): PollAnswer<unknown> {
  return reply?.code === 200 ? { done: true, value: reply.data } : { done: false, message: text(reply?.msg) }
}

/** The checks after a commit answered 202: 2000 ms, then 4000 ms after each "not yet". */
export const CREATION_POLL = { first: 2000, every: 4000, bound: { checks: 15 } } as const

/** What the page and its steps share about the order being made. */
export interface TripartiteSession {
  tradeNo: string
  refundTime: string
  mallOrderNo: string
  foodRecordId: string
  foodGoodsName: string
  /** The page is on its way out: no reply changes it any more. */
  leaving: boolean
}

export interface TripartiteSubmitDeps {
  timer: PageTimer
  session: TripartiteSession
  record: Ref<WorkingRecord | undefined>
  quote: Ref<TripartiteQuote | undefined>
  invoice: Ref<InvoiceState>
  remark: Ref<string>
  pricer: Repricer
  /** The pay password was verified in this visit. */
  passwordVerified(): boolean
  askPassword(): void
  toast(title: string, duration?: number): void
}

export function useTripartiteSubmit(d: TripartiteSubmitDeps) {
  const userStore = useUserStore()
  const subLoading = ref(false)
  const subDisabled = ref(false)
  /** 0 hidden, 1 shown, 2 changing. */
  const isLoding = ref(0)
  const messageLoading = ref('订单创建中')
  let pendingKind: 'ride' | 'topUp' = 'topUp'
  let committing = false
  const s = d.session

  function enableButton() {
    subLoading.value = false
    subDisabled.value = false
  }

  function toggleLoding(on: boolean) {
    isLoding.value = 2
    d.timer.setTimeout(() => (isLoding.value = on ? 1 : 0), on ? 10 : 300)
  }

  // About a minute of checks; then the shopper is told to look in the order list.
  const poll = usePoll({
    ...CREATION_POLL,
    keepOnHide: true,
    check: async (flag: string) => creationAnswer(await queryIsCreateVirtualOrder(flag)),
    onPending: (message) => {
      messageLoading.value = message
    },
    onDone: (data) => {
      toggleLoding(false)
      void complete(pendingKind, data)
    },
    onGiveUp: () => {
      toggleLoding(false)
      enableButton()
      void showModal({ title: '提示', content: '订单仍在创建中，请稍后在订单列表中查看，请勿重复提交', showCancel: false, confirmText: '知道了', cancelText: '' })
    },
  })

  let submitTimer: ReturnType<typeof setTimeout> | undefined
  function submit() {
    if (!d.quote.value) return
    // One commit at a time: while one or its creation poll runs, taps do nothing.
    if (poll.running || committing) return
    subLoading.value = true
    subDisabled.value = true
    d.timer.clear(submitTimer)
    submitTimer = d.timer.setTimeout(() => void runSubmit(), 500)
  }

  async function runSubmit() {
    // The commit goes with the latest quote: wait for any re-pricing first.
    await d.pricer.settled()
    const q = d.quote.value
    const r = d.record.value
    if (!q || !r || s.leaving) return enableButton()
    const step = firstSubmitStep({ priced: true, quote: q, record: r, invoice: d.invoice.value, passwordVerified: d.passwordVerified() })
    switch (step.step) {
      case 'wait':
        return enableButton()
      case 'refuse':
        d.toast(step.toast)
        return enableButton()
      case 'password':
        d.askPassword()
        return
      case 'foodPayNow':
        return payFoodNow(r, q)
      case 'foodHandoff':
        return handFoodOn(r, q, step.invoice)
      case 'commit':
        return commit(step.kind, r, q)
    }
  }

  async function payFoodNow(r: WorkingRecord, q: TripartiteQuote) {
    const reply = await mtPayOrder(foodPayBody(r, s.tradeNo)).catch(() => undefined)
    if (reply?.code === 200 || reply?.message === '已支付完成') {
      s.leaving = true
      void redirectTo({ url: successUrl(s.mallOrderNo, q.useCashAmount) })
      return
    }
    d.toast(replyText(reply, '支付失败，请稍后再试'))
    enableButton()
  }

  async function handFoodOn(r: WorkingRecord, q: TripartiteQuote, withInvoice: boolean) {
    if (withInvoice) {
      const { cellType: _k, radioData: _r, cellText: _c, ...texts } = d.invoice.value
      const reply = await MtmakeUpInvoice({ ...invoiceTypeAndKind(d.invoice.value), ...texts, ofId: s.foodRecordId, orderId: s.mallOrderNo }).catch(() => undefined)
      if (reply?.code !== 200) {
        d.toast(replyText(reply, '网络不稳定，请稍后再试'))
        return enableButton()
      }
    }
    s.leaving = true
    void redirectTo({ url: payPageUrl(foodHandoff(r, q, s.mallOrderNo, s.tradeNo)) })
  }

  async function commit(kind: 'ride' | 'topUp', r: WorkingRecord, q: TripartiteQuote) {
    committing = true
    pendingKind = kind
    const unionCode = String(getStorageSync('unionCode') ?? '')
    const reply = await (kind === 'ride' ? didiCommitOrder(rideQuoteParams(r) as never) : commitOrderVirtual(topUpCommit(r, q, d.remark.value, unionCode))).catch(() => undefined)
    committing = false
    if (s.leaving) return
    if (reply?.code === 202 && (typeof reply.data === 'string' || typeof reply.data === 'number') && String(reply.data) !== '') {
      // The button stays disabled while the order is being created.
      messageLoading.value = '订单创建中'
      toggleLoding(true)
      poll.start(String(reply.data))
      return
    }
    if (reply?.code === 200) return complete(kind, reply.data)
    if (reply === undefined) d.toast('网络不稳定，请稍后再试')
    else if (reply.code === 500 || reply.code === 202) d.toast(replyText(reply, BAD_REPLY_MESSAGE))
    enableButton()
  }

  async function complete(kind: 'ride' | 'topUp', data: unknown) {
    const q = d.quote.value!
    const c = completionOf(kind, data, q)
    if (c.next === 'invalid') {
      d.toast(BAD_REPLY_MESSAGE)
      return enableButton()
    }
    userStore.SET_USERORDERINFORMATION({ ...c.info })
    removeStorageSync(PRE_ORDER_FLAG_KEY)
    if (c.next === 'fastPay') {
      const reply = await fasterPay(c.orderNos).catch(() => undefined)
      if (reply?.code !== 200) {
        // The order exists; a second commit would make another one.
        subLoading.value = false
        d.toast(replyText(reply, '支付失败，请到订单列表中查看'))
        return
      }
    }
    s.leaving = true
    void redirectTo({ url: c.url })
  }

  return { subLoading, subDisabled, isLoding, messageLoading, submit, runSubmit, enableButton }
}
