// After-sale cases of the development backend, per user: a buyer's request to
// return (or be refunded for) some quantity of one goods line, the store's
// steps, the return shipment and the communication record.
//
//   casesOf(userId)                   every case, newest first
//   caseOf(userId, id)                one case
//   openCase(userId, draft, now?)     files a case at status 0
//   quantitiesOf(userId, lineId)      {refundCount, refundingCount} of a goods line
//   logCase(record, content, now?)    adds a line to the communication record
//
// Status codes: -2 refused, -1 cancelled, 0 filed, 10 waiting for the buyer's
// return, 21 waiting for the seller's refund, 22 waiting for the seller to
// send again, 30 done.

import { timeText } from './shipping.ts'
import { onReset, userState } from './state.ts'

export const OPEN_STATUSES = [0, 10, 21, 22] as const
export const CLOSED_STATUSES = [-2, -1, 30] as const

export interface ReturnAddressRecord {
  areaId: string
  areaInfo: string
  deliveryName: string
  phone: string
}

export interface CaseLogRecord {
  content: string
  addTime: string
  /** Who wrote it: the buyer, the store or the platform. */
  role: '买家' | '商家' | '平台'
}

export interface CaseRecord {
  id: number
  serviceSn: string
  status: number
  orderFormId: number
  lineId: number
  /** 3: the goods go back to the store; other values: a refund only. */
  operationalRole: number
  /** "1" an outside supplier's goods; "2" the return address is the case's own; "" neither. */
  goodsResources: string
  snOrderItemId: string
  /** 0 return, 1 exchange. */
  serviceType: number
  /** 0 full refund, 1 part. */
  refundType: number
  applicationReasons: string
  applicationContent: string
  /** Picture addresses joined by ";". */
  applicationImgJson: string
  /** The quantity returned. */
  refundAmount: number
  actualPrice: number
  usePrefrerredAmout: number
  integralTotalAmount: number
  addTime: string
  addTimeMs: number
  buyerRefundExpressCom: string
  buyerRefundExpressSn: string
  buyerRefundAddress: string
  ecName: string
  /** The store's return address; null when the store gave none. */
  refundAddress: ReturnAddressRecord | null
  /** For `goodsResources` "2": where the goods go back. */
  caseAddress?: { deliveryName: string; areaInfo: string; phone: string }
  logs: CaseLogRecord[]
  /** The case's copy of the goods line has lost its picture (as old cases of the backend have). */
  pictureLost?: boolean
  /** The return parcel's track once something was shipped. */
  express?: { companyName: string; data: { context: string; time: string }[] }
}

export type CaseDraft = Omit<CaseRecord, 'id' | 'serviceSn' | 'status' | 'addTime' | 'addTimeMs' | 'logs' | 'buyerRefundExpressCom' | 'buyerRefundExpressSn' | 'buyerRefundAddress' | 'ecName'> &
  Partial<Pick<CaseRecord, 'status' | 'buyerRefundExpressCom' | 'buyerRefundExpressSn' | 'logs'>>

const FIRST_CASE_ID = 88001
let nextCaseId = FIRST_CASE_ID
onReset(() => (nextCaseId = FIRST_CASE_ID))

function book(userId: string | number): { list: CaseRecord[] } {
  return userState(String(userId), 'afterSaleCases', () => ({ list: [] as CaseRecord[] }))
}

export function casesOf(userId: string | number): CaseRecord[] {
  return [...book(userId).list].sort((a, b) => b.addTimeMs - a.addTimeMs || b.id - a.id)
}

export function caseOf(userId: string | number, id: unknown): CaseRecord | undefined {
  const key = String(id ?? '').trim()
  return key ? book(userId).list.find((c) => String(c.id) === key) : undefined
}

export function logCase(record: CaseRecord, content: string, role: CaseLogRecord['role'] = '平台', now = Date.now()): void {
  record.logs.push({ content, addTime: timeText(now), role })
}

export function openCase(userId: string | number, draft: CaseDraft, now = Date.now()): CaseRecord {
  const id = nextCaseId++
  const record: CaseRecord = {
    buyerRefundExpressCom: '',
    buyerRefundExpressSn: '',
    buyerRefundAddress: '',
    ecName: '',
    status: 0,
    ...draft,
    logs: (draft.logs ?? []).map((l) => ({ ...l, addTime: l.addTime || timeText(now) })),
    id,
    serviceSn: `AS${String(draft.orderFormId)}${String(id).slice(-3)}`,
    addTime: timeText(now),
    addTimeMs: now,
  }
  book(userId).list.push(record)
  return record
}

export function quantitiesOf(userId: string | number, lineId: number): { refundCount: number; refundingCount: number } {
  let refundCount = 0
  let refundingCount = 0
  for (const c of book(userId).list) {
    if (c.lineId !== lineId) continue
    if (c.status === 30) refundCount += c.refundAmount
    else if ((OPEN_STATUSES as readonly number[]).includes(c.status)) refundingCount += c.refundAmount
  }
  return { refundCount, refundingCount }
}
