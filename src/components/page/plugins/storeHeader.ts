// The store header item's data: the store's details (follower count), whether
// it is self-operated and whether the user follows it, asked again for each
// store record passed in and after each follow toggle; and the follow button.
import { ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import { testLogin } from '@/common/mixin'
import { favoriteStore, storeDetailInfo, whetherFavoriteStore } from '@/http/store/storeHome'
import { selfOperated } from '@/http/im/msgList'
import { useUserStore } from '@/store/modules/user'
import { createLatest } from '@/util/latest'
import { useSubmitLock } from '@/util/submit'
import { isRecord, replyText, text } from '@/util/read'

export type FollowText = '关注' | '取消关注'

/** The button after a follow toggle: only "关注成功" means the store is followed now. */
export const followTextAfter = (data: unknown): FollowText => (data === '关注成功' ? '取消关注' : '关注')

/** The button for a `whetherFavoriteStore` answer. */
export const followTextOf = (following: unknown): FollowText => (following === true ? '取消关注' : '关注')

export interface StoreHeaderState {
  info: Ref<Record<string, unknown>>
  isSelf: Ref<boolean>
  followText: Ref<FollowText>
  render(): void
  focusStore(): Promise<void>
}

export function useStoreHeader(storeId: () => string): StoreHeaderState {
  const user = useUserStore()
  const info = ref<Record<string, unknown>>({})
  const isSelf = ref(false)
  const followText = ref<FollowText>('关注')
  const latest = { info: createLatest(), self: createLatest(), follow: createLatest() }
  const lock = useSubmitLock()

  async function ask<T>(kind: keyof typeof latest, call: () => Promise<{ code: number; data: T } | undefined | void>, apply: (data: T) => void) {
    const isCurrent = latest[kind].begin()
    try {
      const reply = await call()
      if (isCurrent() && reply?.code === 200) apply(reply.data)
    } catch (e) {
      console.warn('[storeHeader]', kind, 'not loaded', e)
    }
  }

  function render() {
    const id = storeId()
    // The page hands an empty record until its store has come: nothing to ask yet.
    if (!id) return
    void ask('info', () => storeDetailInfo(id), (data) => {
      if (isRecord(data) && isRecord(data.StoreDetailInfo)) info.value = data.StoreDetailInfo
    })
    void ask('self', () => selfOperated(id), (data) => (isSelf.value = data === true))
    // A visitor follows nothing; asking without a session would end in the sign-in page.
    if (user.hasLogin) void ask('follow', () => whetherFavoriteStore(id), (data) => (followText.value = followTextOf(data)))
  }

  watch(storeId, (id, before) => {
    if (id !== before) render()
  })

  function focusStore() {
    const id = storeId()
    if (!id || !testLogin() || !user.hasLogin) return Promise.resolve()
    return lock
      .run(async () => {
        try {
          const reply = await favoriteStore(id)
          if (!reply) return
          if (reply.code !== 200) {
            showToast({ title: replyText(reply), icon: 'none' })
            return
          }
          followText.value = followTextAfter(reply.data)
          render()
          showToast({ title: text(reply.data), icon: 'none' })
        } catch (e) {
          console.warn('[storeHeader] follow not changed', e)
          showToast({ title: '操作失败，请稍后重试', icon: 'none' })
        }
      })
      .then(() => {})
  }

  render()
  return { info, isSelf, followText, render, focusStore }
}
