// Records and rules of the welfare tab: membership outcomes, the welfare
// index as the tab shows it, label filtering, prices and welfare links.
// Kept apart from the page so the top-up pages and tests can use them.

import { buildPageUrl } from '@/platform'
import { webViewUrl } from '@/pagesC/enterprise/webView'
import { isRecord, money, replyText, text, UNREADABLE_REPLY } from '@/util/read'

/** Storage key of the current union (its `id`). */
export const UNION_CODE_KEY = 'unionCode'
/** Storage key of the time (ms) a union was last settled; the chooser opens once a calendar day. */
export const ZONE_SHOW_TIME_KEY = 'Zone-show-time'

export type UnionId = number | string

/** One enterprise or labour union. */
export interface EnterpriseUnion {
  id: UnionId
  unionName: string
}

/** `data` of the membership check: several unions to choose from, or the one to show. */
export interface EnterpriseMembership {
  isFlag: boolean
  enterpriseUnionDataList: EnterpriseUnion[] | UnionId
}

/** One entry of the service grid; what `type` opens is the service entry's business. */
export interface ServiceIcon {
  name: string
  url: string
  type: number | string
}

export interface WelfareBanner {
  welfareBannerUrl: string
  welfareLink: string
}

export interface HotGoods {
  goodsId: string | number
  goodsName: string
  goodsMainPhotoUrl: string
  /** One price, or a range "low-high". */
  goodsPrice: string
  /** Position of the label tab (from 0) the goods belongs to, or "" for none. */
  labelId: number | string
}

export interface WelfareLabel {
  name: string
  flag: boolean
}

/** `data` of the welfare index. */
export interface WelfareIndex {
  h5BannerUrl: string
  bannerUrl: string
  bannerLink: string
  iconArrReplica: string
  welfareBannerList: WelfareBanner[]
  labelArr: string
  hotGoods: HotGoods[]
  moreList?: unknown[]
}

/** The welfare index as the tab draws it. */
export interface WelfareView {
  h5BannerUrl: string
  bannerLink: string
  icons: ServiceIcon[]
  banners: WelfareBanner[]
  labels: WelfareLabel[]
  /** Every hot goods, low end of a price range, in reply order. */
  goods: HotGoods[]
}

/** A list carried as JSON text; an empty or broken text gives an empty list. */
export function parseJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value.trim()) return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The low end of a price range ("12.5-30" gives "12.5"); a single price stays. */
export function lowPrice(price: unknown): string {
  const t = text(price)
  const at = t.indexOf('-')
  return at >= 0 ? t.slice(0, at) : t
}

/** A price as "￥", whole yuan, "." and two decimals. */
export function splitPrice(price: unknown): { yuan: string; cents: string } {
  const [yuan, cents] = money(lowPrice(price)).split('.')
  return { yuan: yuan!, cents: cents! }
}

/** Turns a reply's `data` into what the tab draws; missing or wrong fields give empty parts. */
export function readWelfareIndex(data: unknown): WelfareView {
  const d = isRecord(data) ? data : {}
  const icons = parseJsonList(d.iconArrReplica)
    .filter(isRecord)
    .filter((i) => text(i.name) !== '')
    .map((i) => ({ name: text(i.name), url: text(i.url), type: (i.type as number | string) ?? 0 }))
  const labels = parseJsonList(d.labelArr)
    .filter(isRecord)
    .map((l, i) => ({ name: text(l.name), flag: i === 0 }))
  const goods = (Array.isArray(d.hotGoods) ? d.hotGoods : []).filter(isRecord).map((g) => ({
    goodsId: (g.goodsId as string | number) ?? '',
    goodsName: text(g.goodsName),
    goodsMainPhotoUrl: text(g.goodsMainPhotoUrl),
    goodsPrice: lowPrice(g.goodsPrice),
    labelId: g.labelId === undefined || g.labelId === null ? '' : (g.labelId as number | string),
  }))
  const banners = (Array.isArray(d.welfareBannerList) ? d.welfareBannerList : [])
    .filter(isRecord)
    .filter((b) => text(b.welfareBannerUrl) !== '')
    .map((b) => ({ welfareBannerUrl: text(b.welfareBannerUrl), welfareLink: text(b.welfareLink) }))
  return { h5BannerUrl: text(d.h5BannerUrl), bannerLink: text(d.bannerLink), icons, banners, labels, goods }
}

/** The goods of label tab `index`: all of them under 0, else those whose `labelId` is that number. */
export function goodsOfLabel(goods: HotGoods[], index: number): HotGoods[] {
  if (index === 0) return goods.slice()
  return goods.filter((g) => g.labelId !== '' && Number(g.labelId) === index)
}

/**
 * Where a welfare link leads: nothing for an empty link, the activity page for
 * a number, else the partner web view. Only http(s) addresses are opened in
 * the web view; anything else (script or app schemes) is ignored.
 */
export function welfareLinkTarget(link: unknown): string | undefined {
  const l = text(link).trim()
  if (!l) return undefined
  if (/^[0-9]+$/.test(l)) return buildPageUrl('pagesC/active/activeHome', { id: l })
  return webViewUrl(l)
}

/**
 * The phone field as the user types: a longer text is regrouped 3-4-4 with
 * single blanks (short numbers keep trailing blanks), a shorter one is only
 * trimmed at its ends so deleting never jumps.
 */
export function formatPhoneInput(previous: string, next: string): string {
  if (next.length <= previous.length) return next.trim()
  const digits = next.replace(/\s+/g, '')
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`.slice(0, 13)
}

/** The number without any blanks, as every use of it needs. */
export const phoneDigits = (phone: string): string => phone.replace(/\s+/g, '')

/** True when `now` falls on a later calendar day than `stored` (or nothing usable is stored). */
export function isLaterDay(now: number, stored: unknown): boolean {
  const s = typeof stored === 'number' ? stored : Number(stored)
  if (stored === undefined || stored === null || stored === '' || !Number.isFinite(s)) return true
  const day = (ms: number) => {
    const d = new Date(ms)
    return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()
  }
  return day(now) > day(s)
}

/** What the membership check decided. */
export type MembershipOutcome =
  | { kind: 'choose'; unions: EnterpriseUnion[]; showSwitch?: boolean }
  | { kind: 'index'; unionId: UnionId; showSwitch?: boolean; settle: boolean; unions?: EnterpriseUnion[] }
  | { kind: 'unbound' }
  | { kind: 'refused'; message: string }
  /** The check got no usable answer: the tab offers to ask again (never the bind form). */
  | { kind: 'failed'; message: string }

export interface MembershipContext {
  /** The check comes from a pick in the chooser (the switch control is left as it is). */
  fromChooser: boolean
  now: number
  zoneShowTime: unknown
  storedUnion: unknown
}

const UNSTEADY = '网络不稳定，请稍后再试'

/**
 * Decides what a membership reply means for the tab. A one-union reply (or
 * the answer to a pick) settles that union: the union stored is always the
 * one the reply names, never an id looked up earlier by enterprise code.
 * No answer, a server failure (500) or data that cannot be read says nothing
 * about the user's membership: that is a failed check, so a bound member is
 * never shown the first-binding form because the check failed.
 */
export function membershipOutcome(reply: { code?: number; data?: unknown; message?: string; msg?: string } | undefined, ctx: MembershipContext): MembershipOutcome {
  // No answer, or a body that was no envelope (the client hands those back as they came).
  if (!reply || typeof reply.code !== 'number') return { kind: 'failed', message: UNSTEADY }
  if (reply.code === 400) return { kind: 'unbound' }
  if (reply.code === 500) return { kind: 'failed', message: replyText(reply, UNSTEADY) }
  if (reply.code !== 200) return { kind: 'refused', message: replyText(reply, UNSTEADY) }
  if (!isRecord(reply.data)) return { kind: 'failed', message: UNREADABLE_REPLY }
  const data = reply.data
  const showSwitch = ctx.fromChooser ? undefined : data.isFlag === true
  if (data.isFlag === true) {
    const unions = (Array.isArray(data.enterpriseUnionDataList) ? data.enterpriseUnionDataList : [])
      .filter(isRecord)
      .map((u) => ({ id: u.id as UnionId, unionName: text(u.unionName) }))
    if (isLaterDay(ctx.now, ctx.zoneShowTime) || !hasId(ctx.storedUnion)) return { kind: 'choose', unions, showSwitch }
    return { kind: 'index', unionId: ctx.storedUnion as UnionId, showSwitch, settle: false, unions }
  }
  const id = data.enterpriseUnionDataList
  if (!hasId(id)) return { kind: 'failed', message: '企业信息有误' }
  return { kind: 'index', unionId: id as UnionId, showSwitch, settle: true }
}

function hasId(v: unknown): boolean {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
}

/** The first check of "验证": the tick, then the number; gives the message to show, or null. */
export function bindPhoneProblem(agreed: boolean, phone: string, checkPhone: (p: string) => boolean): string | null {
  if (!agreed) return '请勾选协议'
  if (!checkPhone(phoneDigits(phone))) return '请输入正确的手机号格式'
  return null
}
