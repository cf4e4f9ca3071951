// The topic activity page: the topic's styled parts, the labour-union
// sign-in of a `loginid`, the share relation of a `shareUserId`, the cart
// badge, and the share card.

import { ref } from 'vue'
import { buildPageUrl, getStorageSync, navigateTo, removeAddressParams, shareWeChatCard, showToast } from '@/platform'
import { env } from '@/common/env'
import { testLogin } from '@/common/mixin'
import { getZTActive } from '@/http/activityApi'
import { addActiveGoodsDistributionRelation, loginlaborUnionUser } from '@/http/goodsDetailApi'
import { getGoodsList } from '@/http/cartApi'
import { cartBadge } from '@/pages/index/homeRules'
import { useUserStore } from '@/store/modules/user'
import { completeSignIn, tokenPairOf } from '@/store/sequences'
import { isRecord, num, records, text } from '@/util/read'

export interface TopicGoods {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  price: number
  goodsLabels: { labelName: string; writeColor: string; backgroundColor: string }[]
}

export interface TopicAdvert {
  advertUrl: string
  advertRelevancyLink: string
  goods: TopicGoods[]
}

/** How a part's body is laid out. */
export type PartBody = 'one' | 'two' | 'three' | 'adverts' | 'advertGoods' | 'title'

export interface TopicPart {
  partName: string
  body: PartBody
  goods: TopicGoods[]
  adverts: TopicAdvert[]
}

export interface Topic {
  acTitle: string
  acH5AccUrl: string
  templateBackgroundUrl: string
  partTitleUrl: string
  parts: TopicPart[]
}

const BODIES: Record<string, PartBody> = { '1': 'one', '2': 'two', '3': 'three', '4': 'adverts', '5': 'advertGoods' }

/** The body of a part style; a style the page does not know shows the title bar alone. */
export const partBody = (style: unknown): PartBody => BODIES[text(style)] ?? 'title'

function goodsOf(value: unknown): TopicGoods[] {
  return records(value).map((g) => ({
    goodsId: text(g.goodsId),
    goodsName: text(g.goodsName),
    goodsMainPhotoUrl: text(g.goodsMainPhotoUrl),
    price: num(g.price),
    goodsLabels: records(g.goodsLabels).map((l) => ({ labelName: text(l.labelName), writeColor: text(l.writeColor), backgroundColor: text(l.backgroundColor) })),
  }))
}

export function readTopic(data: Record<string, unknown>): Topic {
  return {
    acTitle: text(data.acTitle),
    acH5AccUrl: text(data.acH5AccUrl),
    templateBackgroundUrl: text(data.templateBackgroundUrl),
    partTitleUrl: text(data.partTitleUrl),
    parts: records(data.activityPartSpecialResultList).map((p) => {
      const body = partBody(p.partStyle)
      return {
        partName: text(p.partName),
        body,
        goods: goodsOf(p.activityPartGoodsSpecialResultList),
        adverts: records(p.activityPartAdvertList).map((a) => ({
          advertUrl: text(a.advertUrl),
          advertRelevancyLink: text(a.advertRelevancyLink),
          // An advert row shows the first two of its own goods.
          goods: body === 'advertGoods' ? goodsOf(a.activityPartGoodsSpecialResultList).slice(0, 2) : [],
        })),
      }
    }),
  }
}

/** Cart lines over all store groups, for the badge ("99+" above 99). */
export function topicCartBadge(groups: unknown): number | '99+' | undefined {
  if (!Array.isArray(groups)) return undefined
  return cartBadge(records(groups).reduce((n, g) => n + records(g.gcs).length, 0))
}

/** The mini-program page a shared card opens: this topic, marked shared, with the sharer. */
export function shareCardPath(id: string, userId: string): string {
  return buildPageUrl('pagesC/active/activeHome', { id, isShare: 'true', shareUserId: userId }).replace(/^\//, '')
}

const storedUserId = (): string => {
  const record = useUserStore().userInfo as Record<string, unknown> | undefined
  return text(record?.id) || text((getStorageSync('userInfo') as Record<string, unknown> | undefined)?.id)
}

const hasToken = () => {
  const token = getStorageSync<Record<string, unknown>>('token')
  return isRecord(token) && !!token.accesstoken
}

export function useTopic() {
  const id = ref('')
  const state = ref<'loading' | 'ok' | 'failed'>('loading')
  const topic = ref<Topic>()
  const cartNum = ref<number | '99+'>(0)

  async function loadTopic(): Promise<void> {
    state.value = 'loading'
    let reply: Awaited<ReturnType<typeof getZTActive>> | undefined
    try {
      reply = await getZTActive({ activityId: id.value })
    } catch {
      reply = undefined
    }
    if (reply?.code === 200 && isRecord(reply.data)) {
      topic.value = readTopic(reply.data)
      state.value = 'ok'
      return
    }
    state.value = 'failed'
    showToast({ title: '请求活动失败!', icon: 'none', duration: 1000 })
  }

  /**
   * A union login id signs a guest in through the one sign-in completion; a
   * signed-in user stays as signed in. The id leaves the address either way,
   * so a reload or a shared address never signs anyone in with it again.
   */
  async function labourSignIn(loginid: string): Promise<void> {
    removeAddressParams(['loginid'])
    if (useUserStore().hasLogin) return
    try {
      const reply = await loginlaborUnionUser(loginid)
      const pair = reply?.code === 200 ? tokenPairOf(reply.data) : undefined
      if (pair) await completeSignIn(pair)
    } catch {
      // A refused union login leaves the guest a guest.
    }
  }

  function relateSharer(shareUserId: string): void {
    if (!useUserStore().hasLogin) {
      void navigateTo({ url: '/pageA/public/login' }).catch(() => {})
      return
    }
    const applyId = storedUserId()
    if (!applyId) return
    addActiveGoodsDistributionRelation({ shareUserId, applyId, activeId: id.value }).catch((e) => console.warn('[activeHome] share relation not recorded', e))
  }

  /** The load steps in their order: the topic, the union sign-in, then the share relation once the sign-in is settled. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    id.value = query.id ?? ''
    void loadTopic()
    if (query.loginid) await labourSignIn(query.loginid)
    if (query.shareUserId) relateSharer(query.shareUserId)
  }

  async function loadCartNum(): Promise<void> {
    if (!hasToken()) return
    try {
      const reply = await getGoodsList('')
      const badge = reply?.code === 200 ? topicCartBadge(reply.data) : undefined
      if (badge !== undefined) cartNum.value = badge
    } catch {
      // The badge keeps what it showed.
    }
  }

  function share(): void {
    if (!testLogin() || !topic.value) return
    shareWeChatCard({
      title: topic.value.acTitle,
      imageUrl: topic.value.acH5AccUrl,
      path: shareCardPath(id.value, storedUserId()),
      miniProgramId: env.mallMiniProgramId,
      miniProgramType: 0,
      webUrl: env.shareWebUrl,
    }).catch((e) => console.log('[activeHome] not shared', e instanceof Error ? e.message : e))
  }

  return { id, state, topic, cartNum, load, loadTopic, loadCartNum, share }
}
