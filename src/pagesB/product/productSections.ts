// The product page's sections around the goods: the seller's description
// (and its video), the review teaser, the store's scores and other goods,
// the welfare notice, the coupons to collect and the favourite mark.

import { computed, ref } from 'vue'
import { rpx, showToast } from '@/platform'
import { testLogin } from '@/common/mixin'
import { favoriteGoods, getEvaluate, getfavoriteGood, getPublicWelfare, getStoreEvaluate, goodsDetailsH5, goodsRecommendlist } from '@/http/goodsDetailApi'
import { couponAdd, getReceiveCouponsAvailable } from '@/http/couponApi'
import type { Coupon, GoodsSummary } from '@/http/types'
import { createLatest } from '@/util/latest'
import { isRecord, num, records, replyText, text } from '@/util/read'
import type { PageTimer } from '@/util/timers'
import { descriptionHtml, recommendationsOf, reviewTeaserOf, welfareHtml, type ReviewTeaser } from './detail'

/**
 * Every loader here handles its own failure: a thrown request is logged and leaves the section's
 * refs as they were, so one failing section does not reject into its caller or disturb the others.
 * The goods id and the store id are read at the moment of each call, not when the composable is
 * set up, so a loader that uses `storeId()` must run once the store is known.
 */
export function useProductSections(o: { goodsId: { value: string }; storeId: () => string | number; timer: PageTimer }) {
  const desc = ref('')
  const videoUrl = ref('')
  const hasVideo = ref(false)
  const evaluateList = ref<ReviewTeaser[]>([])
  const storeEvaluate = ref<{ typeName?: string; score?: number | string }[]>([])
  const recommendList = ref<GoodsSummary[]>([])
  const showPublicBenefit = ref(false)
  const publicBenefitContent = ref('')
  const coupon = ref<Coupon[]>([])
  const couponDataType = ref(false)
  // Runs from 'none' to 'show' on opening, to 'hide' on closing, and back to 'none' 250 ms later.
  const couponClass = ref<'none' | 'show' | 'hide'>('none')
  const favorite = ref(false)

  // Guards the description only; the other loaders write whatever reply arrives, in order of
  // arrival.
  const descLatest = createLatest()
  const publicBenefitHtml = computed(() => welfareHtml(publicBenefitContent.value, rpx(10) + ' auto'))
  const refused = (reply: { msg?: unknown; message?: unknown }) => showToast({ title: replyText(reply, ''), icon: 'none' })

  async function getGoodsDetailsH5() {
    const isCurrent = descLatest.begin()
    try {
      const reply = await goodsDetailsH5(o.goodsId.value)
      // A superseded, refused or malformed reply stops here, before any ref is touched, so the
      // description already shown stays.
      if (!isCurrent() || reply?.code !== 200 || !isRecord(reply.data)) return
      desc.value = descriptionHtml(reply.data.goodsDetailsH5)
      const video = (reply.data as { goodsVideo?: unknown }).goodsVideo
      if (typeof video === 'string' && video) {
        videoUrl.value = video
        hasVideo.value = true
      }
    } catch (e) {
      console.warn('[product] description not loaded', e)
    }
  }

  async function getRecommendList() {
    try {
      const reply = await goodsRecommendlist(o.storeId(), 1, 7)
      if (reply?.code === 200) recommendList.value = recommendationsOf<GoodsSummary>(reply.data, o.goodsId.value)
    } catch (e) {
      console.warn('[product] recommendations not loaded', e)
    }
  }

  async function getStoreEvaluateData() {
    try {
      const reply = await getStoreEvaluate(o.storeId())
      // The array check keeps the ref a list even when a 200 reply carries null or an object.
      if (reply?.code === 200 && Array.isArray(reply.data)) storeEvaluate.value = reply.data
    } catch (e) {
      console.warn('[product] store scores not loaded', e)
    }
  }

  async function getEvaluateData() {
    try {
      const reply = await getEvaluate(o.goodsId.value)
      if (reply?.code === 200) evaluateList.value = reviewTeaserOf(reply.data)
    } catch (e) {
      console.warn('[product] review teaser not loaded', e)
    }
  }

  async function getPublicWelfareData() {
    try {
      const reply = await getPublicWelfare([1, 0])
      const first = reply?.code === 200 ? records(reply.data)[0] : undefined
      // An empty list or a refusal keeps the notice and its visibility as they were.
      if (!first) return
      showPublicBenefit.value = num(first.isOpen) === 1
      publicBenefitContent.value = typeof first.content === 'string' ? first.content : ''
    } catch (e) {
      console.warn('[product] welfare notice not loaded', e)
    }
  }

  async function getCouponList() {
    try {
      const reply = await getReceiveCouponsAvailable({ storeId: o.storeId(), goodsId: o.goodsId.value })
      if (reply?.code === 200) {
        const list = records(reply.data)
        coupon.value = list as unknown as Coupon[]
        // Set together with the list: a successful but empty reply turns it false, while a refused
        // one changes neither.
        couponDataType.value = list.length > 0
      } else if (reply) refused(reply)
    } catch (e) {
      console.warn('[product] coupons not loaded', e)
    }
  }

  function collectCoupons() {
    couponClass.value = 'show'
  }

  function closeCoupons() {
    couponClass.value = 'hide'
    o.timer.setTimeout(() => {
      // The state is checked again because the popup may reopen during the wait: closed at 0 ms
      // and reopened at 100 ms, it is 'show' when the timer fires at 250 ms and must stay open.
      if (couponClass.value === 'hide') couponClass.value = 'none'
    }, 250)
  }

  async function receiveCoupon(c: { id: string | number }) {
    if (!testLogin()) return
    try {
      const reply = await couponAdd({ couponId: c.id })
      // Ids are compared as strings because either side may be a number: 7 matches '7'. The
      // collected coupon stays in the list, replaced by a marked copy.
      if (reply?.code === 200) coupon.value = coupon.value.map((x) => (String(x.id) === String(c.id) ? { ...x, alreadyReceived: true } : x))
      else if (reply) refused(reply)
    } catch (e) {
      console.warn('[product] coupon not received', e)
    }
  }

  async function loadFavorite() {
    try {
      const reply = await getfavoriteGood(o.goodsId.value, 0)
      // An array counts by its length, since an empty one is truthy in JavaScript and would
      // otherwise read as a favourite.
      if (reply?.code === 200) favorite.value = Array.isArray(reply.data) ? reply.data.length > 0 : !!reply.data
    } catch (e) {
      console.warn('[product] favourite state not loaded', e)
    }
  }

  let favoriteBusy = false
  async function toFavorite() {
    // Drops a second tap while the first request is pending; otherwise both replies would flip the
    // mark and cancel each other out.
    if (!testLogin() || favoriteBusy) return
    favoriteBusy = true
    try {
      const reply = await favoriteGoods(o.goodsId.value, 0, o.storeId())
      if (reply?.code === 200) {
        showToast({ title: text(reply.data), icon: 'none' })
        // The mark is flipped locally, not read back, so it is right only if it matched the
        // backend before the tap.
        favorite.value = !favorite.value
      } else if (reply) refused(reply)
    } catch (e) {
      console.warn('[product] favourite not changed', e)
    } finally {
      // Released on refusal and failure too; without this, one failed request would block every
      // later tap.
      favoriteBusy = false
    }
  }

  return {
    // state
    desc, videoUrl, hasVideo, evaluateList, storeEvaluate, recommendList, showPublicBenefit, publicBenefitHtml, coupon, couponDataType, couponClass, favorite,
    // steps
    getGoodsDetailsH5, getRecommendList, getStoreEvaluateData, getEvaluateData, getPublicWelfareData, getCouponList, collectCoupons, closeCoupons, receiveCoupon, loadFavorite, toFavorite,
    cancel: () => descLatest.cancel(),
  }
}
