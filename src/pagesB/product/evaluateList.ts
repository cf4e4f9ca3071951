// The review list of one goods: seven filter tabs with the counts, the SKU
// filter chosen in the SKU popup, ten reviews a page (only the
// reply to the latest first-page request counts), each review prepared for
// drawing, and the way back.

import { computed, ref, shallowRef } from 'vue'
import { buildPageUrl, getCurrentPages, navigateBack, redirectTo } from '@/platform'
import { getDetails } from '@/http/goodsDetailApi'
import { getEvaluate, getEvaluateTotal as countsApi } from '@/http/evaluateListApi'
import { usePagedList } from '@/util/pagedList'
import { createLatest } from '@/util/latest'
import { usePageTimer } from '@/util/timers'
import { isRecord, num, records, text } from '@/util/read'
import { buildSpecs, getArr, handleSku, selectedOf, selectFirstValues, selectValue, type GoodsSku, type SpecChild, type SpecEntry, type SpecGroup } from './sku'

// ---------------------------------------------------------------- tabs

export type TabNo = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface TabFilter {
  score: '' | 10 | 6 | 3
  byNew: 0 | 1
  bYAppend: 0 | 1
  imgUrlJson: '' | 'true'
}

export const TAB_FILTERS: Record<TabNo, TabFilter> = {
  1: { score: '', byNew: 1, bYAppend: 0, imgUrlJson: '' },
  2: { score: 10, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  3: { score: 6, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  4: { score: 3, byNew: 1, bYAppend: 0, imgUrlJson: '' },
  5: { score: '', byNew: 0, bYAppend: 0, imgUrlJson: '' },
  6: { score: '', byNew: 1, bYAppend: 1, imgUrlJson: '' },
  7: { score: '', byNew: 1, bYAppend: 0, imgUrlJson: 'true' },
}

export interface ReviewCounts {
  evaluateResultCount: number
  positiveEvaluateCount: number
  neutralEvaluateCount: number
  negativeEvaluateCount: number
}

export const NO_COUNTS: ReviewCounts = { evaluateResultCount: 0, positiveEvaluateCount: 0, neutralEvaluateCount: 0, negativeEvaluateCount: 0 }

export function tabLabels(c: ReviewCounts): { tab: TabNo; label: string }[] {
  return [
    { tab: 1, label: `全部(${c.evaluateResultCount})` },
    { tab: 2, label: `好评(${c.positiveEvaluateCount})` },
    { tab: 3, label: `中评(${c.neutralEvaluateCount})` },
    { tab: 4, label: `差评(${c.negativeEvaluateCount})` },
    { tab: 5, label: '最新' },
    { tab: 6, label: '追评' },
    { tab: 7, label: '有图' },
  ]
}

/** What the count reply says; a count that is no number stays as it was. */
export function countsOf(data: unknown, before: ReviewCounts): ReviewCounts {
  if (!isRecord(data)) return before
  const read = (k: keyof ReviewCounts) => num(data[k], before[k])
  return { evaluateResultCount: read('evaluateResultCount'), positiveEvaluateCount: read('positiveEvaluateCount'), neutralEvaluateCount: read('neutralEvaluateCount'), negativeEvaluateCount: read('negativeEvaluateCount') }
}

// ---------------------------------------------------------------- reviews

export interface PreparedFollowUp {
  appendDay: number
  content: string
  pictures: string[]
}

export interface PreparedReview {
  id: string
  userImg: string
  userName: string
  addTime: string
  content: string
  /** As the list shows them: empty entries kept (they take no place), so positions match the reply. */
  pictures: string[]
  skuName: string
  appendStatus: boolean
  followUps: PreparedFollowUp[]
  replyContent: string
}

/**
 * Picture addresses each followed by "#": split at "#", the empty piece
 * after the final "#" dropped. A text without its final "#" keeps its last
 * picture.
 */
export function picturesOf(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  const pieces = value.split('#')
  if (pieces[pieces.length - 1] === '') pieces.pop()
  return pieces
}

/** A SKU text over 10 characters: its first 10 and "......". */
export function shortSkuName(value: unknown): string {
  const chars = [...text(value)]
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}......` : chars.join('')
}

export function prepareReview(r: Record<string, unknown>, index: number): PreparedReview {
  return {
    id: text(r.id) || `r${index}`,
    userImg: text(r.userImg),
    userName: text(r.userName),
    addTime: text(r.addTime),
    content: text(r.content),
    pictures: picturesOf(r.imgUrlJson),
    skuName: shortSkuName(r.skuName),
    appendStatus: !!r.appendStatus,
    followUps: records(r.appendContentList).map((f) => ({ appendDay: num(f.appendDay), content: text(f.content), pictures: picturesOf(f.imgUrlJson) })),
    replyContent: text(r.replyContent),
  }
}

const MOBILE = /^1(3\d|4[579]|5[0-35-9]|6\d|7[01356-8]|8\d|9\d)\d{8}$/

/** A reviewer named by a mobile number: first three digits, "****", last four. */
export function nameFilter(name: unknown): string {
  const t = text(name)
  return MOBILE.test(t) ? `${t.slice(0, 3)}****${t.slice(-4)}` : t
}

/** Shown for a review with no text and exactly one picture. */
export function noTextNote(r: Pick<PreparedReview, 'content' | 'pictures'>): string {
  return r.content === '' && r.pictures.length === 1 ? '此用户没有填写评价。' : ''
}

export function followUpTitle(appendDay: number): string {
  return `用户${appendDay === 0 ? '当' : appendDay}天后追评`
}

// ---------------------------------------------------------------- the page

type SkuFilter = GoodsSku | Record<string, never> | undefined

export interface ReviewGoods {
  goodsName: string
  photos: string[]
  singleSku: boolean
  skus: GoodsSku[]
}

/** `skuId` of the requests: "" with the filter off, nothing when the chosen values match no SKU. */
export function skuIdOf(filter: SkuFilter): string | number | undefined {
  if (filter === undefined) return ''
  return 'skuId' in filter ? filter.skuId : undefined
}

export function useReviewList() {
  const goodsId = ref('')
  const tab = ref<TabNo>(1)
  const counts = ref<ReviewCounts>(NO_COUNTS)
  const goods = shallowRef<ReviewGoods>()
  const specList = ref<SpecEntry[]>([])
  const specChildList = ref<SpecChild[]>([])
  const chosen = ref<SpecChild[]>([])
  const skuFilter = shallowRef<SkuFilter>()
  /** "none" hidden, "show", "hide" while closing. */
  const popup = ref<'none' | 'show' | 'hide'>('none')
  const timer = usePageTimer()
  const countLatest = createLatest()

  const reviews = usePagedList<PreparedReview, Record<string, unknown>>({
    fetch: (page, size) => {
      const f = TAB_FILTERS[tab.value]
      return getEvaluate(goodsId.value, { page, size }, f.score, { byNew: f.byNew, bYAppend: f.bYAppend, imgUrlJson: f.imgUrlJson, skuId: skuIdOf(skuFilter.value) })
    },
    pageSize: 10,
    map: (rows) => rows.filter(isRecord).map(prepareReview),
    // A failed first page (a tab or SKU just chosen) shows no reviews of the previous filter.
    fallback: () => [],
  })

  const labels = computed(() => tabLabels(counts.value))
  const barText = computed(() => (skuFilter.value === undefined ? '按分类查看' : `已选：${chosenNames.value}`))
  const chosenNames = computed(() => chosen.value.map((c) => `“${c.name}”`).join(' '))
  const popupPicture = computed(() => {
    const own = skuFilter.value && 'specImageUrl' in skuFilter.value ? text(skuFilter.value.specImageUrl) : ''
    return own || goods.value?.photos[0] || ''
  })

  async function getEvaluateTotal() {
    const isCurrent = countLatest.begin()
    try {
      const reply = await countsApi(goodsId.value, { skuId: skuIdOf(skuFilter.value) })
      if (isCurrent() && reply?.code === 200) counts.value = countsOf(reply.data, counts.value)
    } catch (e) {
      console.warn('[reviews] counts not loaded', e)
    }
  }

  async function getDetailsMethods() {
    try {
      const reply = await getDetails(goodsId.value)
      if (reply?.code !== 200 || !isRecord(reply.data)) return
      const d = reply.data as Record<string, unknown>
      const built = buildSpecs(records(d.salePro) as unknown as SpecGroup[])
      specList.value = built.specList
      specChildList.value = built.specChildList
      goods.value = {
        goodsName: text(d.goodsName),
        photos: text(d.goodsPhotos).split(',').filter((p) => p !== ''),
        singleSku: d.inventoryType === 'all',
        skus: records(d.goodsSkuResultList) as unknown as GoodsSku[],
      }
    } catch (e) {
      console.warn('[reviews] goods not loaded', e)
    }
  }

  function load(id: string) {
    goodsId.value = id
    void getDetailsMethods()
    void reviews.reload()
    void getEvaluateTotal()
  }

  function evalModularClick(next: TabNo) {
    tab.value = next
    void reviews.reload()
  }

  function match() {
    chosen.value = selectedOf(specChildList.value)
    skuFilter.value = handleSku(getArr(chosen.value, 'id'), goods.value?.skus) ?? {}
  }

  function toggleSpec() {
    if (popup.value === 'hide') return
    if (popup.value === 'show') {
      popup.value = 'hide'
      timer.setTimeout(() => (popup.value = 'none'), 250)
      void reviews.reload()
      void getEvaluateTotal()
    } else {
      popup.value = 'show'
    }
  }

  /** The bar: the filter on (the first value of each group when none is chosen) and the popup open. */
  function getSkuClass() {
    if (popup.value === 'hide') return
    if (!chosen.value.length) selectFirstValues(specList.value, specChildList.value)
    match()
    toggleSpec()
  }

  function selectSpec(index: number, groupId: string | number) {
    selectValue(specChildList.value, index, groupId)
    match()
  }

  /** "确定", or a tap elsewhere in the popup: it closes and the reviews and counts follow the filter. */
  function addOrClose() {
    if (popup.value === 'show') toggleSpec()
  }

  function clearClickSku() {
    for (const c of specChildList.value) c.selected = false
    chosen.value = []
    skuFilter.value = undefined
    void reviews.reload()
    void getEvaluateTotal()
  }

  function returnBack() {
    if (getCurrentPages().length <= 1) void redirectTo({ url: buildPageUrl('pagesB/product/product', { id: goodsId.value }) }).catch(() => {})
    else void navigateBack({ delta: 1 }).catch(() => {})
  }

  return {
    goodsId, tab, counts, labels, goods, specList, specChildList, chosen, chosenNames, skuFilter, popup, popupPicture, barText, reviews,
    load, evalModularClick, getSkuClass, selectSpec, addOrClose, toggleSpec, clearClickSku, returnBack, getEvaluateTotal,
  }
}

