// Rules of the points shop, apart from its screens: the points range and the
// order of the goods list, the free range search's checks, how a Zelbit
// record is named, the exchange tests of a goods, and the clean-up of a goods
// description before it is drawn.

import { sanitizeHtml } from '@/util/richText'
import { isRecord, num, records, text } from '@/util/read'

// ---------------------------------------------------------------- goods list filter

export interface ShopFilter {
  sectionBegin: string
  sectionEnd: string
  /** "ASC", "DESC" or "" (the backend's order). */
  orderType: '' | 'ASC' | 'DESC'
}

export const EMPTY_FILTER: ShopFilter = { sectionBegin: '', sectionEnd: '', orderType: '' }

export const RANGE_CHOICES: readonly { sectionBegin: string; sectionEnd: string }[] = [
  { sectionBegin: '0', sectionEnd: '500' },
  { sectionBegin: '500', sectionEnd: '1000' },
  { sectionBegin: '1000', sectionEnd: '1500' },
  { sectionBegin: '1500', sectionEnd: '2000' },
  { sectionBegin: '2000', sectionEnd: '2500' },
]

export const ORDER_CHOICES: readonly { label: string; orderType: 'ASC' | 'DESC' }[] = [
  { label: 'Zelbit升序', orderType: 'ASC' },
  { label: 'Zelbit倒序', orderType: 'DESC' },
]

/** A tap on a range line: the marked one unmarks and clears both bounds, another marks alone. */
export function chooseRange(filter: ShopFilter, index: number): ShopFilter {
  const choice = RANGE_CHOICES[index]
  if (!choice) return filter
  const marked = filter.sectionBegin === choice.sectionBegin && filter.sectionEnd === choice.sectionEnd
  return marked ? { ...filter, sectionBegin: '', sectionEnd: '' } : { ...filter, ...choice }
}

/** A tap on an order line: the marked one unmarks (the backend's order), another marks alone. */
export function chooseOrder(filter: ShopFilter, orderType: 'ASC' | 'DESC'): ShopFilter {
  return { ...filter, orderType: filter.orderType === orderType ? '' : orderType }
}

/** The range line the bounds match, or -1 (typed bounds mark none). */
export function markedRange(filter: ShopFilter): number {
  return RANGE_CHOICES.findIndex((c) => c.sectionBegin === filter.sectionBegin && c.sectionEnd === filter.sectionEnd)
}

// ---------------------------------------------------------------- range search

export const NO_DECIMALS_TYPING = '输入不能有小数'
export const NO_DECIMALS = '搜索条件不能有小数'
export const NOT_SOUND = '搜索条件不规范'

/**
 * What to say while a bound is typed ('' for nothing): a decimal point in
 * either field, or an upper bound typed equal to the lower one and worth zero.
 */
export function rangeTyping(changed: 'lower' | 'upper', lower: string, upper: string): string {
  if ((changed === 'lower' ? lower : upper).includes('.')) return NO_DECIMALS_TYPING
  if (changed === 'upper' && upper !== '' && upper === lower && Number(upper) === 0) return NOT_SOUND
  return ''
}

/** The check of "确定": what to say, or '' when the typed bounds may be searched. */
export function rangeConfirm(lower: string, upper: string): string {
  const asNumber = (t: string) => (t.trim() === '' ? 0 : Number(t))
  if (asNumber(upper) < asNumber(lower)) return NOT_SOUND
  if (lower.includes('.') || upper.includes('.')) return NO_DECIMALS
  return ''
}

// ---------------------------------------------------------------- Zelbit records

export interface DictItem {
  label: string
  value: string | number
}

export interface RecordLine {
  id: string
  /** The kind of movement ("管理员修改" for an administrator's change). */
  tradeName: string
  /** "+" adds, "-" takes. */
  sign: string
  integral: string
  addTime: string
  /** The subject, or for an administrator's change "增加Zelbit" / "减少Zelbit". */
  note: string
  tradeNo: string
}

/** A Zelbit record as the records list and its detail show it. */
export function recordLine(r: Record<string, unknown>, tradeTypes: readonly DictItem[] | undefined): RecordLine {
  const admin = num(r.tradeType, -1) === 4
  const op = num(r.operationType, -1)
  const entry = (tradeTypes ?? []).find((d) => isRecord(d) && String(d.value) === text(r.tradeType) && text(r.tradeType) !== '')
  return {
    id: text(r.id),
    tradeName: admin ? '管理员修改' : (entry?.label ?? ''),
    sign: op === 1 ? '+' : op === 0 ? '-' : '',
    integral: text(r.integral),
    addTime: text(r.addTime),
    note: admin ? (op === 1 ? '增加Zelbit' : '减少Zelbit') : text(r.subject),
    tradeNo: text(r.tradeNo),
  }
}

// ---------------------------------------------------------------- exchange

export interface PointsGoods {
  goodsId: string
  storeId: string
  goodsName: string
  showPrice: number
  photos: string[]
  video: string
  /** 0 on sale. */
  goodsStatus: number
  inventoryType: string
  skuId: string
  stock: number
}

/** The goods of a detail reply, or undefined when the reply names no goods. */
export function readPointsGoods(data: unknown): PointsGoods | undefined {
  if (!isRecord(data) || text(data.goodsId) === '') return undefined
  const sku = records(data.goodsSkuResultList)[0] ?? {}
  return {
    goodsId: text(data.goodsId),
    storeId: text(data.storeId),
    goodsName: text(data.goodsName),
    showPrice: num(data.showPrice),
    photos: text(data.goodsPhotos)
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    video: text(data.goodsVideo).trim(),
    goodsStatus: num(data.goodsStatus, 1),
    inventoryType: text(data.inventoryType),
    skuId: text(sku.skuId),
    stock: num(sku.goodsStock),
  }
}

export type ExchangeStep =
  /** Goods, points or settings have not all arrived: nothing is decided yet. */
  | 'wait'
  /** Taken off sale: the button does nothing. */
  | 'offSale'
  /** More points than the user holds: the modal. */
  | 'short'
  | 'noStock'
  /** The Zelbit points are switched off. */
  | 'switchedOff'
  | 'go'

/**
 * What "我要兑换" does, tests in their order. It waits for all three answers,
 * so a tap made before the user's points or the switch arrived is not let
 * through to a checkout that the backend would refuse.
 */
export function exchangeStep(goods: PointsGoods | undefined, totalIntegral: number | undefined, integralSwitch: unknown): ExchangeStep {
  if (!goods || totalIntegral === undefined || integralSwitch === undefined) return 'wait'
  if (goods.goodsStatus !== 0) return 'offSale'
  if (goods.showPrice > totalIntegral) return 'short'
  if (goods.stock === 0) return 'noStock'
  if (integralSwitch === 'fasle') return 'switchedOff'
  return 'go'
}

// ---------------------------------------------------------------- description

const PICTURE_STYLE = 'max-width:100%;height:auto;display:inline-block;vertical-align:top;margin:0 auto'
const PICTURE_PARAGRAPH = 'font-size:0;line-height:0;margin-top:-1px;text-align:center'
const TEXT_PARAGRAPH = 'word-wrap:break-word;word-break:break-all;font-size:13px'

/** Fixed widths in a style become a width that never passes the screen. */
function relaxWidths(style: string): string {
  return style.replace(/(^|;)\s*width\s*:[^;]*;?/gi, '$1max-width:100%;')
}

/**
 * A seller's description made safe and fit for the phone: sanitised, then
 * pictures lose their own sizes and stay within the width, fixed widths are
 * relaxed, line breaks go, picture paragraphs join without gaps and text
 * paragraphs wrap long words at 13 px.
 */
export function cleanDescription(html: unknown): string {
  const safe = sanitizeHtml(html)
  if (!safe || typeof document === 'undefined') return safe
  const box = document.createElement('template')
  box.innerHTML = safe
  const root = box.content
  for (const br of Array.from(root.querySelectorAll('br'))) br.remove()
  for (const el of Array.from(root.querySelectorAll('[style]'))) {
    if (el.tagName !== 'IMG') el.setAttribute('style', relaxWidths(el.getAttribute('style') ?? ''))
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.removeAttribute('width')
    img.removeAttribute('height')
    img.setAttribute('style', PICTURE_STYLE)
  }
  for (const p of Array.from(root.querySelectorAll('p'))) {
    const first = p.firstElementChild
    // A paragraph that also holds text keeps its text readable.
    const startsWithPicture = !!first && first.tagName === 'IMG' && p.firstChild === first && !(p.textContent ?? '').trim()
    const own = p.getAttribute('style') ?? ''
    p.setAttribute('style', `${own}${own && !own.trim().endsWith(';') ? ';' : ''}${startsWithPicture ? PICTURE_PARAGRAPH : TEXT_PARAGRAPH}`)
  }
  return box.innerHTML
}
