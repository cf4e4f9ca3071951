// The hand-off to the tripartite checkout (`pagesC/enterprise/tripartiteCreateOrder`).
//
// Its query holds exactly one of three keys, read in this order:
//   tradeNo  the food-delivery partner's trade number (text)
//   didiObj  JSON of a ride order {didiOrderId, refundTime, allOrderOrder}
//   data     JSON of a VirtualOrderDraft: a phone or oil-card top-up yet to be placed
// JSON values are URI-component encoded by the opener; `readTripartiteEntry`
// reads a query the page stack has already decoded once, and never throws.

import { buildPageUrl } from '@/platform'
import { encodeQueryJson, parseQueryJson } from '@/util/queryJson'
import { isRecord } from '@/util/read'

export const TRIPARTITE_ROUTE = '/pagesC/enterprise/tripartiteCreateOrder'

/** A top-up order yet to be placed. */
export interface VirtualOrderDraft {
  /** 1 phone top-up, 2 oil-card top-up. */
  orderType: 1 | 2
  /** The face value chosen, in yuan, as the settings gave it; "" when none. */
  rechargeAmount: number | string
  /** The phone number without blanks, or the oil-card number as typed. */
  phoneCardNo: string
  /** Phone: the carrier's name; oil card: the oil company. */
  rechargeType: string
  usePreferredCard: boolean
  isUseIntegral: boolean
  isUseWelfIntegral: boolean
  /** "1": opened from the welfare tab, the union under `unionCode` applies. */
  orderSource: string
}

export interface RideEntry {
  didiOrderId: string | number
  refundTime?: string
  allOrderOrder?: number
}

/** The checkout's query, as its openers write it. */
export interface TripartiteEntry {
  tradeNo?: string
  didiObj?: string
  data?: string
}

export type TripartiteOrder =
  | { kind: 'food'; tradeNo: string }
  | { kind: 'ride'; ride: RideEntry }
  | { kind: 'topUp'; draft: VirtualOrderDraft }

/** A fresh top-up draft: no deduction chosen yet. */
export function topUpDraft(fields: Pick<VirtualOrderDraft, 'orderType' | 'rechargeAmount' | 'phoneCardNo' | 'rechargeType' | 'orderSource'>): VirtualOrderDraft {
  return { ...fields, usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false }
}

/** The checkout's address for a top-up draft. */
export function tripartiteUrlForDraft(draft: VirtualOrderDraft): string {
  return `${TRIPARTITE_ROUTE}?data=${encodeQueryJson(draft)}`
}

export function tripartiteUrlForRide(ride: RideEntry): string {
  return `${TRIPARTITE_ROUTE}?didiObj=${encodeQueryJson(ride)}`
}

export function tripartiteUrlForTrade(tradeNo: string): string {
  return buildPageUrl(TRIPARTITE_ROUTE, { tradeNo })
}

/** Reads the checkout's query; undefined when it names no usable order. */
export function readTripartiteEntry(query: Record<string, unknown>): TripartiteOrder | undefined {
  const tradeNo = typeof query.tradeNo === 'string' ? query.tradeNo.trim() : ''
  if (tradeNo) return { kind: 'food', tradeNo }
  const ride = parseQueryJson(query.didiObj)
  if (isRecord(ride) && Object.keys(ride).length > 0) return { kind: 'ride', ride: ride as unknown as RideEntry }
  const draft = parseQueryJson(query.data)
  if (isRecord(draft) && (draft.orderType === 1 || draft.orderType === 2)) {
    return {
      kind: 'topUp',
      draft: {
        orderType: draft.orderType,
        rechargeAmount: typeof draft.rechargeAmount === 'number' || typeof draft.rechargeAmount === 'string' ? draft.rechargeAmount : '',
        phoneCardNo: String(draft.phoneCardNo ?? ''),
        rechargeType: String(draft.rechargeType ?? ''),
        usePreferredCard: draft.usePreferredCard === true,
        isUseIntegral: draft.isUseIntegral === true,
        isUseWelfIntegral: draft.isUseWelfIntegral === true,
        orderSource: String(draft.orderSource ?? '0'),
      },
    }
  }
  return undefined
}
