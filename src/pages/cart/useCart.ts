// Everything the cart tab and its routed copy do: the state of cartState.ts
// driven by its steps (totals and ticks, loading, quantities, removal and
// edit mode), settlement and the links. The two pages differ only in how
// they are reached and in a few lines of their screens.

import { provide, reactive } from 'vue'
import { buildPageUrl, navigateTo, removeStorageSync, showToast } from '@/platform'
import { CHECKOUT_ROUTE, PRE_ORDER_FLAG_KEY, saveOrderIntent } from '@/common/purchase'
import { $api } from '@/common/mixin'
import { tapGuard } from '@/util/submit'
import { usePageTimer } from '@/util/timers'
import { plainSum, settle } from './cartLogic'
import { cartState, SLIPS } from './cartState'
import { useCartTotals } from './cartTotals'
import { useCartLoading } from './cartLoading'
import { useCartQuantities } from './cartQuantities'
import { useCartRemoval } from './cartRemoval'

const LOGIN_ROUTE = '/pageA/public/login'

export function useCart(options: { routed: boolean }) {
  const timer = usePageTimer({ keepOnHide: true })
  const s = cartState()

  // Opening one line's swipe row shuts the others.
  const slips = new Map<string, { closeAll(): void }>()
  provide(SLIPS, {
    register(xb, handle) {
      if (handle) slips.set(xb, handle)
      else slips.delete(xb)
    },
    opened(xb) {
      // The keys are strings while `xb` may be of another type, so it is converted before
      // comparing; without that, the row just opened would be shut too.
      for (const [key, handle] of slips) if (key !== String(xb)) handle.closeAll()
    },
  })

  // The order matters: loading and quantities take `totals`, and removal takes `loading`. All four
  // work on the same `s`, so a change made by one step is seen by the others.
  const totals = useCartTotals(s)
  const loading = useCartLoading(s, totals, timer)
  const quantities = useCartQuantities(s, totals)
  const removal = useCartRemoval(s, loading, timer)

  // Checks the ticked cart, stores the order intent, then opens checkout. Both failures return
  // before navigating, so the user stays on the cart with a message.
  const createOrder = tapGuard(() => {
    const outcome = settle(s.cartList.value)
    if (!outcome.ok) {
      if (outcome.toast === 'plain') showToast({ title: outcome.message, icon: 'none' })
      else $api.msg(outcome.message)
      return
    }
    if (!saveOrderIntent(outcome.intent)) {
      $api.msg('手机存储空间不足，请清理后重试')
      return
    }
    // Removed only after the intent was stored, so a failed save leaves the flag as it was.
    removeStorageSync(PRE_ORDER_FLAG_KEY)
    void navigateTo({ url: buildPageUrl(CHECKOUT_ROUTE, { isSelfOperated: outcome.isSelfOperated }) })
  })

  function openAddress() {
    void navigateTo({ url: '/pagesB/address/address' })
  }
  function openLogin() {
    void navigateTo({ url: LOGIN_ROUTE })
  }

  // `reactive` unwraps the refs, so `state.total` reads and writes the same value as
  // `s.total.value`. Fields the screen gets no access to here, such as `saved` and `SureIndex`,
  // stay internal to the steps.
  const state = reactive({
    cartList: s.cartList,
    Addres: s.Addres,
    total: s.total,
    preferentialAmount: s.preferentialAmount,
    count: s.count,
    allChecked: s.allChecked,
    you: s.you,
    empty: s.empty,
    show: s.show,
    numChange: s.numChange,
    shurunr: s.shurunr,
    dialogOpen: s.dialogOpen,
    showSure: s.showSure,
    showMsg: s.showMsg,
    errorShow: s.errorShow,
    cartNum: s.cartNum,
    showFlag: s.showFlag,
    hasLogin: s.hasLogin,
  })

  // The two prompts are handed out as refs, apart from `state`, because the steps call `open` and
  // `close` on whatever handle the page puts in them. The spreads add the quantity and removal
  // functions under their own names, so a name used in both would be taken from `removal`.
  return {
    state,
    delPrompt: s.delPrompt,
    surePrompt: s.surePrompt,
    routed: options.routed,
    loadData: loading.loadData,
    errorRefresh: loading.errorRefresh,
    checkStore: totals.checkStore,
    checkLine: totals.checkLine,
    checkAll: totals.checkAll,
    ...quantities,
    ...removal,
    createOrder,
    openAddress,
    openLogin,
    // Computed from the current list on each call and not stored in the state.
    plainSum: () => plainSum(s.cartList.value),
  }
}

export type CartController = ReturnType<typeof useCart>
