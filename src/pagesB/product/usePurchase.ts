// The product page's purchase side: the SKU sheet with its SKU
// choice and quantity, the delivery address and its deliverability, the
// confirm (add to cart, buy now, open or join a group), restock requests,
// the cart badge and the way to the cart copy.

import { computed, ref, type Ref } from 'vue'
import { getStorageSync, navigateTo, redirectTo, removeStorageSync, setStorageSync, showToast } from '@/platform'
import { testLogin } from '@/common/mixin'
import { addCart as addCartApi, addGoods, defaultAddress, goodsDeliverable } from '@/http/goodsDetailApi'
import { getAreaList } from '@/http/addressApi'
import { getGoodsList } from '@/http/cartApi'
import {
  addressDataOf,
  addressDataOfDefault,
  readShareCode,
  saveAddressData,
  saveOrderIntent,
  SHARE_CODE_KEY,
  type AddressData,
  type DefaultAddress,
  type DeliveryAddress,
} from '@/common/purchase'
import { createLatest } from '@/util/latest'
import { useSubmitLock } from '@/util/submit'
import type { PageTimer } from '@/util/timers'
import {
  buildSpecs,
  getArr,
  handleSku,
  pageSku,
  quantityAfterChoice,
  quantityOnToggle,
  selectFirstValues,
  selectValue,
  skuPhotosOf,
  stockOf,
  typedQuantity,
  type GoodsSku,
  type SpecChild,
  type SpecEntry,
  type SpecGroup,
} from './sku'
import { addCartRequestOf, checkoutUrl, orderIntentOf, type PurchaseMode } from './detail'

export const QUANTITY_KEY = 'gmshuliang'
export const CART_NOTE_KEY = 'toCarType'

export interface PurchaseGoods {
  goodsId?: string | number
  goodsName?: string
  storeId?: string | number
  inventoryType?: string
  choiceType?: number | string
  salePro?: SpecGroup[]
  goodsSkuResultList?: GoodsSku[]
  goodsOriSkuResultList?: GoodsSku[]
  [extra: string]: unknown
}

export interface PurchaseContext {
  goodsId: Ref<string>
  anchorId: Ref<string>
  goodsDetail: Ref<PurchaseGoods>
  isCollage: Ref<boolean>
  isSelfOperated: Ref<unknown>
  /** The goods pictures; `imgList` follows the chosen SKU. */
  imgListCopy: Ref<string[]>
  imgList: Ref<string[]>
  timer: PageTimer
}

type Sku = GoodsSku | Record<string, never>

interface TypedRequest {
  inputValue: number
  max: number
  min: number
}

const remembered = () => getStorageSync(QUANTITY_KEY)
const messageOf = (reply: { msg?: string; message?: string } | undefined) => reply?.msg || reply?.message || ''

export function usePurchase(ctx: PurchaseContext) {
  const specList = ref<SpecEntry[]>([])
  const specChildList = ref<SpecChild[]>([])
  const specSelected = ref<SpecChild[]>([])
  const skuPriceAndcount = ref<Sku>({})
  const oriPriceAndcount = ref<Sku>({})
  /** 1 = one SKU without sale specifications, 2 = with them. */
  const isStandard = ref(2)
  const type = ref<PurchaseMode>('2')
  /** The sheet works on the current-price SKU; `OriBuy` on the regular-price one. */
  const regimentBuy = ref(true)
  const OriBuy = ref(false)
  const stepperNum = ref(1)
  const goodsCount = ref(1)
  const maxCount = ref(2)
  const shurunr = ref<TypedRequest | null>(null)
  const cartSource = ref(1)
  const activityCollageId = ref<string | number>('')
  /** "none" hidden, "show", "hide" while closing. */
  const specClass = ref<'none' | 'show' | 'hide'>('none')
  const Addres = ref<Partial<AddressData>>({})
  const AddressList = ref<(DeliveryAddress & { checked: boolean })[]>([])
  const AddressShow = ref(false)
  const defaultAddresChecked = ref<string | number>('')
  const goodsIsId = ref<string | number>('')
  /** Deliverable to `Addres`: no "暂不可售" until a reply says otherwise; the confirm waits for one. */
  const isBuyFlag = ref(true)
  const isBuyFlags = ref(false)
  const cartNum = ref('')
  const badgeJump = ref(false)

  const deliverable = createLatest()
  const addressReply = createLatest()
  const cartCount = createLatest()
  const confirmLock = useSubmitLock()

  const virtual = computed(() => Number(ctx.goodsDetail.value.choiceType) === 1)
  const modeSku = computed<Sku>(() => (regimentBuy.value ? skuPriceAndcount.value : oriPriceAndcount.value))

  function firstSku(list: GoodsSku[] | undefined): Sku {
    return pageSku(Array.isArray(list) ? list[0] : undefined)
  }

  /** The pictures follow the current SKU when it has its own. */
  function followSkuPictures() {
    ctx.imgList.value = skuPhotosOf(skuPriceAndcount.value as GoodsSku) ?? [...ctx.imgListCopy.value]
  }

  function matchSkus() {
    const ids = getArr(specSelected.value, 'id')
    const d = ctx.goodsDetail.value
    if (Array.isArray(d.goodsOriSkuResultList) && d.goodsOriSkuResultList.length) oriPriceAndcount.value = pageSku(handleSku(ids, d.goodsOriSkuResultList))
    skuPriceAndcount.value = pageSku(handleSku(ids, d.goodsSkuResultList))
    followSkuPictures()
  }

  /** Emptied when a detail reply arrives, before anything else reads it. */
  function clearSkus() {
    skuPriceAndcount.value = {}
    oriPriceAndcount.value = {}
  }

  /** The first value of every group (or the only SKU), then the stock gate of the quantity. */
  function initialChoice(restrictedAreaTemplateId: unknown) {
    const d = ctx.goodsDetail.value
    goodsIsId.value = (restrictedAreaTemplateId as string) ?? ''
    const built = buildSpecs(d.salePro)
    specList.value = built.specList
    specChildList.value = built.specChildList
    specSelected.value = []
    if (built.specList.length) {
      isStandard.value = 2
      specSelected.value = selectFirstValues(specList.value, specChildList.value)
      matchSkus()
    }
    if (d.inventoryType === 'all') {
      isStandard.value = 1
      skuPriceAndcount.value = firstSku(d.goodsSkuResultList)
      oriPriceAndcount.value = firstSku(d.goodsOriSkuResultList)
      ctx.imgList.value = [...ctx.imgListCopy.value]
    }
    const sku = skuPriceAndcount.value as GoodsSku
    stepperNum.value = stockOf(sku) >= 1 ? Number(sku.miniSoldNum ?? 1) : 0
  }

  function selectSpec(index: number, groupId: string | number) {
    specSelected.value = selectValue(specChildList.value, index, groupId)
    matchSkus()
    const next = quantityAfterChoice(stepperNum.value, skuPriceAndcount.value, oriPriceAndcount.value, regimentBuy.value)
    maxCount.value = next.maxCount
    stepperNum.value = next.stepperNum
    void checkDeliverable()
  }

  // ---- quantity

  function setpper(e: { val: number }) {
    maxCount.value = stockOf(modeSku.value)
    stepperNum.value = e.val
    if (e.val <= maxCount.value) goodsCount.value = e.val
    else showToast({ title: '超出库存，数量不足', icon: 'none' })
  }

  function shuru(request: TypedRequest) {
    shurunr.value = request
  }

  /** The number dialog's confirm; false keeps the dialog open. */
  function confirmTyped(text: string | undefined): boolean {
    const request = shurunr.value
    if (!request) return true
    const result = typedQuantity(text, request)
    if (!result.ok) {
      showToast({ title: '输入数量超过库存或最大限购数量', icon: 'none' })
      return false
    }
    stepperNum.value = result.value
    shurunr.value = null
    return true
  }

  function closeTyped() {
    shurunr.value = null
  }

  function toggleSpec() {
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      ctx.timer.setTimeout(() => {
        if (specClass.value === 'hide') specClass.value = 'none'
      }, 250)
    } else {
      specClass.value = 'show'
    }
    stepperNum.value = quantityOnToggle(skuPriceAndcount.value, modeSku.value, remembered())
  }

  /** Hardware back: the sheet goes at once. */
  function dropSheet() {
    specClass.value = 'none'
  }

  // ---- address and deliverability

  async function checkDeliverable() {
    const isCurrent = deliverable.begin()
    try {
      const reply = await goodsDeliverable({
        id: goodsIsId.value,
        areaId: Addres.value.areaIdz ?? '',
        goodsIds: [ctx.goodsId.value],
        skuId: (skuPriceAndcount.value as GoodsSku).skuId ?? '',
      })
      if (!isCurrent() || !reply) return
      const flag = reply.code === 200 && reply.data === true
      isBuyFlag.value = flag
      isBuyFlags.value = flag
    } catch (e) {
      if (isCurrent()) console.warn('[product] deliverability not checked', e)
    }
  }

  function useAddress(address: AddressData) {
    saveAddressData(address)
    Addres.value = address
  }

  async function getAddressAllInfo() {
    const isCurrent = addressReply.begin()
    try {
      const reply = await defaultAddress()
      if (!isCurrent() || reply?.code !== 200) return
      const data = reply.data as DefaultAddress | null
      if (!data || typeof data !== 'object' || data.id === undefined || data.id === null) return
      const record = addressDataOfDefault(data)
      // A region text with a missing part counts as empty.
      if (!data.parentName || !data.areaInfo) record.areaInfo = ''
      useAddress(record)
      void checkDeliverable()
    } catch (e) {
      console.warn('[product] default address not loaded', e)
    }
  }

  async function showAddres() {
    defaultAddresChecked.value = Addres.value.areaId ?? ''
    AddressShow.value = true
    try {
      const reply = await getAreaList(0)
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return
      AddressList.value = reply.data
        .filter((a) => a && typeof a === 'object')
        .map((a) => ({ ...a, checked: String(a.id) === String(defaultAddresChecked.value) }))
    } catch (e) {
      console.warn('[product] addresses not loaded', e)
    }
  }

  /** A row tap (no `on`) checks it alone; its box turned on does the same, turned off unchecks it. */
  function checkboxChange(index: number, on?: boolean) {
    const row = AddressList.value[index]
    if (!row) return
    if (on === false) {
      row.checked = false
      return
    }
    for (const a of AddressList.value) a.checked = a === row
  }

  function checkAddress() {
    const chosen = AddressList.value.find((a) => a.checked)
    if (!chosen) return
    // The user's choice wins over a default-address reply still on its way.
    addressReply.cancel()
    useAddress(addressDataOf(chosen))
    void checkDeliverable()
    AddressShow.value = false
  }

  function addAddres() {
    AddressShow.value = false
    void navigateTo({ url: '/pagesB/address/addressManage?type=add' }).catch(() => {})
  }

  // ---- entry points

  function open(mode: PurchaseMode) {
    type.value = mode
    toggleSpec()
  }

  function shopType() {
    if (!testLogin()) return
    void getAddressAllInfo()
    open('2')
  }

  function addCart() {
    if (!testLogin()) return
    open('1')
    void getAddressAllInfo()
  }

  function buy() {
    if (!testLogin()) return
    if (ctx.isCollage.value) {
      OriBuy.value = true
      regimentBuy.value = false
    }
    type.value = '3'
    toggleSpec()
    void getAddressAllInfo()
  }

  /** "我要开团": a new group at the group price. */
  function toCollage() {
    if (!testLogin()) return
    maxCount.value = stockOf(skuPriceAndcount.value)
    OriBuy.value = false
    regimentBuy.value = true
    type.value = '4'
    goodsCount.value = 1
    void getAddressAllInfo()
    toggleSpec()
  }

  function toCart() {
    setStorageSync(CART_NOTE_KEY, { type: 'from_product', id: ctx.goodsId.value })
    void navigateTo({ url: '/pagesC/thirdParty/cartClone' }).catch(() => {})
  }

  // ---- confirm

  function closeSheet() {
    if (specClass.value === 'show') toggleSpec()
  }

  async function sendToCart() {
    cartSource.value = 0
    const sku = skuPriceAndcount.value as GoodsSku
    const reply = await addCartApi(
      addCartRequestOf({ count: goodsCount.value, goodsId: ctx.goodsId.value, skuId: sku.skuId ?? '', storeId: ctx.goodsDetail.value.storeId ?? '', shareCode: readShareCode() }),
    )
    if (reply?.code === 200) {
      if (getStorageSync(SHARE_CODE_KEY) !== undefined) removeStorageSync(SHARE_CODE_KEY)
      closeSheet()
      void getCartNum()
      badgeJump.value = true
      ctx.timer.setTimeout(() => (badgeJump.value = false), 50)
      showToast({ title: '成功加入购物车', icon: 'none' })
      goodsCount.value = 1
    } else if (reply?.code === 500) {
      showToast({ title: messageOf(reply), icon: 'none' })
      closeSheet()
    }
  }

  function handOff(mode: '3' | '4' | 5) {
    cartSource.value = 1
    const d = ctx.goodsDetail.value
    const alone = mode === '3' && ctx.isCollage.value
    const sku = (alone ? oriPriceAndcount.value : skuPriceAndcount.value) as GoodsSku
    const intent = orderIntentOf({
      mode,
      count: goodsCount.value,
      goodsId: ctx.goodsId.value,
      storeId: d.storeId ?? '',
      inventoryType: String(d.inventoryType ?? ''),
      skuId: sku.skuId ?? (skuPriceAndcount.value as GoodsSku).skuId ?? '',
      firstSkuId: Array.isArray(d.goodsSkuResultList) ? d.goodsSkuResultList[0]?.skuId : undefined,
      groupBuy: ctx.isCollage.value,
      activityCollageId: activityCollageId.value,
    })
    // The checkout reads the record when it first shows: store it, then replace this page.
    if (!saveOrderIntent(intent)) {
      showToast({ title: '存储空间不足，请清理后重试', icon: 'none' })
      return
    }
    void redirectTo({ url: checkoutUrl(ctx.anchorId.value, ctx.isSelfOperated.value) }).catch(() => {})
  }

  async function addOrClose() {
    goodsCount.value = stepperNum.value
    await confirmLock.run(async () => {
      const mode = type.value
      try {
        if (mode === '1') {
          removeStorageSync(QUANTITY_KEY)
          await sendToCart()
        } else if (mode === '2') {
          closeSheet()
        } else {
          handOff(mode)
        }
      } catch (e) {
        console.warn('[product] confirm failed', e)
      } finally {
        removeStorageSync(QUANTITY_KEY)
      }
    })
  }

  async function replenishment() {
    const sku = skuPriceAndcount.value as GoodsSku
    if (sku.skuId === undefined || sku.skuId === '') return
    const user = getStorageSync<{ id?: string | number; userId?: string | number }>('userInfo')
    try {
      const reply = await addGoods({
        userId: user?.id ?? user?.userId ?? '',
        storeId: ctx.goodsDetail.value.storeId ?? '',
        goodsId: ctx.goodsId.value,
        goodsName: String(ctx.goodsDetail.value.goodsName ?? ''),
        skuId: sku.skuId,
      })
      if (reply?.code === 200) showToast({ title: '已通知卖家补货，到货后通知您！', icon: 'none' })
    } catch (e) {
      console.warn('[product] restock request not sent', e)
    }
  }

  // ---- cart badge

  async function getCartNum() {
    if (getStorageSync('hasLogin') !== true) {
      cartNum.value = ''
      return
    }
    const isCurrent = cartCount.begin()
    try {
      const reply = await getGoodsList('')
      if (!isCurrent() || reply?.code !== 200 || !Array.isArray(reply.data)) return
      const count = reply.data.reduce((n, group) => n + (Array.isArray(group?.gcs) ? group.gcs.length : 0), 0)
      cartNum.value = count > 99 ? '99+' : String(count)
    } catch (e) {
      console.warn('[product] cart count not loaded', e)
    }
  }

  return {
    specList,
    specChildList,
    specSelected,
    skuPriceAndcount,
    oriPriceAndcount,
    isStandard,
    type,
    regimentBuy,
    OriBuy,
    stepperNum,
    goodsCount,
    maxCount,
    shurunr,
    activityCollageId,
    specClass,
    Addres,
    AddressList,
    AddressShow,
    goodsIsId,
    isBuyFlag,
    isBuyFlags,
    cartNum,
    badgeJump,
    virtual,
    modeSku,
    confirmBusy: confirmLock.busy,
    clearSkus,
    initialChoice,
    selectSpec,
    setpper,
    shuru,
    confirmTyped,
    closeTyped,
    toggleSpec,
    dropSheet,
    getAddressAllInfo,
    showAddres,
    checkboxChange,
    checkAddress,
    addAddres,
    shopType,
    addCart,
    buy,
    toCollage,
    toCart,
    addOrClose,
    replenishment,
    getCartNum,
  }
}

export type Purchase = ReturnType<typeof usePurchase>
