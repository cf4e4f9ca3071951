// Pricing of the tripartite checkout: the quote of a top-up, a ride or a
// food-delivery order for the working record, asked again at every change
// of an offset; only the latest answer is applied.

import type { Ref } from 'vue'
import { hideLoading, navigateBack, redirectTo, showLoading } from '@/platform'
import { BAD_REPLY_MESSAGE, payPageUrl } from '@/common/purchase'
import { mtPreOrderPay } from '@/http/enterpriseApi'
import { didiPreOrder, preCommitOrderVirtual } from '@/http/virtualOrderApi'
import type { ReplyEnvelope } from '@/plugins/request/js/types'
import { replyText } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { foodHandoff, foodQuoteParams, quoteOfFood, quoteOfRide, quoteOfTopUp, rideQuoteParams, type TripartiteQuote, type WorkingRecord } from './tripartiteOrder'
import { createRepricer, type Repricer } from './tripartiteRepricer'
import type { TripartiteSession } from './tripartiteCreation'

export const UNSTEADY = '网络不稳定，请稍后再试'

export interface TripartitePricingDeps {
  timer: PageTimer
  session: TripartiteSession
  record: Ref<WorkingRecord | undefined>
  quote: Ref<TripartiteQuote | undefined>
  toast(title: string, duration?: number): void
}

export function useTripartitePricing({ timer, session, record, quote, toast }: TripartitePricingDeps): Repricer {
  type Priced = { kind: 'topUp' | 'ride' | 'food'; reply: ReplyEnvelope | undefined }

  async function sendPricing(): Promise<Priced> {
    const r = record.value!
    const first = !quote.value
    if (first) showLoading({ title: '加载中...' })
    try {
      if (r.orderType === 3) return { kind: 'ride', reply: await didiPreOrder(rideQuoteParams(r) as never) }
      if (r.orderType === 5) return { kind: 'food', reply: await mtPreOrderPay(foodQuoteParams(r, session.mallOrderNo)) }
      return { kind: 'topUp', reply: await preCommitOrderVirtual({ ...r }) }
    } finally {
      if (first) hideLoading()
    }
  }

  function applyPricing({ kind, reply }: Priced) {
    if (session.leaving) return
    if (kind === 'ride') {
      // A refused ride quote changes nothing and says nothing.
      const q = reply?.code === 200 ? quoteOfRide(reply.data, session.refundTime) : undefined
      if (q) quote.value = q
      return
    }
    if (kind === 'topUp') {
      if (reply?.code !== 200) return toast(replyText(reply, UNSTEADY))
      const q = quoteOfTopUp(reply.data)
      if (!q) return toast(BAD_REPLY_MESSAGE)
      quote.value = q
      return
    }
    const food = reply?.code === 200 ? quoteOfFood(reply.data, quote.value?.goodsName ?? session.foodGoodsName) : undefined
    if (!food) {
      hideLoading()
      toast(reply?.code === 200 ? BAD_REPLY_MESSAGE : replyText(reply, UNSTEADY), 1000)
      timer.setTimeout(() => {
        // A real step back, not the food-delivery back press that leads to the order list.
        session.leaving = true
        void navigateBack({ delta: 1 })
      }, 800)
      return
    }
    quote.value = food.quote
    session.foodRecordId = food.recordId
    if (food.inPayment) {
      // Already in payment at the partner: straight on to the cashier.
      session.leaving = true
      void redirectTo({ url: payPageUrl(foodHandoff(record.value!, food.quote, session.mallOrderNo, session.tradeNo)) })
    }
  }

  return createRepricer(sendPricing, applyPricing, {
    onError: () => {
      if (quote.value) return
      toast(UNSTEADY)
    },
  })
}
