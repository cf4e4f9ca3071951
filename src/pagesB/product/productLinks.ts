// Where the product page leads: all reviews, the store, another goods, home,
// and the chat with the store's customer service (from the bottom bar with
// a card of this goods on top).

import { buildPageUrl, navigateTo, showToast, switchTab } from '@/platform'
import { testLogin } from '@/common/mixin'
import { getStoreCustomerService } from '@/http/im/msgList'
import { num, replyText, text } from '@/util/read'
import { queryJsonText } from '@/util/queryJson'

const go = (url: string) => void navigateTo({ url }).catch(() => {})

export function goHome() {
  void switchTab({ url: '/pages/index/home' }).catch(() => {})
}

export function goAllEvaluate(goodsId: string) {
  go(buildPageUrl('pagesB/product/evaluateList', { id: goodsId }))
}

/** The store home, unless the store is off the shelves (its state is not 2). */
export function goStoreHome(store: { storeId: string | number; storeName: string }, storeFlag: unknown) {
  if (num(storeFlag) !== 2) {
    showToast({ title: '店铺已下架', icon: 'none' })
    return
  }
  go(buildPageUrl('pageA/store/storeHome', { storeId: store.storeId, useraNickName: store.storeName }))
}

export function toDetail(id: string | number) {
  go(buildPageUrl('pagesB/product/product', { id }))
}

export interface ChatGoodsCard {
  goodsMainPhotoUrl: string
  goodsName: string
  goodsPrice: string
  goodsId: string
}

export async function tochat(store: { storeId: string | number; storeName: string }, card?: ChatGoodsCard) {
  if (!testLogin()) return
  const { storeId, storeName } = store
  if (storeId === '' || storeId === undefined) return
  try {
    const reply = await getStoreCustomerService(storeId)
    if (reply?.code !== 200) {
      if (reply) showToast({ title: replyText(reply, ''), icon: 'none' })
      return
    }
    const query: Record<string, unknown> = { userid: text(reply.data), shopId: storeId, useraNickName: storeName }
    if (card) Object.assign(query, { goods: queryJsonText(card), route: 'product' })
    go(buildPageUrl('pagesB/im/chat', query))
  } catch (e) {
    console.warn('[product] customer service not found', e)
  }
}
