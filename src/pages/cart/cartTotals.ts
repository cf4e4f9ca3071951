// The cart's totals and ticks: the count and sum of the ticked lines, the
// preferential amount the backend takes off them (and the gifts it adds),
// and the store, line and all ticks.

import { allPreferentialAmount } from '@/http/cartApi'
import { createLatest } from '@/util/latest'
import { isRecord, num } from '@/util/read'
import { allCheckedOf, applyGifts, tickAll, tickedCount, tickedIds, tickLine, tickStore, totalAfter } from './cartLogic'
import type { CartState } from './cartState'

export function useCartTotals(s: CartState) {
  const preferential = createLatest()

  function recount() {
    s.count.value = tickedCount(s.cartList.value)
    s.total.value = totalAfter(s.cartList.value, 0)
    s.allChecked.value = allCheckedOf(s.cartList.value)
    if (!s.cartList.value.length) s.empty.value = true
  }

  async function getAllPreferentialAmount() {
    if (!s.cartList.value.length) return
    // Only the answer to the latest ticks counts: an older one would price lines no longer ticked.
    const isCurrent = preferential.begin()
    try {
      const reply = await allPreferentialAmount(tickedIds(s.cartList.value))
      if (!isCurrent() || reply?.code !== 200 || !isRecord(reply.data)) return
      s.preferentialAmount.value = num(reply.data.preferentialAmount)
      s.total.value = totalAfter(s.cartList.value, s.preferentialAmount.value)
      applyGifts(s.cartList.value, reply.data.giveGoodsList)
    } catch (e) {
      console.warn('[cart] preferential amount not loaded', e)
    }
  }

  function afterTick() {
    s.allChecked.value = allCheckedOf(s.cartList.value)
    if (s.cartList.value.length) void getAllPreferentialAmount()
    s.count.value = tickedCount(s.cartList.value)
    s.total.value = totalAfter(s.cartList.value, 0)
  }

  function checkStore(storeIndex: number) {
    s.you.value = tickStore(s.cartList.value, storeIndex)
    afterTick()
  }
  function checkLine(storeIndex: number, groupIndex: number, lineIndex: number) {
    s.you.value = tickLine(s.cartList.value, storeIndex, groupIndex, lineIndex)
    afterTick()
  }
  function checkAll() {
    tickAll(s.cartList.value, s.allChecked.value)
    s.you.value = s.cartList.value.some((store) => store.gcs.some((l) => l.checked))
    afterTick()
  }

  return { recount, getAllPreferentialAmount, checkStore, checkLine, checkAll }
}

export type CartTotals = ReturnType<typeof useCartTotals>
