// Loading the cart: the delivery address it is priced for, the list for that
// area, the badge count, the page's show/hide/scroll/pull-down hooks, and
// the busy/time-out re-send offer of the list call (the retry view).

import { onMounted, onUnmounted } from 'vue'
import {
  getStorageSync,
  hideLoading,
  onHide,
  onPageScroll,
  onPullDownRefresh,
  onShow,
  onUnload,
  pageScrollTo,
  removeStorageSync,
  showLoading,
  showToast,
  stopPullDownRefresh,
} from '@/platform'
import { getGoodsList, getGoodsNum } from '@/http/cartApi'
import { defaultAddress } from '@/http/goodsDetailApi'
import { $Bus, collectCalls } from '@/plugins/request/js'
import type { RequestRetryNotice } from '@/plugins/request/js/types'
import { addressDataOfDefault, readAddressData, type DefaultAddress } from '@/common/purchase'
import { createLatest } from '@/util/latest'
import { isRecord, num, numOrUndefined, records, replyText, text } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { prepareCart } from './cartLogic'
import type { CartState } from './cartState'
import type { CartTotals } from './cartTotals'

function badge(n: unknown): number | string {
  const count = num(n)
  return count > 99 ? '99+' : count
}

export function useCartLoading(s: CartState, totals: CartTotals, timer: PageTimer) {
  const listLatest = createLatest()
  /** This page's list calls still out: the re-send offers for these are the page's own. */
  const ownCalls = new Set<number>()

  async function refreshCount() {
    try {
      const reply = await getGoodsNum()
      if (reply?.code === 200) s.cartNum.value = badge(reply.data)
    } catch (e) {
      console.warn('[cart] count not loaded', e)
    }
  }

  async function loadData(silent = false) {
    if (!silent) showLoading({ title: '加载中...' })
    const area = readAddressData()?.areaIdz ?? s.Addres.value?.areaIdz ?? ''
    const isCurrent = listLatest.begin()
    const mine: number[] = []
    let reply: Awaited<ReturnType<typeof getGoodsList>> | undefined
    try {
      reply = await collectCalls(
        () => getGoodsList(area),
        (id) => (mine.push(id), ownCalls.add(id)),
      )
    } catch (e) {
      console.warn('[cart] list not loaded', e)
    } finally {
      for (const id of mine) ownCalls.delete(id)
    }
    if (!isCurrent()) return
    hideLoading()
    // No answer, a refusal or data that is no list: the retry view, never an
    // empty cart or a total of nothing.
    if (reply?.code !== 200 || !Array.isArray(reply.data)) {
      if (reply && reply.code !== 200) showToast({ title: replyText(reply, '购物车加载失败，请稍后重试'), icon: 'none' })
      // A session that ended meanwhile shows the signed-out cart instead.
      s.errorShow.value = s.hasLogin.value
      return
    }
    void refreshCount()
    s.errorShow.value = false
    const rows = reply.data
    s.empty.value = rows.length === 0
    const list = prepareCart(rows, getStorageSync('addgwc'))
    removeStorageSync('addgwc')
    s.saved.clear()
    for (const row of records(rows))
      for (const l of records(row.gcs)) {
        const count = numOrUndefined(l.count)
        if (count !== undefined) s.saved.set(text(l.id), count)
      }
    s.cartList.value = list
    totals.recount()
    if (list.length) void totals.getAllPreferentialAmount()
  }

  async function resolveAddress(): Promise<void> {
    const stored = readAddressData()
    if (stored) {
      s.Addres.value = { name: stored.name, mobile: stored.mobile, areaInfo: stored.areaInfo, areaIdz: stored.areaIdz, areaId: stored.areaId }
      return
    }
    try {
      const reply = await defaultAddress()
      const data = reply?.data as DefaultAddress | null | undefined
      if (reply?.code === 200 && isRecord(data) && data.id != null) {
        const d = addressDataOfDefault(data)
        s.Addres.value = { name: d.name, mobile: d.mobile, areaInfo: d.areaInfo, areaIdz: d.areaIdz, areaId: d.areaId }
      } else s.Addres.value = null
    } catch (e) {
      // Without a default address the cart is still shown, priced without an area.
      console.warn('[cart] default address not loaded', e)
      s.Addres.value = null
    }
  }

  let shownBefore = false
  onShow(async () => {
    // A cart shown again starts at its top. One opened just now is there
    // already: scrolling it would only force a layout before it is drawn.
    const again = shownBefore
    shownBefore = true
    s.fromType.value = getStorageSync('toCarType') ?? {}
    if (!s.hasLogin.value) {
      s.errorShow.value = false
      s.errorData.length = 0
      if (again) pageScrollTo({ scrollTop: 0, duration: 0 })
      return
    }
    await resolveAddress()
    void loadData()
    if (again) pageScrollTo({ scrollTop: 0, duration: 0 })
  })
  onHide(() => {
    removeStorageSync('toCarType')
    s.show.value = true
    s.showFlag.value = false
  })
  onUnload(() => removeStorageSync('toCarType'))
  onPageScroll(({ scrollTop }) => {
    s.showFlag.value = scrollTop > 600
  })
  onPullDownRefresh(() => {
    void loadData()
    timer.setTimeout(() => stopPullDownRefresh(), 1000)
  })

  function onRetryNotice(notice: RequestRetryNotice) {
    // Only this page's own list calls: another page's retry is that page's to offer.
    if (!notice || !ownCalls.has(notice.call)) return
    notice.claim()
    s.errorData.push(notice)
    s.errorShow.value = true
  }
  let offBus: (() => void) | undefined
  onMounted(() => {
    offBus = $Bus.on('storeList', onRetryNotice)
  })
  onUnmounted(() => offBus?.())

  /** The retry view's retry: the held re-sends, or the list asked again after a failed load. */
  function errorRefresh() {
    const notices = s.errorData.splice(0)
    if (!notices.length) {
      void loadData()
      return
    }
    for (const n of notices) for (const resend of n.RequestStore ?? []) void resend()
  }

  return { loadData, refreshCount, errorRefresh }
}

export type CartLoading = ReturnType<typeof useCartLoading>
