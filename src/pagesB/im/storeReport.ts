// The chat's store pages: the store information page's header picture and
// the report page's reasons and way back.

import { parseLayout } from '@/components/page/layout'
import { isRecord, text } from '@/util/read'

export const STORE_INFO_ROUTE = 'pagesB/im/storeComplaints'
export const REPORT_ROUTE = 'pagesB/im/complaintsxin'

/**
 * The header picture of a store's decorated home page (JSON text): the first
 * element's `bgPicUrl`; '' without a page, elements or picture.
 */
export function storeHeaderPicture(layout: unknown): string {
  const first = parseLayout(layout)?.elements[0]
  const prop = first?.propsValue?.prop
  return isRecord(prop) ? text(prop.bgPicUrl) : ''
}

export interface ReportReason {
  name: string
  description: string
  ticked: boolean
}

export function reportReasons(): ReportReason[] {
  return [
    ['虚假宣传', '有人出售虚假宣传商品'],
    ['出售违禁品', '有人出售违禁品'],
    ['政治有害', '有人出售政治有害类商品'],
    ['商家骚扰辱骂', '有人谩骂、骚扰、诋毁、诽谤'],
    ['商家引流第三方交易', '有人引导私下交易'],
    ['其他平台发货', '有人通过其他平台为我发货'],
  ].map(([name, description]) => ({ name: name!, description: description!, ticked: false }))
}

/**
 * How many pages "提交" goes back to reach the chat: past the store
 * information page when the report was opened from it, else one.
 */
export function backToChat(routes: string[]): number {
  return routes[routes.length - 2] === STORE_INFO_ROUTE ? 2 : 1
}
