// The part of a top-up page that does not care what is topped up: the face
// values offered (loaded, retried, one picked) and the hand-off of the order
// to the tripartite checkout. The pages keep their own fields and checks.

import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform'
import { tapGuard } from '@/util/submit'
import { getOrderVirtualForm } from '@/http/virtualOrderApi'
import { selectChip, selectedAmount, toChips, useRangeFor, type AmountChip } from './topUp'
import { topUpDraft, tripartiteUrlForDraft, type VirtualOrderDraft } from './tripartite'

export type FaceValueState = 'loading' | 'ready' | 'empty' | 'failed'

/** The query's `orderSource`, "0" when it is missing. */
export function orderSourceOf(query: Record<string, unknown>): string {
  return typeof query.orderSource === 'string' && query.orderSource ? query.orderSource : '0'
}

export function useTopUp(orderType: VirtualOrderDraft['orderType'], orderSource: Ref<string>) {
  const chips = ref<AmountChip[]>([])
  const settings = ref<FaceValueState>('loading')

  async function loadSettings() {
    settings.value = 'loading'
    const reply = await getOrderVirtualForm(orderType, useRangeFor(orderSource.value)).catch(() => undefined)
    if (reply?.code === 200) {
      chips.value = toChips((reply.data as { denominationList?: unknown } | null)?.denominationList)
      settings.value = chips.value.length ? 'ready' : 'empty'
    } else {
      chips.value = []
      settings.value = 'failed'
    }
  }

  function pickChip(index: number) {
    chips.value = selectChip(chips.value, index)
  }

  // One tap, one checkout page: repeated taps while it opens are absorbed.
  const openCheckout = tapGuard((url: string) => void navigateTo({ url }))

  /** Sends the number and its carrier (or oil company) with the picked face value to the checkout. */
  function checkout(fields: Pick<VirtualOrderDraft, 'phoneCardNo' | 'rechargeType'>) {
    const draft = topUpDraft({ orderType, rechargeAmount: selectedAmount(chips.value), ...fields, orderSource: orderSource.value })
    openCheckout(tripartiteUrlForDraft(draft))
  }

  return { chips, settings, loadSettings, pickChip, checkout }
}
