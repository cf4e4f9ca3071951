// Sharing a goods from its product page: the share sheet (signed-in users
// only), the WeChat card, the copied web link and the poster with the goods
// code (the poster itself: productPoster.ts).

import { reactive, ref, type Ref } from 'vue'
import {
  buildPageUrl,
  getShareProviders,
  getStorageSync,
  setClipboardData,
  shareWeChatCard,
  showToast,
  type WeChatCard,
} from '@/platform'
import { env } from '@/common/env'
import { ossStyle } from '@/common/filters'
import { testLogin } from '@/common/mixin'
import { getConfig } from '@/http/appConfigApi'
import { usePrivacyStore } from '@/store'
import { isRecord, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'
import type { PosterProps } from './productPoster'

export const PRODUCT_ROUTE = 'pagesB/product/product'
export const GOODS_CODE_PATH = '/mall-cloud-base/buyerGoodsDetail/goodsAppletCode'

/** The user id of the stored user record, read afresh (the record changes at sign-in). */
export function ownUserId(): string {
  const info = getStorageSync<unknown>('userInfo')
  return isRecord(info) ? text(info.id) : ''
}

/**
 * The copied web link: this page with its query, where this user replaces
 * whoever shared it before as the sharer (`shareCode`).
 */
export function copiedLink(query: Record<string, unknown>, ownId: string, base: string = env.publicPath): string {
  const rest = Object.fromEntries(Object.entries(query).filter(([k]) => k !== 'shareCode' && k !== 'shareUserId'))
  return `${base}/#${buildPageUrl(PRODUCT_ROUTE, { ...rest, shareCode: ownId })}`
}

/** The mini-program card of a goods, carrying this user as the sharer. */
export function weChatCard(goods: { id: string; name: string; picture: string }, ownId: string): WeChatCard {
  return {
    title: goods.name,
    imageUrl: goods.picture,
    path: buildPageUrl(PRODUCT_ROUTE, { id: goods.id, shareUserId: ownId }).slice(1),
    miniProgramId: env.mallMiniProgramId,
    miniProgramType: 0,
    webUrl: env.shareWebUrl,
  }
}

/** The address of the goods code picture the backend draws. */
export function goodsCodeUrl(goodsId: string, base: string = env.publicPath): string {
  return `${base}${GOODS_CODE_PATH}?${new URLSearchParams({ goodsId })}`
}

export interface ShareSource {
  goodsId: Ref<string>
  /** The goods name. */
  title: () => string
  /** The first picture of the chosen SKU, or of the goods. */
  picture: () => string
  /** The price with two decimals. */
  price: () => string
  /** The page's query as it was opened. */
  query: () => Record<string, unknown>
  /** Shows the poster, drawn with the given properties. */
  openPoster: (props: PosterProps) => Promise<void> | void
}

async function footerPicture(): Promise<string> {
  try {
    const reply = await getConfig()
    if (reply?.code === 200 && isRecord(reply.data) && text(reply.data.goodsShereImage)) return text(reply.data.goodsShereImage)
  } catch (e) {
    console.warn('[share] configuration not loaded', e)
  }
  // The configuration fetched at launch, when this one did not come.
  const stored = getStorageSync<unknown>('configInfo')
  return isRecord(stored) ? text(stored.goodsShereImage) : ''
}

export function useProductShare(source: ShareSource) {
  const show = ref(false)
  const privacy = usePrivacyStore()
  const posterLock = useSubmitLock()

  /** The share sheet; signed-out users go to the sign-in page instead. */
  function showModel() {
    if (!testLogin()) return
    show.value = true
  }

  function closeShowModel() {
    show.value = false
  }

  async function toShare() {
    const card = weChatCard({ id: source.goodsId.value, name: source.title(), picture: source.picture() }, ownUserId())
    if (!(await getShareProviders()).includes('weixin')) {
      showToast({ title: '当前环境不支持分享到微信', icon: 'none' })
      return
    }
    // Sent or cancelled, the page stays as it is.
    await shareWeChatCard(card).catch((e) => console.warn('[share] card not sent', e))
  }

  async function copy() {
    const link = copiedLink(source.query(), ownUserId())
    if (await setClipboardData(link)) showToast({ title: '已复制到剪切板', icon: 'none' })
    else showToast({ title: '复制失败，请稍后重试', icon: 'none' })
  }

  function sharePoster() {
    return posterLock.run(async () => {
      if (!testLogin()) return
      if ((await privacy.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
      const abImg = ossStyle(await footerPicture(), 'YS')
      const props: PosterProps = {
        qrcode: goodsCodeUrl(source.goodsId.value),
        title: source.title(),
        headerImg: ossStyle(source.picture(), 'YS11750'),
        price: source.price(),
        abImg,
      }
      show.value = false
      await source.openPoster(props)
    })
  }

  return reactive({ show, posterBusy: posterLock.busy, showModel, closeShowModel, toShare, copy, sharePoster })
}
