// Complaints of buyers against the store of an order, per user.
//
//   complaintsOf(userId)                 every complaint, newest first
//   complaintOf(userId, id)              one complaint
//   openComplaintOf(userId, orderNum)    the complaint on file for an order (a withdrawn one does not count)
//   fileComplaint(userId, draft, now?)   files one at status 0
//
// Status: 0 waiting, 1 being handled, 2 handled (the store has answered),
// 3 withdrawn by the buyer. A complaint may be withdrawn while 0 or 1.

import { timeText } from './shipping.ts'
import { onReset, userState } from './state.ts'

export const COMPLAINT_SUBJECTS = [
  { code: 'C01', name: '商品质量问题' },
  { code: 'C02', name: '商品与描述不符' },
  { code: 'C03', name: '发货太慢' },
  { code: 'C04', name: '商家服务态度差' },
  { code: 'C05', name: '售后处理不当' },
  { code: 'C06', name: '其他问题' },
] as const

export const COMPLAINT_STATUS_TEXT: Record<number, string> = { 0: '待处理', 1: '处理中', 2: '已处理', 3: '已撤销' }
export const WITHDRAWABLE = [0, 1]

export interface ComplaintRecord {
  id: number
  storeId: string
  storeName: string
  storeLogoUrl: string
  orderNum: string
  orderFormId: number
  subject: string
  subjectName: string
  descr: string
  photo: string
  photo2: string
  photo3: string
  status: number
  addTime: string
  addTimeMs: number
  /** The store's answer, once it has given one. */
  reply: string
  replyTime: string
}

export type ComplaintDraft = Omit<ComplaintRecord, 'id' | 'addTime' | 'addTimeMs' | 'status' | 'reply' | 'replyTime'> & Partial<Pick<ComplaintRecord, 'status' | 'reply' | 'replyTime'>>

const FIRST_ID = 5101
let nextId = FIRST_ID
onReset(() => (nextId = FIRST_ID))

function book(userId: string | number): { list: ComplaintRecord[] } {
  return userState(String(userId), 'complaints', () => ({ list: [] as ComplaintRecord[] }))
}

export function complaintsOf(userId: string | number): ComplaintRecord[] {
  return [...book(userId).list].sort((a, b) => b.addTimeMs - a.addTimeMs || b.id - a.id)
}

export function complaintOf(userId: string | number, id: unknown): ComplaintRecord | undefined {
  const key = String(id ?? '').trim()
  return key ? book(userId).list.find((c) => String(c.id) === key) : undefined
}

export function openComplaintOf(userId: string | number, orderNum: string): ComplaintRecord | undefined {
  return complaintsOf(userId).find((c) => c.orderNum === orderNum && c.status !== 3)
}

export function fileComplaint(userId: string | number, draft: ComplaintDraft, now = Date.now()): ComplaintRecord {
  const record: ComplaintRecord = { status: 0, reply: '', replyTime: '', ...draft, id: nextId++, addTime: timeText(now), addTimeMs: now }
  book(userId).list.push(record)
  return record
}

/** A complaint as the complaint list and detail show it. */
export function complaintRow(c: ComplaintRecord): Record<string, unknown> {
  const { addTimeMs: _ms, ...rest } = c
  return { ...rest, statusName: COMPLAINT_STATUS_TEXT[c.status] ?? '' }
}
