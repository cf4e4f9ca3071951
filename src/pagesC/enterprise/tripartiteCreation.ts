// The commit of a top-up or ride order and its creation: a commit answered
// 202 is followed by the creation poll under the creating overlay; a created
// order is recorded, settled at once when nothing is left to pay, and handed
// on to where it goes next.

import { ref, type Ref } from 'vue'
import { getStorageSync, redirectTo, removeStorageSync, showModal } from '@/platform'
import { BAD_REPLY_MESSAGE, PRE_ORDER_FLAG_KEY } from '@/common/purchase'
import { useUserStore } from '@/store'
import { fasterPay } from '@/http/enterpriseApi'
import { commitOrderVirtual, didiCommitOrder, queryIsCreateVirtualOrder } from '@/http/virtualOrderApi'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { usePoll, type PollAnswer } from '@/util/poll'
import { replyText, text } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { completionOf, rideQuoteParams, topUpCommit, type TripartiteQuote, type WorkingRecord } from './tripartiteOrder'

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

export interface TripartiteCreationDeps {
  timer: PageTimer
  session: TripartiteSession
  quote: Ref<TripartiteQuote | undefined>
  remark: Ref<string>
  toast(title: string, duration?: number): void
  /** The submit button is usable again. */
  enableButton(): void
  /** The button's loading mark goes, the button stays off. */
  stopLoading(): void
}

export function useTripartiteCreation(d: TripartiteCreationDeps) {
  const userStore = useUserStore()
  /** 0 hidden, 1 shown, 2 changing. */
  const isLoding = ref(0)
  const messageLoading = ref('订单创建中')
  let pendingKind: 'ride' | 'topUp' = 'topUp'
  let committing = false
  const s = d.session
  const enableButton = d.enableButton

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
        d.stopLoading()
        d.toast(replyText(reply, '支付失败，请到订单列表中查看'))
        return
      }
    }
    s.leaving = true
    void redirectTo({ url: c.url })
  }

  return {
    isLoding,
    messageLoading,
    commit,
    /** A commit or its creation poll is running. */
    busy: () => poll.running || committing,
  }
}
