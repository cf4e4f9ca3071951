// The submit step of the tripartite checkout: one submit at a time (after the
// latest re-pricing), the pay password when an offset is used, the
// food-delivery payment or hand-over, else the commit and its creation.

import { ref, type Ref } from 'vue'
import { redirectTo } from '@/platform'
import { payPageUrl } from '@/common/purchase'
import { MtmakeUpInvoice } from '@/http/enterpriseApi'
import { mtPayOrder } from '@/http/orderApi'
import { replyText } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { firstSubmitStep, foodHandoff, foodPayBody, invoiceTypeAndKind, successUrl, type InvoiceState, type TripartiteQuote, type WorkingRecord } from './tripartiteOrder'
import { useTripartiteCreation, type TripartiteSession } from './tripartiteCreation'
import type { Repricer } from './tripartiteRepricer'

/**
 * The refs are read when a step runs, not captured up front, so a quote replaced by a re-pricing
 * is picked up.
 */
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

/**
 * Drives a tap from submit() through a 500 ms delay to runSubmit(), which picks one way on. Both
 * flags are set at the tap, and the refused and failed branches here release them through
 * enableButton().
 */
export function useTripartiteSubmit(d: TripartiteSubmitDeps) {
  const subLoading = ref(false)
  const subDisabled = ref(false)
  const s = d.session

  function enableButton() {
    subLoading.value = false
    subDisabled.value = false
  }

  // stopLoading clears only the loading flag and leaves subDisabled as it is, unlike enableButton.
  const creation = useTripartiteCreation({ ...d, enableButton, stopLoading: () => (subLoading.value = false) })

  let submitTimer: ReturnType<typeof setTimeout> | undefined
  function submit() {
    if (!d.quote.value) return
    // One commit at a time: while one or its creation poll runs, taps do nothing.
    if (creation.busy()) return
    subLoading.value = true
    subDisabled.value = true
    // A second tap within the 500 ms replaces the first: taps at 0 and 300 ms give one run at 800
    // ms.
    d.timer.clear(submitTimer)
    submitTimer = d.timer.setTimeout(() => void runSubmit(), 500)
  }

  async function runSubmit() {
    // The commit goes with the latest quote: wait for any re-pricing first.
    await d.pricer.settled()
    // Read after the wait, as a re-pricing may have replaced the quote or the page may have begun
    // to leave.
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
        // Both flags stay set on this way out, which does not call enableButton().
        d.askPassword()
        return
      case 'foodPayNow':
        return payFoodNow(r, q)
      case 'foodHandoff':
        return handFoodOn(r, q, step.invoice)
      case 'commit':
        return creation.commit(step.kind, r, q)
    }
  }

  async function payFoodNow(r: WorkingRecord, q: TripartiteQuote) {
    const reply = await mtPayOrder(foodPayBody(r, s.tradeNo)).catch(() => undefined)
    // The message for an order already paid counts as success even when the code is not 200. A
    // rejected call gives undefined and ends at the toast.
    if (reply?.code === 200 || reply?.message === '已支付完成') {
      // Set before redirecting, so a runSubmit() still waiting on the pricer stops at its leaving
      // check.
      s.leaving = true
      void redirectTo({ url: successUrl(s.mallOrderNo, q.useCashAmount) })
      return
    }
    d.toast(replyText(reply, '支付失败，请稍后再试'))
    enableButton()
  }

  async function handFoodOn(r: WorkingRecord, q: TripartiteQuote, withInvoice: boolean) {
    if (withInvoice) {
      // Takes these three fields out so that only the remaining ones are spread into the request;
      // ofId and orderId come last and win over a field of the same name.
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

  return { subLoading, subDisabled, isLoding: creation.isLoding, messageLoading: creation.messageLoading, submit, runSubmit, enableButton }
}
