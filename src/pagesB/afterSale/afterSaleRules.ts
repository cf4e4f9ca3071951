// Rules of the after-sale pages: the list's tabs and their status filters,
// which goods line may be returned, the application's description check, and
// the case detail's steps, blocks and buttons by role and status.

import { isRecord, num, text } from '@/util/read'

export type AfterSaleTab = '0' | '1' | '2'

export const AFTER_SALE_TABS: { state: AfterSaleTab; text: string }[] = [
  { state: '0', text: '售后申请' },
  { state: '1', text: '处理中' },
  { state: '2', text: '申请记录' },
]

/** The case statuses each case tab lists. */
export const STATUS_LIST: Record<'1' | '2', string> = { '1': '0,10,21,22', '2': '-1,-2,30' }

/** What a case's status means, as the detail shows it (and the list when the dictionary lacks it). */
export const CASE_STATUS_TEXT: Record<number, string> = {
  [-2]: '退款拒绝',
  [-1]: '已取消',
  0: '已提交',
  10: '待买家退货',
  21: '待卖家退款',
  22: '待卖家重新发货',
  30: '完成',
}

export const RETURN_REASONS = ['商品损坏', '缺少件', '不想要了', '发错货', '质量问题', '商品与描述不符', '其他'] as const

/** The tab a list opens on: `tabTip` wins over `name` (1 or 2); else the first. */
export function openingTab(query: { tabTip?: unknown; name?: unknown }): AfterSaleTab {
  const tip = text(query.tabTip)
  if (tip === '0' || tip === '1' || tip === '2') return tip
  const name = text(query.name)
  return name === '1' || name === '2' ? name : '0'
}

/** A goods line shows "申请退货" when nothing of it is in an open case, some is left, and it is no gift. */
export function canApply(line: Record<string, unknown>): boolean {
  return num(line.refundingCount) === 0 && num(line.count) > num(line.refundCount) && num(line.acType, -1) !== 8
}

/** What is left to return of a line: all of it that has not come back yet. */
export function quantityLeft(line: Record<string, unknown>): number {
  return Math.max(0, num(line.count) - num(line.refundCount))
}

const ALLOWED = /^[\u4e00-\u9fa5a-zA-Z0-9`~!@#^&*()_\-+=<>:"{}|,;'/.·！…（）—《》？：“”【】、；‘，。]*$/

/** The application's checks in order; the message of the first that fails, or undefined. */
export function applicationProblem(reason: string, description: string): string | undefined {
  const bare = description.replace(/\s/g, '')
  if (!reason) return '请选择退货原因'
  if (!bare) return '请输入退货理由'
  if (!ALLOWED.test(bare)) return '部分特殊字符禁止输入'
  return undefined
}

/** A waybill number is one or more letters or digits and nothing else. */
export const isWaybill = (value: string): boolean => /^[A-Za-z0-9]+$/.test(value)

export interface CaseSteps {
  steps: string[]
  /** Index of the step reached; past the last one marks every step done. */
  reached: number
}

const RETURNED = ['提交申请', '商家审核', '买家退货', '完成']
const REFUND_ONLY = ['提交申请', '卖家退款', '完成']

/** The step bar of a case by its status and role (3: the goods go back); none for status 22 and unknown codes. */
export function stepsOf(status: number, role: number): CaseSteps | undefined {
  if (status === -1) return { steps: ['提交申请', '已取消'], reached: 1 }
  if (status === -2) return { steps: ['提交申请', '卖家拒绝'], reached: 1 }
  const goodsBack = role === 3
  const steps = goodsBack ? RETURNED : REFUND_ONLY
  const reached: Record<number, number> = goodsBack ? { 0: 0, 10: 1, 21: 2, 30: 4 } : { 0: 0, 10: 1, 21: 1, 30: 4 }
  return status in reached ? { steps, reached: reached[status]! } : undefined
}

/** Statuses at which the case counts as open for the step bar, the logistics block and the buttons. */
const OPEN = [0, 10, 21, 30]

export interface CaseView {
  steps: CaseSteps | undefined
  /** "取消退货单". */
  canCancel: boolean
  /** The waybill may be entered and "确认" sent. */
  canShip: boolean
  /** The logistics block "物流信息". */
  showLogistics: boolean
  /** Past the waybill step: the return parcel's track. */
  showTrack: boolean
}

export function caseView(status: number, role: number): CaseView {
  const steps = stepsOf(status, role)
  const open = OPEN.includes(status)
  const reached = steps?.reached ?? -1
  return {
    steps,
    canCancel: [0, 10, 21].includes(status),
    canShip: role === 3 && status === 10,
    showLogistics: open && role === 3 && reached >= 1,
    showTrack: open && role === 3 && reached >= 2,
  }
}

/** Texts of the case: its kind and how it is refunded. */
export const serviceText = (serviceType: unknown): string => (serviceType && serviceType !== '0' ? '换货' : '退货')
export const refundText = (refundType: unknown): string => (refundType && refundType !== '0' ? '部分退款' : '全额退款')

/** The buyer's address of the return shipment: province, city, county and detail run together. */
export function buyerAddress(address: unknown): string {
  const a = isRecord(address) ? address : {}
  return [a.provinceAreaName, a.cityAreaName, a.countyAreaName, a.areaInfo].map(text).join('')
}

/** The application's pictures: the addresses joined by ";", empty pieces dropped. */
export function casePictures(joined: unknown): string[] {
  return text(joined)
    .split(';')
    .map((s) => s.trim())
    .filter(Boolean)
}
