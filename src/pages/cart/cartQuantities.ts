// Quantities of the cart's lines: the steppers the lines register, the one-
// at-a-time update queue, the stock prompt ("set to the greatest stock?")
// and the typed-quantity dialog.

import { provide } from 'vue'
import { updateCartGoods } from '@/http/cartApi'
import { $api } from '@/common/mixin'
import { isRecord, numOrUndefined, replyText } from '@/util/read'
import type { NumberBoxChange, NumberBoxEntry } from '@/components/uniNumberBox.vue'
import { lineById, typedQuantity } from './cartLogic'
import { createQuantityQueue, type QuantityOutcome } from './quantityQueue'
import { STEPPERS, type CartState, type StepperHandle } from './cartState'
import type { CartTotals } from './cartTotals'

/** The message of a refusal the request client rejected with its reply. */
function rejectionText(e: unknown): string {
  // A rejection counts as a backend refusal only when the thrown value is an object whose `data`
  // is itself an object; a thrown network `Error` without `data` gives ''. The empty text matters,
  // because `settled` shows a message only when there is one.
  const env = isRecord(e) ? e.data : undefined
  return isRecord(env) ? replyText(env, '') : ''
}

/**
 * Turns each way the request can end into an outcome, so a rejected request comes back as
 * `refused` instead of throwing into the queue. A 500 reply counts as a stock limit only if its
 * `data` reads as a number: `{ code: 500, data: 5 }` gives `{ kind: 'stock', max: 5 }`, while a
 * 500 without a number is a plain refusal.
 */
async function sendQuantity(id: string, n: number): Promise<QuantityOutcome> {
  try {
    const reply = await updateCartGoods(id, n, 1)
    if (reply?.code === 200) return { kind: 'ok' }
    const max = numOrUndefined(reply?.data)
    if (reply?.code === 500 && max !== undefined) return { kind: 'stock', max }
    return { kind: 'refused', message: replyText(reply, '') }
  } catch (e) {
    return { kind: 'refused', message: rejectionText(e) }
  }
}

export function useCartQuantities(s: CartState, totals: CartTotals) {
  const steppers = new Map<string, StepperHandle>()
  provide(STEPPERS, {
    register(lineId, handle) {
      // Keys are strings because ids may be numbers or strings, so 7 and '7' must find the same
      // stepper. A null handle takes the line's entry out again.
      if (handle) steppers.set(String(lineId), handle)
      else steppers.delete(String(lineId))
    },
  })

  const quantities = createQuantityQueue({
    send: sendQuantity,
    saved: (id) => s.saved.get(id),
    busy(b) {
      s.numChange.value = !b
    },
    // The queue calls this without waiting in between, before it picks its next change. The line
    // or its stepper may be gone by then, hence the optional calls.
    settled(id, n, outcome, pending) {
      const line = lineById(s.cartList.value, id)
      const stepper = steppers.get(id)
      if (outcome === 'unchanged') {
        if (line) line.count = n
        if (!pending) stepper?.toSure()
        return
      }
      if (outcome.kind === 'ok') {
        // Must be recorded here: the queue compares the next waiting change with this value to
        // decide whether to send it.
        s.saved.set(id, n)
        if (line) line.count = n
        totals.recount()
        void totals.getAllPreferentialAmount()
        if (!pending) stepper?.toSure()
        return
      }
      if (outcome.kind === 'stock') {
        // A change queued behind the refused one must not go out while the prompt asks about this
        // line, so it is dropped before the prompt opens.
        quantities.forget(id)
        s.showSure.value = `${line?.goodsData.goodsName ?? ''}最大库存为${outcome.max},是否设为最大库存？`
        s.SureNumber.value = outcome.max
        s.SureIndex.value = id
        s.surePrompt.value?.open()
        $api.msg('库存不足')
        return
      }
      if (outcome.message) $api.msg(outcome.message)
      // Refused: the stepper shows what the cart holds again (unless a newer wish is on its way).
      if (!pending) stepper?.cancelSure()
    },
  })

  function onQuantityChange(change: NumberBoxChange) {
    quantities.change(change.index, change.number)
  }

  // Accepts the greatest stock: the line and its stock limit both take `SureNumber`, and the
  // totals follow at once. `saved` stays as it was, since the backend has not accepted this number
  // yet. The stepper is given the value before `changeDebounce` is called on it.
  function toSure() {
    const id = String(s.SureIndex.value)
    const line = lineById(s.cartList.value, id)
    if (line) {
      line.count = s.SureNumber.value
      line.goodsStock = s.SureNumber.value
    }
    totals.recount()
    void totals.getAllPreferentialAmount()
    s.surePrompt.value?.close()
    const stepper = steppers.get(id)
    stepper?.takeValue(s.SureNumber.value)
    stepper?.changeDebounce()
  }

  function cancelSure() {
    s.surePrompt.value?.close()
    steppers.get(String(s.SureIndex.value))?.cancelSure()
  }

  function openQuantityDialog(entry: NumberBoxEntry) {
    s.shurunr.value = entry
    s.dialogOpen.value = true
  }

  function confirmQuantity(entered?: string) {
    const entry = s.shurunr.value
    if (!entry) return
    const outcome = typedQuantity(entered ?? '', entry.min, entry.max)
    // A refused entry returns before the dialog is closed, so the user can correct the number in
    // place.
    if ('refuse' in outcome) {
      $api.msg(outcome.refuse)
      return
    }
    const line = lineById(s.cartList.value, entry.index)
    if (line) line.count = outcome.count
    s.dialogOpen.value = false
  }

  function closeQuantityDialog() {
    s.dialogOpen.value = false
  }

  return { onQuantityChange, toSure, cancelSure, openQuantityDialog, confirmQuantity, closeQuantityDialog }
}
