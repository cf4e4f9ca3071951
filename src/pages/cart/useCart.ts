// Everything the cart tab and its routed copy do, in one place: loading the
// cart for the delivery area, ticks and totals, quantity updates, deletion,
// edit mode, settlement and the retry view. The two pages differ only in how
// they are reached and in a few lines of their screens.

import { computed, onMounted, onUnmounted, provide, reactive, ref, type InjectionKey } from 'vue'
import {
  getStorageSync,
  hideLoading,
  navigateTo,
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
import { allPreferentialAmount, deleteAllCartGoods, deleteCartGoods, getGoodsList, getGoodsNum, updateCartGoods } from '@/http/cartApi'
import { defaultAddress } from '@/http/goodsDetailApi'
import { $Bus } from '@/plugins/request/js'
import type { RequestRetryNotice } from '@/plugins/request/js/types'
import { addressDataOfDefault, CHECKOUT_ROUTE, PRE_ORDER_FLAG_KEY, readAddressData, saveOrderIntent, type DefaultAddress, type Id } from '@/common/purchase'
import { $api } from '@/common/mixin'
import { useUserStore } from '@/store/modules/user'
import { createLatest } from '@/util/latest'
import { tapGuard } from '@/util/submit'
import { usePageTimer } from '@/util/timers'
import {
  allCheckedOf,
  applyGifts,
  lineById,
  plainSum,
  prepareCart,
  settle,
  tickAll,
  tickedCount,
  tickedIds,
  tickLine,
  tickStore,
  totalAfter,
  typedQuantity,
  type CartGroup,
} from './cartLogic'
import { createQuantityQueue, type QuantityOutcome } from './quantityQueue'
import type { NumberBoxChange, NumberBoxEntry } from '@/components/uniNumberBox.vue'

const LIST_PATH = '/mall-cloud-order/buyerGoodsCart/list'
const LOGIN_ROUTE = '/pageA/public/login'

/** What the cart keeps of the delivery address it prices for. */
export interface CartAddress {
  name: string
  mobile: string
  areaInfo: string
  areaIdz: Id | ''
  areaId: Id | ''
}

/** A line's stepper, as the page drives it. */
export interface StepperHandle {
  toSure(): void
  cancelSure(): void
  changeDebounce(): void
  takeValue(n: number): void
}

/** Prompt handles of the `Modal` widgets. */
interface PromptHandle {
  open(): void
  close(): void
}

export interface StepperRegistry {
  register(lineId: Id, handle: StepperHandle | null): void
}

export const STEPPERS: InjectionKey<StepperRegistry> = Symbol('cart steppers')

/** The swipe rows of the lines: opening one shuts the others. */
export interface SlipRegistry {
  register(xb: string, handle: { closeAll(): void } | null): void
  opened(xb: unknown): void
}

export const SLIPS: InjectionKey<SlipRegistry> = Symbol('cart swipe rows')

function badge(n: unknown): number | string {
  const count = Number(n)
  if (!Number.isFinite(count)) return 0
  return count > 99 ? '99+' : count
}

function replyMessage(e: unknown): string {
  const env = (e as { data?: { message?: unknown; msg?: unknown } } | undefined)?.data
  const text = env?.msg ?? env?.message
  return typeof text === 'string' ? text : ''
}

export function useCart(options: { routed: boolean }) {
  const user = useUserStore()
  const timer = usePageTimer({ keepOnHide: true })

  const cartList = ref<CartGroup[]>([])
  /** The address the cart is priced for; null when the page holds none at all. */
  const Addres = ref<CartAddress | null>({ name: '', mobile: '', areaInfo: '', areaIdz: '', areaId: '' })
  const total = ref(0)
  const preferentialAmount = ref(0)
  const count = ref(0)
  const allChecked = ref(false)
  const you = ref(false)
  const empty = ref(false)
  /** Normal mode (true) or edit mode. */
  const show = ref(true)
  /** No quantity update is out. */
  const numChange = ref(true)
  const shurunr = ref<NumberBoxEntry | null>(null)
  const dialogOpen = ref(false)
  const SureIndex = ref<Id>(0)
  const SureNumber = ref(0)
  const showSure = ref('')
  const delStores = ref<Id | Id[] | undefined>(undefined)
  const showMsg = ref('')
  const errorData: RequestRetryNotice[] = []
  const errorShow = ref(false)
  const cartNum = ref<number | string>(0)
  const showFlag = ref(false)
  const fromType = ref<unknown>({})

  const delPrompt = ref<PromptHandle>()
  const surePrompt = ref<PromptHandle>()

  const hasLogin = computed(() => user.hasLogin)

  // ---------------------------------------------------------------- steppers

  const steppers = new Map<string, StepperHandle>()
  provide(STEPPERS, {
    register(lineId, handle) {
      if (handle) steppers.set(String(lineId), handle)
      else steppers.delete(String(lineId))
    },
  })
  const slips = new Map<string, { closeAll(): void }>()
  provide(SLIPS, {
    register(xb, handle) {
      if (handle) slips.set(xb, handle)
      else slips.delete(xb)
    },
    opened(xb) {
      for (const [key, handle] of slips) if (key !== String(xb)) handle.closeAll()
    },
  })
  /** What the backend holds for each line, from the last list and the accepted updates. */
  const saved = new Map<string, number>()

  // ---------------------------------------------------------------- totals

  const preferential = createLatest()

  function recount() {
    count.value = tickedCount(cartList.value)
    total.value = totalAfter(cartList.value, 0)
    allChecked.value = allCheckedOf(cartList.value)
    if (!cartList.value.length) empty.value = true
  }

  async function getAllPreferentialAmount() {
    if (!cartList.value.length) return
    // Only the answer to the latest ticks counts: an older one would price lines no longer ticked.
    const isCurrent = preferential.begin()
    try {
      const reply = await allPreferentialAmount(tickedIds(cartList.value))
      if (!isCurrent() || reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return
      const amount = Number(reply.data.preferentialAmount)
      preferentialAmount.value = Number.isFinite(amount) ? amount : 0
      total.value = totalAfter(cartList.value, preferentialAmount.value)
      applyGifts(cartList.value, reply.data.giveGoodsList)
    } catch (e) {
      console.warn('[cart] preferential amount not loaded', e)
    }
  }

  // ---------------------------------------------------------------- loading

  const listLatest = createLatest()
  /** List calls of this page still waiting for an answer (retry notices belong to them). */
  let listsOut = 0

  async function refreshCount() {
    try {
      const reply = await getGoodsNum()
      if (reply?.code === 200) cartNum.value = badge(reply.data)
    } catch (e) {
      console.warn('[cart] count not loaded', e)
    }
  }

  async function loadData(silent = false) {
    if (!silent) showLoading({ title: '加载中...' })
    const area = readAddressData()?.areaIdz ?? Addres.value?.areaIdz ?? ''
    const isCurrent = listLatest.begin()
    listsOut++
    let reply: Awaited<ReturnType<typeof getGoodsList>> | undefined
    try {
      reply = await getGoodsList(area)
    } catch (e) {
      console.warn('[cart] list not loaded', e)
    } finally {
      listsOut--
    }
    if (!isCurrent()) return
    if (reply?.code !== 200) {
      hideLoading()
      return
    }
    void refreshCount()
    hideLoading()
    errorShow.value = false
    const rows = Array.isArray(reply.data) ? reply.data : []
    empty.value = rows.length === 0
    const list = prepareCart(rows, getStorageSync('addgwc'))
    removeStorageSync('addgwc')
    saved.clear()
    for (const row of rows) for (const l of Array.isArray(row?.gcs) ? row.gcs : []) if (l && typeof l === 'object') saved.set(String((l as { id?: Id }).id), Number((l as { count?: unknown }).count))
    cartList.value = list
    recount()
    if (list.length) void getAllPreferentialAmount()
  }

  async function resolveAddress(): Promise<void> {
    const stored = readAddressData()
    if (stored) {
      Addres.value = { name: stored.name, mobile: stored.mobile, areaInfo: stored.areaInfo, areaIdz: stored.areaIdz, areaId: stored.areaId }
      return
    }
    try {
      const reply = await defaultAddress()
      const data = reply?.data as DefaultAddress | null | undefined
      if (reply?.code === 200 && data && typeof data === 'object' && data.id != null) {
        const d = addressDataOfDefault(data)
        Addres.value = { name: d.name, mobile: d.mobile, areaInfo: d.areaInfo, areaIdz: d.areaIdz, areaId: d.areaId }
      } else Addres.value = null
    } catch (e) {
      // Without a default address the cart is still shown, priced without an area.
      console.warn('[cart] default address not loaded', e)
      Addres.value = null
    }
  }

  onShow(async () => {
    fromType.value = getStorageSync('toCarType') ?? {}
    if (!hasLogin.value) {
      pageScrollTo({ scrollTop: 0, duration: 0 })
      return
    }
    await resolveAddress()
    void loadData()
    pageScrollTo({ scrollTop: 0, duration: 0 })
  })

  onHide(() => {
    removeStorageSync('toCarType')
    show.value = true
    showFlag.value = false
  })
  onUnload(() => removeStorageSync('toCarType'))
  onPageScroll(({ scrollTop }) => {
    showFlag.value = scrollTop > 600
  })
  onPullDownRefresh(() => {
    void loadData()
    timer.setTimeout(() => stopPullDownRefresh(), 1000)
  })

  // ---------------------------------------------------------------- retry

  function onRetryNotice(notice: RequestRetryNotice) {
    // Only this page's own list calls: another page's retry is that page's to offer.
    const url = notice?.config?.instanceURL ?? notice?.config?.url
    if (url !== undefined ? url !== LIST_PATH : listsOut === 0) return
    errorData.push(notice)
    errorShow.value = true
  }
  let offBus: (() => void) | undefined
  onMounted(() => {
    offBus = $Bus.on('storeList', onRetryNotice)
  })
  onUnmounted(() => offBus?.())

  function errorRefresh() {
    const notices = errorData.splice(0)
    for (const n of notices) for (const resend of n.RequestStore ?? []) void resend()
  }

  // ---------------------------------------------------------------- ticks

  function afterTick() {
    allChecked.value = allCheckedOf(cartList.value)
    if (cartList.value.length) void getAllPreferentialAmount()
    count.value = tickedCount(cartList.value)
    total.value = totalAfter(cartList.value, 0)
  }

  function checkStore(storeIndex: number) {
    you.value = tickStore(cartList.value, storeIndex)
    afterTick()
  }
  function checkLine(storeIndex: number, groupIndex: number, lineIndex: number) {
    you.value = tickLine(cartList.value, storeIndex, groupIndex, lineIndex)
    afterTick()
  }
  function checkAll() {
    tickAll(cartList.value, allChecked.value)
    you.value = cartList.value.some((s) => s.gcs.some((l) => l.checked))
    afterTick()
  }

  // ---------------------------------------------------------------- quantities

  async function sendQuantity(id: string, n: number): Promise<QuantityOutcome> {
    try {
      const reply = await updateCartGoods(id, n, 1)
      if (reply?.code === 200) return { kind: 'ok' }
      const data: unknown = reply?.data
      const max = Number(data)
      if (reply?.code === 500 && data !== null && data !== '' && Number.isFinite(max)) return { kind: 'stock', max }
      return { kind: 'refused', message: reply?.msg || reply?.message || '' }
    } catch (e) {
      return { kind: 'refused', message: replyMessage(e) }
    }
  }

  const quantities = createQuantityQueue({
    send: sendQuantity,
    saved: (id) => saved.get(id),
    busy(b) {
      numChange.value = !b
    },
    settled(id, n, outcome, pending) {
      const line = lineById(cartList.value, id)
      const stepper = steppers.get(id)
      if (outcome === 'unchanged') {
        if (line) line.count = n
        if (!pending) stepper?.toSure()
        return
      }
      if (outcome.kind === 'ok') {
        saved.set(id, n)
        if (line) line.count = n
        recount()
        void getAllPreferentialAmount()
        if (!pending) stepper?.toSure()
        return
      }
      if (outcome.kind === 'stock') {
        quantities.forget(id)
        showSure.value = `${line?.goodsData.goodsName ?? ''}最大库存为${outcome.max},是否设为最大库存？`
        SureNumber.value = outcome.max
        SureIndex.value = id
        surePrompt.value?.open()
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

  function toSure() {
    const id = String(SureIndex.value)
    const line = lineById(cartList.value, id)
    if (line) {
      line.count = SureNumber.value
      line.goodsStock = SureNumber.value
    }
    recount()
    void getAllPreferentialAmount()
    surePrompt.value?.close()
    const stepper = steppers.get(id)
    stepper?.takeValue(SureNumber.value)
    stepper?.changeDebounce()
  }

  function cancelSure() {
    surePrompt.value?.close()
    steppers.get(String(SureIndex.value))?.cancelSure()
  }

  function openQuantityDialog(entry: NumberBoxEntry) {
    shurunr.value = entry
    dialogOpen.value = true
  }

  function confirmQuantity(entered?: string) {
    const entry = shurunr.value
    if (!entry) return
    const outcome = typedQuantity(entered ?? '', entry.min, entry.max)
    if ('refuse' in outcome) {
      $api.msg(outcome.refuse)
      return
    }
    const line = lineById(cartList.value, entry.index)
    if (line) line.count = outcome.count
    dialogOpen.value = false
  }

  function closeQuantityDialog() {
    dialogOpen.value = false
  }

  // ---------------------------------------------------------------- deletion and edit mode

  function deleteCartItem(lineId: Id) {
    delStores.value = lineId
    showMsg.value = '确认将这个宝贝删除？'
    delPrompt.value?.open()
  }

  function clearCart() {
    if (count.value === 0) {
      showToast({ title: '您还没有选择商品哦', icon: 'none', duration: 2000 })
      return
    }
    delStores.value = tickedIds(cartList.value)
    showMsg.value = `确定要删除这${count.value}种商品吗？`
    delPrompt.value?.open()
  }

  let deleting = false
  async function toDel() {
    const target = delStores.value
    if (target === undefined || deleting) return
    deleting = true
    try {
      const many = Array.isArray(target)
      const reply = many ? await deleteAllCartGoods(target) : await deleteCartGoods(target)
      if (reply?.code !== 200) {
        if (reply?.msg || reply?.message) $api.msg(reply.msg || reply.message)
        return
      }
      delPrompt.value?.close()
      delStores.value = undefined
      $api.msg(many ? '已删除选中商品' : '已删除该商品')
      timer.setTimeout(() => {
        void loadData()
        void refreshCount()
      }, 500)
    } catch (e) {
      console.warn('[cart] not deleted', e)
    } finally {
      deleting = false
    }
  }

  function cancelDel() {
    delPrompt.value?.close()
    delStores.value = undefined
  }

  function edit() {
    show.value = !show.value
    if (!show.value) {
      for (const store of cartList.value)
        for (const line of store.gcs) {
          line.sell = 1
          line.goodsData.goodsStatus = 0
        }
    } else void loadData(true)
  }

  // ---------------------------------------------------------------- settlement

  const createOrder = tapGuard(() => {
    const outcome = settle(cartList.value)
    if (!outcome.ok) {
      if (outcome.toast === 'plain') showToast({ title: outcome.message, icon: 'none' })
      else $api.msg(outcome.message)
      return
    }
    if (!saveOrderIntent(outcome.intent)) {
      $api.msg('手机存储空间不足，请清理后重试')
      return
    }
    removeStorageSync(PRE_ORDER_FLAG_KEY)
    void navigateTo({ url: `${CHECKOUT_ROUTE}?isSelfOperated=${outcome.isSelfOperated}` })
  })

  // ---------------------------------------------------------------- links

  function openAddress() {
    void navigateTo({ url: '/pagesB/address/address' })
  }
  function openLogin() {
    void navigateTo({ url: LOGIN_ROUTE })
  }

  const state = reactive({
    cartList,
    Addres,
    total,
    preferentialAmount,
    count,
    allChecked,
    you,
    empty,
    show,
    numChange,
    shurunr,
    dialogOpen,
    showSure,
    showMsg,
    errorShow,
    cartNum,
    showFlag,
    hasLogin,
  })

  return {
    state,
    delPrompt,
    surePrompt,
    routed: options.routed,
    loadData,
    errorRefresh,
    checkStore,
    checkLine,
    checkAll,
    onQuantityChange,
    openQuantityDialog,
    confirmQuantity,
    closeQuantityDialog,
    toSure,
    cancelSure,
    deleteCartItem,
    clearCart,
    toDel,
    cancelDel,
    edit,
    createOrder,
    openAddress,
    openLogin,
    plainSum: () => plainSum(cartList.value),
  }
}

export type CartController = ReturnType<typeof useCart>
