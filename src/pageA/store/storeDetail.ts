// A store's details: its card with the follow button, grade, credit icons,
// label and scores, and "联系卖家". Loaded at load and again after each
// follow toggle.

import { ref } from 'vue'
import { buildPageUrl, navigateTo, showToast } from '@/platform'
import { testLogin } from '@/common/mixin'
import { favoriteStore, findStoreScore, storeDetailInfo, whetherFavoriteStore } from '@/http/store/storeHome'
import { getStoreCustomerService, selfOperated } from '@/http/im/msgList'
import { useUserStore } from '@/store/modules/user'
import { createLatest } from '@/util/latest'
import { useSubmitLock } from '@/util/submit'
import { isRecord, num, records, replyText, text } from '@/util/read'

/** The most credit icons one row shows. */
const MOST_CREDITS = 10

/** How many credit icons to draw: a number or numeric text; anything else none. */
export function creditCount(value: unknown): number {
  // Rounding down comes before the clamp, so 2.7 draws 2 icons, -2 is raised to 0 and 1e9 is cut
  // to 10; text such as '很多' takes the fallback 0.
  const n = Math.floor(num(value, 0))
  return Math.min(MOST_CREDITS, Math.max(0, n))
}

export interface StoreScore {
  typeName: string
  score: number
}

export interface StoreInfo {
  storeName: string
  storeLogoUrl: string
  favoriteCount: number
  gradeName: string
  creditPhoto: string
  creditPhotoNum: number
  storeLabel: string
}

/**
 * Converts the untyped reply field by field, so the refs hold only strings and numbers;
 * creditPhotoNum is already clamped here, and a reply's '3' becomes 3.
 */
export function storeInfoOf(raw: Record<string, unknown>): StoreInfo {
  return {
    storeName: text(raw.storeName),
    storeLogoUrl: text(raw.storeLogoUrl),
    favoriteCount: num(raw.favoriteCount),
    gradeName: text(raw.gradeName),
    creditPhoto: text(raw.creditPhoto),
    creditPhotoNum: creditCount(raw.creditPhotoNum),
    storeLabel: text(raw.storeLabel),
  }
}

const emptyInfo = (): StoreInfo => ({ storeName: '', storeLogoUrl: '', favoriteCount: 0, gradeName: '', creditPhoto: '', creditPhotoNum: 0, storeLabel: '' })

export function useStoreDetail() {
  const user = useUserStore()
  const storeId = ref('')
  // Stays undefined until a reply brings a store record, which tochat uses as its sign that the
  // name is available.
  const store = ref<{ id: string; storeName: string; storeLogoUrl: string }>()
  const info = ref<StoreInfo>(emptyInfo())
  const following = ref(false)
  const isSelf = ref(false)
  const scores = ref<StoreScore[]>([])
  // Each kind of request has its own tracker, so a newer follow query does not make a pending info
  // or score reply stale.
  const latest = { info: createLatest(), follow: createLatest(), score: createLatest() }
  const followLock = useSubmitLock()
  const chatLock = useSubmitLock()

  // Failures end here: a rejected call, or an error thrown by apply, is logged and the promise
  // still resolves. A stale reply or one with a code other than 200 is dropped, so the refs keep
  // their earlier values.
  async function ask<T>(kind: keyof typeof latest, call: () => Promise<{ code: number; data: T } | undefined | void>, apply: (data: T) => void) {
    const isCurrent = latest[kind].begin()
    try {
      const reply = await call()
      if (isCurrent() && reply?.code === 200) apply(reply.data)
    } catch (e) {
      console.warn('[storeDetail]', kind, 'not loaded', e)
    }
  }

  function getInfo() {
    // Captured once so all the requests of this round, and the fallback id in the store record
    // below, use the same store even if storeId changes meanwhile.
    const id = storeId.value
    return Promise.all([
      ask('info', () => storeDetailInfo(id), (data) => {
        if (!isRecord(data)) return
        // The record and the details are checked separately, so a reply with only one of them
        // updates that one and leaves the other as it was.
        if (isRecord(data.store)) store.value = { id: text(data.store.id) || id, storeName: text(data.store.storeName), storeLogoUrl: text(data.store.storeLogoUrl) }
        if (isRecord(data.StoreDetailInfo)) info.value = storeInfoOf(data.StoreDetailInfo)
      }),
      user.hasLogin ? ask('follow', () => whetherFavoriteStore(id), (data) => (following.value = data === true)) : Promise.resolve(),
      ask('score', () => findStoreScore(id), (data) => {
        scores.value = records(data).map((s) => ({ typeName: text(s.typeName), score: num(s.score) }))
      }),
    ]).then(() => {})
  }

  async function load(query: Record<string, unknown>) {
    storeId.value = text(query.storeId)
    if (!storeId.value) return
    // Bypasses ask because the reply's code must not matter: a reply with code 500 and data true
    // still sets the flag. A rejection is swallowed, so it keeps its previous value and cannot
    // make load fail.
    const self = selfOperated(storeId.value)
      .then((reply) => (isSelf.value = reply?.data === true))
      .catch(() => {})
    await Promise.all([getInfo(), self])
  }

  const focusStore = () =>
    followLock.run(async () => {
      if (!storeId.value || !testLogin() || !user.hasLogin) return
      try {
        const reply = await favoriteStore(storeId.value)
        if (!reply) return
        if (reply.code !== 200) {
          showToast({ title: replyText(reply), icon: 'none' })
          return
        }
        // Only a 200 reply reaches this flip, which shows the new state before the reload answers.
        // The count is not touched here; it moves from 10 to 11 only when the reloaded details say
        // so.
        following.value = !following.value
        showToast({ title: text(reply.data), icon: 'none' })
        // Not awaited, so focusStore finishes without the reload. The reloaded follow state
        // overrides the flip; if that query fails, the flipped value stays.
        void getInfo()
      } catch (e) {
        console.warn('[storeDetail] follow not changed', e)
        showToast({ title: '操作失败，请稍后重试', icon: 'none' })
      }
    })

  const tochat = () =>
    chatLock.run(async () => {
      // The chat is titled with the store's name: wait until the record is in.
      if (!storeId.value || !store.value) return
      try {
        const reply = await getStoreCustomerService(storeId.value)
        if (reply?.code !== 200) {
          if (reply) showToast({ title: replyText(reply), icon: 'none' })
          return
        }
        // Navigation has its own catch, so a failed page change is not logged below as a failed
        // customer service look-up.
        await navigateTo({ url: buildPageUrl('pagesB/im/chat', { userid: text(reply.data), useraNickName: store.value.storeName, shopId: storeId.value }) }).catch(() => {})
      } catch (e) {
        console.warn('[storeDetail] customer service not found', e)
      }
    })

  return { storeId, store, info, following, isSelf, scores, load, getInfo, focusStore, tochat }
}
