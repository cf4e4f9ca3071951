// The SKU sheet of the product page: the sale specification values and the
// SKU they match (current price and regular price), the pictures that follow
// it, the quantity with its stepper and typed-number dialog, and the sheet's
// opening and closing.

import { computed, ref } from 'vue'
import { getStorageSync, showToast } from '@/platform'
import { buildSpecs, getArr, handleSku, pageSku, quantityAfterChoice, quantityOnToggle, selectFirstValues, selectValue, skuPhotosOf, stockOf, typedQuantity } from './sku'
import type { GoodsSku, SpecChild, SpecEntry } from './sku'
import type { PurchaseContext } from './usePurchase'

export const QUANTITY_KEY = 'gmshuliang'

/**
 * How long after the sheet starts closing the bottom bar ignores taps (each
 * tap ignored waits this long again): the bar's buttons lie under the sheet's
 * confirm, so the rest of a burst of taps on "确定" would land on "加入购物车"
 * and open (and confirm) the sheet again. Taps on the closing sheet itself
 * count too. A whole second, so that a phone busy for a moment after the
 * add (the toast, the cart count) does not split one burst in two.
 */
export const CLOSING_GUARD_MS = 1000

export type Sku = GoodsSku | Record<string, never>

interface TypedRequest {
  inputValue: number
  max: number
  min: number
}

const remembered = () => getStorageSync(QUANTITY_KEY)

/** `chosen` runs after the user picked another value (the deliverability is checked again). */
export function usePurchaseSheet(ctx: PurchaseContext, chosen: () => void) {
  const specList = ref<SpecEntry[]>([])
  const specChildList = ref<SpecChild[]>([])
  const specSelected = ref<SpecChild[]>([])
  const skuPriceAndcount = ref<Sku>({})
  const oriPriceAndcount = ref<Sku>({})
  /** 1 = one SKU without sale specifications, 2 = with them. */
  const isStandard = ref(2)
  /** The sheet works on the current-price SKU; `OriBuy` on the regular-price one. */
  const regimentBuy = ref(true)
  const OriBuy = ref(false)
  const stepperNum = ref(1)
  const goodsCount = ref(1)
  const maxCount = ref(2)
  const shurunr = ref<TypedRequest | null>(null)
  /** "none" hidden, "show", "hide" while closing. */
  const specClass = ref<'none' | 'show' | 'hide'>('none')
  /** When the sheet last started closing (ms). */
  let closedAt = Number.NEGATIVE_INFINITY

  const modeSku = computed<Sku>(() => (regimentBuy.value ? skuPriceAndcount.value : oriPriceAndcount.value))

  const firstSku = (list: GoodsSku[] | undefined): Sku => pageSku(Array.isArray(list) ? list[0] : undefined)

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
  function initialChoice() {
    const d = ctx.goodsDetail.value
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
    chosen()
  }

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
      closedAt = Date.now()
      ctx.timer.setTimeout(() => {
        if (specClass.value === 'hide') specClass.value = 'none'
      }, 250)
    } else {
      specClass.value = 'show'
    }
    stepperNum.value = quantityOnToggle(skuPriceAndcount.value, modeSku.value, remembered())
  }

  /** Closes the sheet if it is open; a sheet already closing stays closing (a tap on its fading overlay never reopens it). */
  function closeSheet() {
    if (specClass.value === 'show') toggleSpec()
    else closing()
  }

  /** Hardware back: the sheet goes at once. */
  function dropSheet() {
    specClass.value = 'none'
  }

  /**
   * For the bar's taps: the sheet is closing, or closed while taps kept coming
   * (a tap here holds the guard for another moment), so the tap is one meant
   * for the sheet and must not open it again.
   */
  function closing(): boolean {
    if (specClass.value !== 'hide' && Date.now() - closedAt >= CLOSING_GUARD_MS) return false
    closedAt = Date.now()
    return true
  }

  return {
    // state
    specList, specChildList, specSelected, skuPriceAndcount, oriPriceAndcount, isStandard, regimentBuy, OriBuy, stepperNum, goodsCount, maxCount, shurunr, specClass, modeSku,
    // steps
    clearSkus, initialChoice, selectSpec, setpper, shuru, confirmTyped, closeTyped, toggleSpec, closeSheet, dropSheet, closing,
  }
}

export type PurchaseSheet = ReturnType<typeof usePurchaseSheet>
