// The purchase sheet's confirm: into the cart (with a sharer's code), or the
// buy-now / group record handed to the checkout; restock requests; and the
// cart badge of the bottom bar.

import { ref } from 'vue'
import { getStorageSync, redirectTo, removeStorageSync, showToast } from '@/platform'
import { addCart as addCartApi, addGoods } from '@/http/goodsDetailApi'
import { getGoodsList } from '@/http/cartApi'
import { readShareCode, saveOrderIntent, SHARE_CODE_KEY } from '@/common/purchase'
import { createLatest } from '@/util/latest'
import { replyText } from '@/util/read'
import { useSubmitLock } from '@/util/submit'
import type { GoodsSku } from './sku'
import { addCartRequestOf, checkoutUrl, orderIntentOf, type PurchaseMode } from './detail'
import { QUANTITY_KEY, type PurchaseSheet } from './purchaseSheet'
import type { PurchaseContext } from './usePurchase'

/**
 * The page starts a confirm through `addOrClose`, which reads `mode` at that moment, so a mode
 * changed while the sheet is open still counts. Mode '1' goes to the cart through `sendToCart`,
 * '2' only closes the sheet, and the rest go to the checkout through `handOff`.
 */
export function usePurchaseConfirm(ctx: PurchaseContext, sheet: PurchaseSheet, mode: () => PurchaseMode) {
  const cartSource = ref(1)
  const activityCollageId = ref<string | number>('')
  // Kept as text because it also holds '' when logged out and '99+' above 99.
  const cartNum = ref('')
  const badgeJump = ref(false)
  const cartCount = createLatest()
  const confirmLock = useSubmitLock()

  const closeSheet = sheet.closeSheet

  // Code 200 and code 500 both close the sheet; with another code, or when the request throws, it
  // stays open and the quantity can be confirmed again.
  async function sendToCart() {
    cartSource.value = 0
    const sku = sheet.skuPriceAndcount.value as GoodsSku
    const reply = await addCartApi(
      addCartRequestOf({ count: sheet.goodsCount.value, goodsId: ctx.goodsId.value, skuId: sku.skuId ?? '', storeId: ctx.goodsDetail.value.storeId ?? '', shareCode: readShareCode() }),
    )
    if (reply?.code === 200) {
      // Removed only after a successful add, so a failed one still carries the sharer's code on
      // the next try.
      if (getStorageSync(SHARE_CODE_KEY) !== undefined) removeStorageSync(SHARE_CODE_KEY)
      closeSheet()
      void getCartNum()
      badgeJump.value = true
      // Back to false after 50 ms, so that the next add changes the flag again.
      ctx.timer.setTimeout(() => (badgeJump.value = false), 50)
      showToast({ title: '成功加入购物车', icon: 'none' })
      sheet.goodsCount.value = 1
    } else if (reply?.code === 500) {
      showToast({ title: replyText(reply, ''), icon: 'none' })
      closeSheet()
    }
  }

  function handOff(m: '3' | '4' | 5) {
    cartSource.value = 1
    const d = ctx.goodsDetail.value
    // The current SKU's id in every mode: bought alone, the regular-price SKU
    // is the same choice, and `isOriginalBuy` tells the checkout its price.
    const current = sheet.skuPriceAndcount.value as GoodsSku
    // Both the chosen SKU and the first listed one go in; `firstSkuId` is undefined when the goods
    // has no SKU list.
    const intent = orderIntentOf({
      mode: m,
      count: sheet.goodsCount.value,
      goodsId: ctx.goodsId.value,
      storeId: d.storeId ?? '',
      inventoryType: String(d.inventoryType ?? ''),
      skuId: current.skuId ?? '',
      firstSkuId: Array.isArray(d.goodsSkuResultList) ? d.goodsSkuResultList[0]?.skuId : undefined,
      groupBuy: ctx.isCollage.value,
      activityCollageId: activityCollageId.value,
    })
    // The checkout reads the record when it first shows: store it, then replace this page.
    if (!saveOrderIntent(intent)) {
      // Without a stored record the checkout would have nothing to read, so the page and its open
      // sheet stay.
      showToast({ title: '存储空间不足，请清理后重试', icon: 'none' })
      return
    }
    void redirectTo({ url: checkoutUrl(ctx.anchorId.value, ctx.isSelfOperated.value) }).catch(() => {})
  }

  async function addOrClose() {
    // A tap on a sheet already closing confirms nothing more.
    if (sheet.specClass.value !== 'show') {
      // Called for its side effect: each such tap restarts the guard that keeps the bottom bar
      // from reopening the sheet.
      sheet.closing()
      return
    }
    // The stepper is what the user sees, so its value is copied before either path reads
    // `goodsCount`.
    sheet.goodsCount.value = sheet.stepperNum.value
    await confirmLock.run(async () => {
      const m = mode()
      try {
        if (m === '1') {
          // Must precede `sendToCart`: closing the sheet recomputes the stepper from this key, and
          // with it gone the quantity falls back to the SKU's minimum.
          removeStorageSync(QUANTITY_KEY)
          await sendToCart()
        } else if (m === '2') {
          closeSheet()
        } else {
          handOff(m)
        }
      } catch (e) {
        console.warn('[product] confirm failed', e)
      } finally {
        // Runs on failure too, so a remembered quantity never outlives one confirm.
        removeStorageSync(QUANTITY_KEY)
      }
    })
  }

  async function replenishment() {
    const sku = sheet.skuPriceAndcount.value as GoodsSku
    // No SKU matches the chosen values, so there is nothing to request.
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

  async function getCartNum() {
    if (getStorageSync('hasLogin') !== true) {
      cartNum.value = ''
      return
    }
    const isCurrent = cartCount.begin()
    try {
      const reply = await getGoodsList('')
      if (!isCurrent() || reply?.code !== 200 || !Array.isArray(reply.data)) return
      // Counts cart entries, not pieces: groups with 2 and 3 entries give 5, whatever their
      // quantities. A group without a `gcs` list adds 0.
      const count = reply.data.reduce((n, group) => n + (Array.isArray(group?.gcs) ? group.gcs.length : 0), 0)
      cartNum.value = count > 99 ? '99+' : String(count)
    } catch (e) {
      console.warn('[product] cart count not loaded', e)
    }
  }

  return { activityCollageId, cartNum, badgeJump, confirmBusy: confirmLock.busy, addOrClose, replenishment, getCartNum }
}
