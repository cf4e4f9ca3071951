// Deleting from the cart (one line from its swipe row, or every ticked line
// in edit mode) behind the delete prompt, and switching edit mode.

import { showToast } from '@/platform'
import { deleteAllCartGoods, deleteCartGoods } from '@/http/cartApi'
import { $api } from '@/common/mixin'
import type { Id } from '@/common/purchase'
import { replyText } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { tickedIds } from './cartLogic'
import type { CartState } from './cartState'
import type { CartLoading } from './cartLoading'

export function useCartRemoval(s: CartState, loading: CartLoading, timer: PageTimer) {
  function deleteCartItem(lineId: Id) {
    // Holds a single id here and an array in `clearCart`; `toDel` picks the request and the
    // message by that shape.
    s.delStores.value = lineId
    s.showMsg.value = '确认将这个宝贝删除？'
    s.delPrompt.value?.open()
  }

  function clearCart() {
    if (s.count.value === 0) {
      showToast({ title: '您还没有选择商品哦', icon: 'none', duration: 2000 })
      return
    }
    // The ids are taken when the prompt opens, so ticks changed afterwards do not alter what is
    // deleted.
    s.delStores.value = tickedIds(s.cartList.value)
    s.showMsg.value = `确定要删除这${s.count.value}种商品吗？`
    s.delPrompt.value?.open()
  }

  let deleting = false
  // Runs once the prompt is confirmed. `deleting` keeps a second tap from sending the same
  // deletion while the first is out. On a refusal or a failure the prompt and `delStores` are left
  // alone, so confirming again retries the same target, and `finally` frees the guard on each
  // path.
  async function toDel() {
    const target = s.delStores.value
    if (target === undefined || deleting) return
    deleting = true
    try {
      const many = Array.isArray(target)
      const reply = many ? await deleteAllCartGoods(target) : await deleteCartGoods(target)
      if (reply?.code !== 200) {
        const message = replyText(reply, '')
        if (message) $api.msg(message)
        return
      }
      s.delPrompt.value?.close()
      // Clearing the target also stops a late tap, because `deleting` is already false during the
      // half second before the reload.
      s.delStores.value = undefined
      $api.msg(many ? '已删除选中商品' : '已删除该商品')
      timer.setTimeout(() => {
        void loading.loadData()
        void loading.refreshCount()
      }, 500)
    } catch (e) {
      console.warn('[cart] not deleted', e)
    } finally {
      deleting = false
    }
  }

  function cancelDel() {
    s.delPrompt.value?.close()
    s.delStores.value = undefined
  }

  // The flag flips first, so the test below sees the new mode. Entering edit mode overwrites
  // `sell` and `goodsStatus` on the lines held here; going back to normal mode therefore loads the
  // list again.
  function edit() {
    s.show.value = !s.show.value
    if (!s.show.value) {
      for (const store of s.cartList.value)
        for (const line of store.gcs) {
          line.sell = 1
          line.goodsData.goodsStatus = 0
        }
    } else void loading.loadData(true)
  }

  return { deleteCartItem, clearCart, toDel, cancelDel, edit }
}
