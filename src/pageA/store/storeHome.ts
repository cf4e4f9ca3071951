// A store's front page: its decorated page ("H5HOME", plain JSON), the store
// record the widgets share, the goods page counter, and the menu's two
// entries ("客服消息", "店铺详情"), both behind the sign-in check.

import { ref, type Ref } from 'vue'
import { buildPageUrl, navigateTo, showToast } from '@/platform'
import { env } from '@/common/env'
import { testLogin } from '@/common/mixin'
import { getDetailByCode, storeDetailInfo } from '@/http/store/storeHome'
import { getStoreCustomerService } from '@/http/im/msgList'
import { useUserStore } from '@/store/modules/user'
import { parseLayout } from '@/components/page/layout'
import type { DecorationElement, DecorationPage } from '@/components/page/types'
import { isRecord, replyText, text } from '@/util/read'

export const STORE_PAGE_CODE = 'H5HOME'

/** The page of a store that has not decorated one: the store header alone. */
export function defaultStorePage(ossPath = env.ossPath): DecorationPage {
  const header: DecorationElement = {
    uuid: '1f7ad3a4-6d4e-4b7f-9c2d-5d0c3a9e8b21',
    elName: 'qk-store-header',
    animations: [],
    commonStyle: {
      position: 'absolute', width: 375, height: 200, top: 200, left: 0, rotate: 0,
      paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, marginTop: 0, marginLeft: 0, marginRight: 0, marginBottom: 0,
      borderWidth: 0, borderColor: '', borderStyle: 'solid', borderRadius: 0, boxShadow: '', fontSize: 16, fontWeight: 500, lineHeight: 1.4,
      letterSpacing: 0, textAlign: 'center', color: '#000000', backgroundColor: '', backgroundImage: '', backgroundSize: 'cover', opacity: 1, zIndex: 1,
    },
    events: [],
    propsValue: { prop: { shopFlex: '2', storeDesc: '', bgPicUrl: `${ossPath}/static/renovation/storeHeaderH5.png` }, store: {} },
    valueType: 'String',
    isForm: false,
  }
  return {
    coverImage: '',
    pageMode: 'h5',
    width: 375,
    height: 644,
    commonStyle: { backgroundColor: 'rgba(179, 50, 50, 1)', backgroundImage: '', backgroundSize: 'cover' },
    elements: [header],
  }
}

/**
 * The page a decoration reply's `data` draws: the default page for the
 * empty text or a page without elements, the parsed page otherwise, and
 * nothing (an empty content area) for a text that is no readable page.
 */
export function storePageFrom(data: string): DecorationPage | undefined {
  if (data === '') return defaultStorePage()
  const page = parseLayout(data)
  if (!page) return undefined
  return page.elements.length ? page : defaultStorePage()
}

/** A lone element is followed by the "装修中..." placeholder. */
export const showsPlaceholder = (page: DecorationPage | undefined): boolean => page?.elements.length === 1

export type StoreRecord = Record<string, unknown> & { id?: unknown; storeName?: unknown; storeLogoUrl?: unknown }

export interface StoreHome {
  storeId: Ref<string>
  nickname: Ref<string>
  store: Ref<StoreRecord>
  page: Ref<DecorationPage | undefined>
  /** The decoration or the store record could not be loaded; `retry` asks again. */
  failed: Ref<boolean>
  goodsCurrentPage: Ref<number>
  init(query: Record<string, unknown>): Promise<void>
  retry(): Promise<void>
  nextGoodsPage(): void
  tochat(): Promise<void>
  goDetail(): void
}

export function useStoreHome(): StoreHome {
  const user = useUserStore()
  const storeId = ref('')
  const nickname = ref('')
  const store = ref<StoreRecord>({})
  const page = ref<DecorationPage>()
  const failed = ref(false)
  const goodsCurrentPage = ref(1)
  let layoutDone = false
  let storeDone = false

  async function loadLayout() {
    try {
      const reply = await getDetailByCode(storeId.value, STORE_PAGE_CODE)
      if (reply?.code === 200 && typeof reply.data === 'string') {
        layoutDone = true
        page.value = storePageFrom(reply.data)
        return
      }
      if (reply && reply.code !== 200) showToast({ title: replyText(reply), icon: 'none' })
    } catch (e) {
      console.warn('[storeHome] page not loaded', e)
    }
    failed.value = true
  }

  async function loadStore() {
    try {
      const reply = await storeDetailInfo(storeId.value)
      if (reply?.code === 200 && isRecord(reply.data) && isRecord(reply.data.store)) {
        storeDone = true
        store.value = reply.data.store as StoreRecord
        return
      }
      if (reply && reply.code !== 200) showToast({ title: replyText(reply), icon: 'none' })
    } catch (e) {
      console.warn('[storeHome] store not loaded', e)
    }
    failed.value = true
  }

  function both() {
    failed.value = false
    const asks: Promise<void>[] = []
    if (!layoutDone) asks.push(loadLayout())
    if (!storeDone) asks.push(loadStore())
    return Promise.all(asks).then(() => {})
  }

  return {
    storeId,
    nickname,
    store,
    page,
    failed,
    goodsCurrentPage,
    init(query) {
      storeId.value = text(query.storeId)
      nickname.value = text(query.useraNickName)
      // Before any reply: the widgets created with the page read it.
      user.CHANGE_STOREId(storeId.value)
      return both()
    },
    retry: both,
    nextGoodsPage() {
      goodsCurrentPage.value += 1
    },
    async tochat() {
      if (!testLogin() || !user.hasLogin) return
      if (!storeId.value) return
      try {
        const reply = await getStoreCustomerService(storeId.value)
        if (reply?.code !== 200) {
          if (reply) showToast({ title: replyText(reply), icon: 'none' })
          return
        }
        // Openers that know only the id leave the name out: the store's own name stands in.
        const name = nickname.value || text(store.value.storeName)
        void navigateTo({ url: buildPageUrl('pagesB/im/chat', { userid: text(reply.data), useraNickName: name, shopId: storeId.value }) }).catch(() => {})
      } catch (e) {
        console.warn('[storeHome] customer service not found', e)
      }
    },
    goDetail() {
      if (!testLogin() || !user.hasLogin) return
      void navigateTo({ url: buildPageUrl('pageA/store/storeDetail', { storeId: storeId.value }) }).catch(() => {})
    },
  }
}
