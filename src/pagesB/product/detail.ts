// What the product page derives from the goods detail and its neighbours:
// the opening query, prices and their parts, the activity count-downs, the
// pre-sale and full-reduction texts, parameters, guarantees, the seller's
// rich text, the review teaser, recommendations and the purchase hand-offs.

import { buildPageUrl } from '@/platform/url'
import { sanitizeHtml } from '@/util/richText'
import { parseQueryJson } from '@/util/queryJson'
import { buyNowIntent, type BuyNowOrderIntent } from '@/common/purchase'
import type { AddCartRequest } from '@/http/goodsDetailApi'
import type { GoodsLabel } from '@/http/types'
import type { PurchaseGoods } from './usePurchase'
import { splitCountdown, pad2, type CountdownParts } from '@/util/timers'
import { isRecord, money, records, text } from '@/util/read'
import type { Id } from './sku'

// ---------------------------------------------------------------- opening

export interface ProductQuery {
  goodsId: string
  anchorId: string
}

function decodeOnce(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/**
 * The goods id and live anchor of the page's query. `scene` (a goods code
 * carries the goods id there) wins over `id`; a `scene` or `custom_params`
 * that does not decode is ignored, so the page still shows the goods of `id`.
 */
export function readProductQuery(query: Record<string, unknown>): ProductQuery {
  let goodsId = text(query.id).trim()
  const scene = text(query.scene)
  if (scene) {
    const decoded = decodeOnce(scene)?.trim()
    if (decoded) goodsId = decoded
  }
  let anchorId = ''
  const params = parseQueryJson<Record<string, unknown>>(query.custom_params)
  if (params && typeof params === 'object' && !Array.isArray(params)) {
    const a = params.anchorId
    if (typeof a === 'string' || typeof a === 'number') anchorId = String(a)
  }
  return { goodsId, anchorId }
}

/** This page's address: route, "?", then each key "=" value joined by "&". */
export function currentPageOf(route: string, query: Record<string, unknown>): string {
  const keys = Object.keys(query)
  if (!keys.length) return route
  return `${route}?${keys.map((k) => `${k}=${String(query[k] ?? '')}`).join('&')}`
}

// ---------------------------------------------------------------- prices

/** The goods detail as the page keeps it (prices as texts with two decimals). */
export interface PageGoods extends PurchaseGoods {
  goodsName?: string
  goodsMainPhotoUrl?: string
  price?: string
  originalPrice?: string
  showPrice?: string
  goodsStatus?: number
  isSelfOperated?: unknown
  specTemplateDetail?: string
  goodsServeGuarantee?: string
  goodsServeGuaranteeName?: string
  goodsActivityArray?: GoodsActivity[]
  goodsLabels?: GoodsLabel[]
  goodsPhotos?: string
  storeName?: string
  storeLogoUrl?: string
}


/** The ordinary display price: two decimals; of a range only the lower end. */
export function normaliseShowPrice(value: unknown): string {
  const t = value === null || value === undefined ? '' : String(value)
  if (t.includes('-')) return money(t.split('-')[0])
  return money(t)
}

/** A price split for display: integer part and decimals ("00" when none). */
export function priceDl(value: unknown): { int: string; dec: string } {
  const text = value === null || value === undefined || value === '' ? '0.00' : String(value)
  const dot = text.indexOf('.')
  if (dot < 0) return { int: text, dec: '00' }
  return { int: text.slice(0, dot), dec: text.slice(dot + 1) || '00' }
}

/** A backend date-time text read as local time ("-" replaced by "/"); NaN when unreadable. */
export function localTime(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Time left until the principal activity ends, from the server's clock. */
export function activityRemaining(acEndTime: unknown, nowDate: unknown): CountdownParts {
  const ms = localTime(acEndTime) - localTime(nowDate)
  return splitCountdown(Number.isFinite(ms) ? ms / 1000 : 0)
}

export interface PrincipalState {
  /** 1 = activity price box, 2 = ordinary price. */
  isSeckil: 1 | 2
  countdown: CountdownParts
  isCollage: boolean
  isDiscount: boolean
}

/**
 * The price box of the principal activity: discounts, group buys and flash
 * sales count down to their end; anything else (or none) shows the ordinary
 * price, so a reload that finds the activity gone drops the activity box.
 */
export function principalStateOf(detail: { principalActivityData?: unknown; nowDate?: unknown }): PrincipalState {
  const p = detail.principalActivityData
  const record = isRecord(p) ? p : undefined
  const acType = Number(record?.acType)
  if (record && (acType === 1 || acType === 2 || acType === 3)) {
    const countdown = activityRemaining(record.acEndTime, detail.nowDate)
    // An activity with no time left would end, reload and end again at once: show the ordinary price.
    const left = countdown.day + countdown.hour + countdown.minute + countdown.second > 0
    return { isSeckil: left ? 1 : 2, countdown, isCollage: acType === 2, isDiscount: acType === 1 }
  }
  return { isSeckil: 2, countdown: splitCountdown(0), isCollage: false, isDiscount: false }
}

// ---------------------------------------------------------------- pre-sale

function parts(ms: number) {
  const p = splitCountdown(ms / 1000)
  return { days: String(p.day), hh: pad2(p.hour), mm: pad2(p.minute), ss: pad2(p.second) }
}

/** The pre-sale bar's count-down text at `now`. */
export function preSaleText(beginTime: unknown, endTime: unknown, now: number): string {
  const b = localTime(beginTime)
  const e = localTime(endTime)
  if (Number.isFinite(b) && now < b) {
    const p = parts(b - now)
    return `距开始 ${p.days}:${p.hh}:${p.mm}:${p.ss}`
  }
  if (Number.isFinite(e) && now < e) {
    const p = parts(e - now)
    return `距结束 ${p.days}天 ${p.hh}:${p.mm}:${p.ss}`
  }
  return '活动已结束'
}

/** When the pre-sale bar next changes phase: its start before it starts, its end while it runs; undefined once it is over. */
export function preSaleDeadline(beginTime: unknown, endTime: unknown, now: number): number | undefined {
  const b = localTime(beginTime)
  const e = localTime(endTime)
  if (Number.isFinite(b) && now < b) return b
  if (Number.isFinite(e) && now < e) return e
  return undefined
}

/** The shipping date of a pre-sale: the end time without its time of day. */
export function preSaleDay(endTime: unknown): string {
  return typeof endTime === 'string' && endTime.length > 9 ? endTime.slice(0, -9) : ''
}

// ---------------------------------------------------------------- activities

export interface GoodsActivity {
  acType?: string | number
  beginTime?: string
  endTime?: string
  backGroundUrl?: string
  fullType?: string | number
  acContent?: string
  fullPriceList?: (number | string)[]
  cutPriceList?: (number | string)[]
  [extra: string]: unknown
}

export interface FullReductionTier {
  max: number | string
  min: number | string
}

export interface FullReductionRule {
  beginTime: string
  endTime: string
  fullType: string
  acContent: string
  list: FullReductionTier[]
}

/**
 * The full-reduction rules and the pre-sale bar picture of the activities.
 * A tier needs both a threshold and a reduction; unpaired entries are left out.
 */
export function activityExtras(activities: unknown): { fullMinusData: FullReductionRule[]; backGroundUrl: string } {
  const list = records(activities) as GoodsActivity[]
  const fullMinusData: FullReductionRule[] = []
  let backGroundUrl = ''
  for (const a of list) {
    const type = String(a.acType ?? '')
    if (type === '11') backGroundUrl = typeof a.backGroundUrl === 'string' ? a.backGroundUrl : ''
    if (type === '7') {
      const full = Array.isArray(a.fullPriceList) ? a.fullPriceList : []
      const cut = Array.isArray(a.cutPriceList) ? a.cutPriceList : []
      const n = Math.min(full.length, cut.length)
      fullMinusData.push({
        beginTime: String(a.beginTime ?? ''),
        endTime: String(a.endTime ?? ''),
        fullType: String(a.fullType ?? ''),
        acContent: String(a.acContent ?? ''),
        list: full.slice(0, n).map((max, i) => ({ max, min: cut[i]! })),
      })
    }
  }
  return { fullMinusData, backGroundUrl }
}

/** "满100减10", or "满2件减10" for a threshold in pieces. */
export function tierText(tier: FullReductionTier, fullType: string): string {
  return fullType === '1' ? `满${tier.max}减${tier.min}` : `满${tier.max}件减${tier.min}`
}

/** The teaser: the first tier of the first rule, or "" when there is none. */
export function fullMinusTeaser(rules: readonly FullReductionRule[]): string {
  const rule = rules[0]
  const tier = rule?.list[0]
  return rule && tier ? tierText(tier, rule.fullType) : ''
}

/** The threshold as the rules sheet shows it: "满" + max, with "件" for pieces. */
export function tierThreshold(tier: FullReductionTier, fullType: string): string {
  return `满${tier.max}${fullType === '2' ? '件' : ''}`
}

// ---------------------------------------------------------------- rows

/** Parameter pairs of "name:value|name:value". */
export function specTemplatePairs(text: unknown): { name: string; value: string }[] {
  if (typeof text !== 'string' || !text) return []
  return text.split('|').map((piece) => {
    const [name = '', value = ''] = piece.split(':')
    return { name, value }
  })
}

/** The parameter row shows for a text that is set and carries no "undefined". */
export function showsParameters(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && !text.includes('undefined')
}

/** The names of the goods' guarantees, in the goods' order, joined by " | "; "" when none. */
export function guaranteeNames(ids: unknown, dict: readonly { dictId: Id; name: string }[]): string {
  if (typeof ids !== 'string' || !ids) return ''
  const names: string[] = []
  for (const id of ids.split(',')) for (const d of dict) if (String(d.dictId) === id) names.push(d.name)
  return names.join(' | ')
}

// ---------------------------------------------------------------- rich text

/** A picture's size attribute kept as a plain number of pixels; any other value goes. */
const pixelSize = (attr: string, name: string, value: string) => (/^\d{1,4}$/.test(value.trim()) ? ` ${name}="${value.trim()}"` : '')

/**
 * Pictures fitted to the width: their own styles dropped (a plain pixel
 * width and height stay, so the picture's room is known before it loads),
 * widths in styles capped, line breaks removed, then every picture styled
 * with the margin.
 */
export function formatRichText(html: string, margin: string): string {
  return html
    .replace(/<img[^>]*>/gi, (tag) =>
      tag
        .replace(/\s+style\s*=\s*"[^"]*"/gi, '')
        .replace(/\s+style\s*=\s*'[^']*'/gi, '')
        .replace(/\s+(width|height)\s*=\s*"([^"]*)"/gi, pixelSize)
        .replace(/\s+(width|height)\s*=\s*'([^']*)'/gi, pixelSize),
    )
    .replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/(?<![-\w])width\s*:[^;"]*;?/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="max-width:100%;height:auto;display:inline-block;margin:${margin};"`)
}

/** The seller's description, formatted for the page and made safe to draw. */
export function descriptionHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const formatted = formatRichText(html, '0 auto')
    .replace(/<p><img/gi, '<p style="overflow:hidden;font-size:0;line-height:0;margin-top:-1px;"><img')
    .replace(/<p>/gi, '<p style="word-break:break-all;overflow:hidden;font-size:13px;">')
  return sanitizeHtml(formatted)
}

/** The welfare notice, formatted and made safe to draw. */
export function welfareHtml(html: unknown, margin: string): string {
  return typeof html === 'string' && html ? sanitizeHtml(formatRichText(html, margin)) : ''
}

// ---------------------------------------------------------------- sections

export interface ReviewTeaser {
  userImg?: string
  userName?: string
  content?: string
  skuName?: string
  imgUrlJson: string[]
  [extra: string]: unknown
}

/** The first review, its SKU text shortened to 10 characters and its pictures split. */
export function reviewTeaserOf(list: unknown): ReviewTeaser[] {
  const r = records(list)[0]
  if (!r) return []
  const sku = typeof r.skuName === 'string' ? r.skuName : ''
  const pictures = typeof r.imgUrlJson === 'string' ? r.imgUrlJson.split('#').filter((p) => p !== '') : []
  return [{ ...r, skuName: sku.length > 10 ? `${sku.slice(0, 10)}......` : sku, imgUrlJson: pictures }]
}

/** A reviewer name that is a mainland mobile number is shown masked. */
export function maskedName(name: unknown): string {
  const t = text(name)
  return /^1[3-9]\d{9}$/.test(t) ? `${t.slice(0, 3)}****${t.slice(-4)}` : t
}

/** A mobile number as the address line shows it: first three, "****", last four. */
export function maskedMobile(mobile: unknown): string {
  const t = text(mobile)
  return t.length >= 7 ? `${t.slice(0, 3)}****${t.slice(-4)}` : t
}

/** The store's other goods: this goods left out, at most six when seven or more remain. */
export function recommendationsOf<T extends { id?: Id }>(list: unknown, goodsId: Id): T[] {
  const rows = records(list) as T[]
  const others = rows.filter((r) => String(r.id) !== String(goodsId))
  return others.length >= 7 ? others.slice(0, 6) : others
}

/** The tab to highlight at scroll offset y; undefined leaves it. */
export function tabAt(y: number, evalTop: number, detailsTop: number): number | undefined {
  if (y > 0 && y < evalTop) return 0
  if (y >= evalTop && y < detailsTop) return 1
  if (y > detailsTop) return 2
  return undefined
}

// ---------------------------------------------------------------- hand-offs

/** Purchase modes of the sheet: "1" cart, "2" specification only, "3" buy now, "4" open a group, 5 join one. */
export type PurchaseMode = '1' | '2' | '3' | '4' | 5

export function addCartRequestOf(o: { count: number; goodsId: Id; skuId: Id; storeId: Id; shareCode: string }): AddCartRequest {
  return {
    cartSource: 0,
    procount: o.count,
    goodsId: o.goodsId,
    skuId: o.skuId,
    storeId: o.storeId,
    shareGoodsUserCode: o.shareCode,
    orderId: '',
    addCartType: 2,
  }
}

export interface IntentInput {
  mode: '3' | '4' | 5
  count: number
  goodsId: Id
  storeId: Id
  inventoryType: string
  /** The matched SKU (current price, or regular price when bought alone). */
  skuId: Id
  /** The goods' first SKU: a one-SKU goods always hands this one on. */
  firstSkuId: Id | undefined
  groupBuy: boolean
  activityCollageId: Id
}

/** The buy-now record the checkout reads. */
export function orderIntentOf(i: IntentInput): BuyNowOrderIntent {
  return buyNowIntent({
    procount: i.count,
    goodsId: i.goodsId,
    storeId: i.storeId,
    inventoryType: i.inventoryType,
    skuId: i.skuId,
    firstSkuId: i.firstSkuId,
    mode: i.mode === '3' ? 'buy' : i.mode === '4' ? 'open' : { join: i.activityCollageId },
    alone: i.mode === '3' && i.groupBuy,
  })
}

/** The checkout address: the live anchor and whether the platform sells the goods itself. */
export function checkoutUrl(anchorId: string, isSelfOperated: unknown): string {
  const self = isSelfOperated ? String(isSelfOperated) : 'false'
  return buildPageUrl('pageA/order/createOrder', { anchorId, isSelfOperated: self })
}
