// The goods detail of the product page: loading it (only the latest reply
// counts), the first-load states (not found, retry), prices and the
// principal activity, the pre-sale bar and its count-down, parameters,
// guarantees, the store and its state, the pictures, and the footprint.

import { computed, ref } from 'vue'
import { showToast } from '@/platform'
import { addItemAPI, getDetails, getListDictsByCode, getStoreStatusForUser } from '@/http/goodsDetailApi'
import type { GoodsLabel } from '@/http/types'
import { createLatest } from '@/util/latest'
import { isRecord, money, num, records, replyText, text, UNREADABLE_REPLY } from '@/util/read'
import { usePreSaleBar } from './preSaleBar'
import { activityExtras, guaranteeNames, normaliseShowPrice, principalStateOf, specTemplatePairs, type FullReductionRule, type GoodsActivity, type PageGoods } from './detail'

const NOT_FOUND = '商品不存在或已下架'

type GuaranteeReply = Awaited<ReturnType<typeof getListDictsByCode>> | undefined
/** The guarantee dictionary asked beside a goods detail: its reply once it has come. */
interface GuaranteeCall {
  settled: boolean
  reply: GuaranteeReply
  done: Promise<void>
}

/**
 * `beforeApply` runs when a detail reply arrives (before anything reads it);
 * `applied` once its goods is on the page, with the goods' delivery-area template.
 */
export function useProductDetail(goodsId: { value: string }, hooks: { beforeApply(): void; applied(restrictedAreaTemplateId: unknown): void; signedIn(): boolean }) {
  /** Nothing names a goods, or the goods does not exist. */
  const notFound = ref('')
  const firstLoadFailed = ref(false)
  const goodsDetail = ref<PageGoods>({ goodsActivityArray: [{ acType: '' }], goodsServeGuaranteeName: '' })
  const goodsStatus = ref(0)
  const isFirst = ref(false)
  const isSelfOperated = ref<unknown>(false)
  const goodsLabels = ref<GoodsLabel[]>([])
  const isSeckil = ref(2)
  const isDiscount = ref(false)
  const isCollage = ref(false)
  const countdown = ref({ day: 0, hour: 0, minute: 0, second: 0 })
  const backGroundUrl = ref('')
  const fullMinusData = ref<FullReductionRule[]>([])
  const specTemplateData = ref<{ name: string; value: string }[]>([])
  const goodsServeGuarantees = ref<{ dictId: string | number; name: string }[]>([])
  const storeInfo = ref({ storeId: '' as string | number, storeLogoUrl: '', storeName: '' })
  const goodsStoreId = ref<string | number>('')
  const storeFlag = ref<unknown>('')
  const canvasPrice = ref('0.00')
  const canvasTitle = ref('')
  const imgList = ref<string[]>([])
  const imgListCopy = ref<string[]>([])

  const latest = createLatest()
  const preSale = usePreSaleBar()
  const remainingMs = computed(() => {
    const c = countdown.value
    return (((c.day * 24 + c.hour) * 60 + c.minute) * 60 + c.second) * 1000
  })

  // ---- the detail

  async function getDetailsData() {
    const isCurrent = latest.begin()
    // The guarantee names come from a dictionary, not from the goods: asked
    // beside it, the rows are whole when they first show, rather than
    // growing a row (and moving everything under it) a moment later.
    const guarantees = askGuarantees()
    try {
      const reply = await getDetails(goodsId.value)
      if (!isCurrent()) return
      hooks.beforeApply()
      if (reply?.code === 200 && isRecord(reply.data)) applyDetail(reply.data, guarantees)
      else if (reply?.code === 200) {
        // Data that cannot be read is a failed load (with its retry), not a missing product.
        showToast({ title: UNREADABLE_REPLY, icon: 'none' })
        if (!isFirst.value) firstLoadFailed.value = true
      } else if (reply) {
        showToast({ title: replyText(reply, NOT_FOUND), icon: 'none' })
        if (!isFirst.value) notFound.value = replyText(reply, NOT_FOUND)
      } else if (!isFirst.value) firstLoadFailed.value = true
    } catch (e) {
      if (!isCurrent()) return
      console.warn('[product] goods detail not loaded', e)
      if (!isFirst.value) firstLoadFailed.value = true
    }
    const extras = activityExtras(goodsDetail.value.goodsActivityArray)
    fullMinusData.value = extras.fullMinusData
    backGroundUrl.value = extras.backGroundUrl
  }

  function applyDetail(data: Record<string, unknown>, guarantees: GuaranteeCall) {
    const d = { ...data } as PageGoods & Record<string, any>
    isSelfOperated.value = d.isSelfOperated ? d.isSelfOperated : false
    isCollage.value = false
    specTemplateData.value = specTemplatePairs(d.specTemplateDetail)
    goodsStatus.value = num(d.goodsStatus)
    const principal = principalStateOf(data)
    isSeckil.value = principal.isSeckil
    isDiscount.value = principal.isDiscount
    countdown.value = principal.countdown
    isCollage.value = principal.isCollage
    if (d.price !== '' && d.price !== undefined && d.price !== null) canvasPrice.value = money(d.price)
    d.price = money(d.price)
    d.originalPrice = money(d.originalPrice)
    d.showPrice = normaliseShowPrice(d.showPrice)
    preSale.start(records(d.goodsActivityArray) as GoodsActivity[])
    d.goodsServeGuaranteeName = ''
    goodsDetail.value = d
    if (guarantees.settled) applyGuarantees(guarantees.reply)
    else void guarantees.done.then(() => applyGuarantees(guarantees.reply))
    canvasTitle.value = text(d.goodsName)
    goodsStoreId.value = (d.storeId as string | number | undefined) ?? ''
    storeInfo.value = { storeId: goodsStoreId.value, storeLogoUrl: text(d.storeLogoUrl), storeName: text(d.storeName) }
    void loadStoreStatus()
    imgList.value = typeof d.goodsPhotos === 'string' ? d.goodsPhotos.split(',').filter((p) => p !== '') : []
    imgListCopy.value = [...imgList.value]
    hooks.applied(d.restrictedAreaTemplateId)
    notFound.value = ''
    firstLoadFailed.value = false
    isFirst.value = true
    goodsLabels.value = Array.isArray(d.goodsLabels) ? d.goodsLabels : []
    void footprint()
  }

  function askGuarantees(): GuaranteeCall {
    const call: GuaranteeCall = { settled: false, reply: undefined, done: Promise.resolve() }
    call.done = getListDictsByCode().then(
      (reply) => {
        call.reply = reply
        call.settled = true
      },
      (e: unknown) => {
        console.warn('[product] guarantees not loaded', e)
        call.settled = true
      },
    )
    return call
  }

  function applyGuarantees(reply: GuaranteeReply) {
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return
    goodsServeGuarantees.value = reply.data
    const names = guaranteeNames(goodsDetail.value.goodsServeGuarantee, reply.data)
    if (names) goodsDetail.value = { ...goodsDetail.value, goodsServeGuaranteeName: names }
  }

  async function loadStoreStatus() {
    try {
      const reply = await getStoreStatusForUser(storeInfo.value.storeId)
      if (reply?.code === 200) storeFlag.value = reply.data
    } catch (e) {
      console.warn('[product] store state not loaded', e)
    }
  }

  async function footprint() {
    if (!hooks.signedIn()) return
    const d = goodsDetail.value
    try {
      // The backend takes the name percent-encoded.
      await addItemAPI({ goodsName: encodeURIComponent(text(d.goodsName)), price: text(d.price), goodsMainPhotoUrl: text(d.goodsMainPhotoUrl), goodsId: goodsId.value })
    } catch {
      /* the footprint is best effort */
    }
  }

  return {
    // state
    notFound, firstLoadFailed, goodsDetail, goodsStatus, isFirst, isSelfOperated, goodsLabels, isSeckil, isDiscount, isCollage, countdown, remainingMs,
    countdownPreSale: preSale.text, PreSaleDay: preSale.day, backGroundUrl, fullMinusData, specTemplateData, goodsServeGuarantees, storeInfo, goodsStoreId, storeFlag,
    canvasPrice, canvasTitle, imgList, imgListCopy,
    // steps
    getDetailsData,
    cancel: () => latest.cancel(),
  }
}

export type ProductDetail = ReturnType<typeof useProductDetail>
