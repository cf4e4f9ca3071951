// The checkout's submit step: one commit per tap burst, the creation poll
// while the backend makes the orders, and the hand-over of the orders to the
// payment page (or the prepaid-balance settlement when nothing is left to pay).

import { ref, type Ref } from 'vue'
import { redirectTo, removeStorageSync } from '@/platform'
import { prefrredCardPay, queryOrderisCreate, submitOrder } from '@/http/checkoutApi'
import {
  buildOrderCommit,
  checkoutOrderInformation,
  PRE_ORDER_FLAG_KEY,
  readCreateResult,
  removeAddressData,
  SHARE_CODE_KEY,
  type BuyNowOrderIntent,
  type CartOrderIntent,
  type CheckoutPreview,
  type OrderCreated,
} from '@/common/purchase'
import { $api } from '@/common/mixin'
import { useUserStore } from '@/store/modules/user'
import { usePoll, type PollAnswer } from '@/util/poll'
import { replyText } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { handOverOf, UNPAID_ORDERS_ROUTE, type DeductionChoice, type StoreBlock } from './checkout'

/** The creation check's reply as a poll answer: the orders, or the backend's words while it works. */
export async function creationCheck(flag: string): Promise<PollAnswer<OrderCreated>> {
  const reply = await queryOrderisCreate(flag)
  const result = readCreateResult(reply)
  if (result.kind === 'created') return { done: true, value: result.order }
  return { done: false, message: replyText(reply, '') }
}

export interface CheckoutSubmitDeps {
  timer: PageTimer
  intent: Ref<CartOrderIntent | BuyNowOrderIntent | undefined>
  /** The quote the page shows (the latest answered). */
  quote(): CheckoutPreview | undefined
  storeList: Ref<StoreBlock[]>
  remarks: Ref<string[]>
  /** The amount to pay as shown. */
  allTotals: Ref<string>
  /** Something else keeps the button off (an undeliverable line, a quote on its way). */
  held(): boolean
  /** The quote has no address: ask the user to set one. */
  askForAddress(): void
  /** The deductions as the last quote was asked with. */
  deductions(): DeductionChoice
  /** The pay password was checked on this page for these deductions. */
  passwordVerified(): boolean
  /** Opens the pay-password sheet; it ends with `commitNow` (verified) or `release` (closed). */
  askPassword(): void
}

export function useCheckoutSubmit(d: CheckoutSubmitDeps) {
  const user = useUserStore()
  const subLoading = ref(false)
  const subDisabled = ref(false)
  /** A commit or its creation poll is running: no second commit, no leaving. */
  const creating = ref(false)
  const showMask = ref(false)
  const messageLoading = ref('订单创建中')

  // The orders are made within two minutes or the user is sent to look for them.
  const poll = usePoll({
    check: creationCheck,
    first: 2000,
    every: 4000,
    bound: { ms: 120_000 },
    keepOnHide: true,
    onDone(order) {
      showMask.value = false
      void handOver(order)
    },
    onPending(message) {
      messageLoading.value = message
    },
    onGiveUp() {
      showMask.value = false
      creating.value = false
      $api.msg('订单仍在创建中，请稍后在待付款订单中查看', 3000)
      void redirectTo({ url: UNPAID_ORDERS_ROUTE })
    },
  })

  function release() {
    subLoading.value = false
    subDisabled.value = false
  }

  /** The commit was accepted: what it was made from is spent. */
  function forgetChoices() {
    removeStorageSync(SHARE_CODE_KEY)
    removeAddressData()
  }

  async function handOver(order: OrderCreated) {
    user.SET_USERORDERINFORMATION({ ...checkoutOrderInformation(order) })
    removeStorageSync(PRE_ORDER_FLAG_KEY)
    const plan = handOverOf(order, d.allTotals.value)
    if (plan.kind === 'pay') {
      void redirectTo({ url: plan.url })
      return
    }
    if (plan.kind === 'unpaid') {
      $api.msg(plan.message, 2500)
      void redirectTo({ url: plan.url })
      return
    }
    try {
      const reply = await prefrredCardPay(plan.orderNos)
      if (reply?.code === 200) {
        void redirectTo({ url: plan.url })
        return
      }
      $api.msg(`余额支付失败：${replyText(reply, '请在待付款订单中完成支付')}`, 3000)
    } catch (e) {
      console.warn('[checkout] prepaid-card settlement failed', e)
      $api.msg('余额支付失败，请在待付款订单中完成支付', 3000)
    }
    // The orders exist unpaid: the user finds them there.
    void redirectTo({ url: UNPAID_ORDERS_ROUTE })
  }

  async function sendCommit() {
    const quote = d.quote()
    const intent = d.intent.value
    if (!quote || !intent) return release()
    if (quote.addressId === '' || quote.addressId === null || quote.addressId === undefined) {
      release()
      d.askForAddress()
      return
    }
    const deductions = d.deductions()
    // Points and balance are spent only behind the pay password; the button stays busy meanwhile.
    if ((deductions.isUseIntegral || deductions.isUsePreCard) && !d.passwordVerified()) {
      d.askPassword()
      return
    }
    const body = buildOrderCommit({
      intent,
      quote,
      addressId: quote.addressId,
      invoices: d.storeList.value,
      remarks: d.storeList.value.map((_, i) => d.remarks.value[i] ?? ''),
      expressType: d.storeList.value.map(() => 1),
      isUseIntegral: deductions.isUseIntegral,
      usePreferredCard: deductions.isUsePreCard,
      useIntegral: deductions.useIntegral === '' ? '' : Number(deductions.useIntegral),
      usePreCard: deductions.usePreCard === '' ? '' : Number(deductions.usePreCard),
    })
    creating.value = true
    let reply: Awaited<ReturnType<typeof submitOrder>> | undefined
    try {
      reply = await submitOrder(body)
    } catch (e) {
      console.warn('[checkout] commit failed', e)
      creating.value = false
      release()
      $api.msg('提交失败，请检查网络后重试')
      return
    }
    const result = readCreateResult(reply)
    if (result.kind === 'created') {
      forgetChoices()
      release()
      await handOver(result.order)
      return
    }
    if (result.kind === 'pending') {
      forgetChoices()
      release()
      messageLoading.value = '订单创建中'
      showMask.value = true
      poll.start(result.orderFlag)
      return
    }
    creating.value = false
    release()
    if (result.kind === 'invalid' || (result.kind === 'refused' && result.code === 500)) $api.msg(result.message)
  }

  let submitTimer: ReturnType<typeof setTimeout> | undefined
  function submit() {
    if (subDisabled.value || creating.value || d.held()) return
    subLoading.value = true
    subDisabled.value = true
    d.timer.clear(submitTimer)
    submitTimer = d.timer.setTimeout(() => void sendCommit(), 500)
  }

  /** While the orders are being made the page stays, with a word why. */
  function stayWhileCreating(): boolean {
    if (!creating.value) return false
    $api.msg('订单创建中，请稍候')
    return true
  }

  /** The verified pay password lets the waiting submit commit at once. */
  function commitNow() {
    if (creating.value) return
    subLoading.value = true
    subDisabled.value = true
    void sendCommit()
  }

  return { subLoading, subDisabled, creating, showMask, messageLoading, submit, commitNow, release, stayWhileCreating }
}
