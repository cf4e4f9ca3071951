// The product page's purchase side, put together from its steps: the SKU
// sheet (purchaseSheet.ts), the delivery address and its deliverability
// (purchaseAddress.ts) and the confirm with the cart badge
// (purchaseConfirm.ts); here the ways into the sheet (add to cart, buy now,
// open or join a group) and the way to the cart copy.

import { computed, ref, type Ref } from 'vue'
import { navigateTo, setStorageSync } from '@/platform'
import { testLogin } from '@/common/mixin'
import type { PageTimer } from '@/util/timers'
import { num } from '@/util/read'
import { stockOf, type GoodsSku, type SpecGroup } from './sku'
import type { PurchaseMode } from './detail'
import { usePurchaseSheet } from './purchaseSheet'
import { usePurchaseAddress } from './purchaseAddress'
import { usePurchaseConfirm } from './purchaseConfirm'

export { QUANTITY_KEY } from './purchaseSheet'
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

export function usePurchase(ctx: PurchaseContext) {
  const type = ref<PurchaseMode>('2')
  const sheet = usePurchaseSheet(ctx, () => void address.checkDeliverable())
  const address = usePurchaseAddress(ctx, () => sheet.skuPriceAndcount.value)
  const confirm = usePurchaseConfirm(ctx, sheet, () => type.value)

  const virtual = computed(() => num(ctx.goodsDetail.value.choiceType) === 1)

  /** The first value of every group (or the only SKU), for the goods' delivery-area template. */
  function initialChoice(restrictedAreaTemplateId: unknown) {
    address.goodsIsId.value = (restrictedAreaTemplateId as string) ?? ''
    sheet.initialChoice()
  }

  function open(mode: PurchaseMode) {
    type.value = mode
    sheet.toggleSpec()
  }

  // The bar ignores taps while its sheet closes (see CLOSING_GUARD_MS).
  function shopType() {
    if (sheet.closing() || !testLogin()) return
    void address.getAddressAllInfo()
    open('2')
  }

  function addCart() {
    if (sheet.closing() || !testLogin()) return
    open('1')
    void address.getAddressAllInfo()
  }

  function buy() {
    if (sheet.closing() || !testLogin()) return
    if (ctx.isCollage.value) {
      sheet.OriBuy.value = true
      sheet.regimentBuy.value = false
    }
    open('3')
    void address.getAddressAllInfo()
  }

  /** "我要开团": a new group at the group price. */
  function toCollage() {
    if (sheet.closing() || !testLogin()) return
    sheet.maxCount.value = stockOf(sheet.skuPriceAndcount.value)
    sheet.OriBuy.value = false
    sheet.regimentBuy.value = true
    type.value = '4'
    sheet.goodsCount.value = 1
    void address.getAddressAllInfo()
    sheet.toggleSpec()
  }

  /** "参与拼单": joining the given group at the group price. */
  function joinCollage(activityCollageId: string | number) {
    type.value = 5
    sheet.OriBuy.value = false
    sheet.regimentBuy.value = true
    confirm.activityCollageId.value = activityCollageId
    void address.getAddressAllInfo()
    sheet.toggleSpec()
  }

  function toCart() {
    setStorageSync(CART_NOTE_KEY, { type: 'from_product', id: ctx.goodsId.value })
    void navigateTo({ url: '/pagesC/thirdParty/cartClone' }).catch(() => {})
  }

  return {
    ...sheet,
    ...address,
    ...confirm,
    type,
    virtual,
    initialChoice,
    shopType,
    addCart,
    buy,
    toCollage,
    joinCollage,
    toCart,
  }
}

export type Purchase = ReturnType<typeof usePurchase>
