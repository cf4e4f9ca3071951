// The service orders' cards on the order list, apart from the screen: which
// kind a row is, what its header, body and buttons show.
//
//   serviceKindOf(row)     'topUp' | 'ride' | 'partner' (undefined for a mall row)
//   serviceButtons(row)    the card's buttons, in the order they are drawn
//   serviceCardView(row)   header logo, title and status; body picture and lines

import type { OrderRow } from '@/http/types'
import { orderKindPictures } from '@/common/serviceSettings'
import { priceStyle } from '@/common/filters'
import { isRecord, money, num, text } from '@/util/read'
import { addTimeMs, isTopUp, statusColour, statusOf, statusText, type StatusColour } from './orderRules'

export type ServiceKind = 'topUp' | 'ride' | 'partner'

const PARTNER_TYPES = ['外卖团购', '酒店', '火车', '机票']

export function serviceKindOf(row: Pick<OrderRow, 'type'>): ServiceKind | undefined {
  if (isTopUp(row)) return 'topUp'
  if (row.type === '滴滴') return 'ride'
  if (PARTNER_TYPES.includes(String(row.type))) return 'partner'
  return undefined
}

export type ServiceButton = 'phone' | 'cancel' | 'delete' | 'pay' | 'invoice' | 'detail'

export const SERVICE_BUTTON_TEXT: Record<ServiceButton, string> = {
  phone: '联系客服',
  cancel: '取消订单',
  delete: '删除订单',
  pay: '去支付',
  invoice: '申请发票',
  detail: '订单详情',
}

/** A used group-buy voucher: an `sqtType` that is set and is not the takeaway's 4. */
function isVoucher(sqtType: unknown): boolean {
  return sqtType !== undefined && sqtType !== null && sqtType !== '' && Number(sqtType) !== 4
}

/** The buttons of a service card, in the order they are drawn. */
export function serviceButtons(row: OrderRow): ServiceButton[] {
  const s = statusOf(row)
  const cash = num(row.useCashAmount) > 0
  const out: ServiceButton[] = []
  switch (serviceKindOf(row)) {
    case 'topUp':
      out.push('phone')
      if (s === 10) out.push('cancel')
      if (s === 0) out.push('delete')
      if (s === 10) out.push('pay')
      break
    case 'ride':
      if (s === 2 && cash) out.push('invoice')
      out.push('detail')
      if (s === 4) out.push('pay')
      break
    case 'partner':
      if (s === 10) out.push('pay')
      out.push('detail')
      if (cash && (s === 50 || (s === 27 && isVoucher(row.sqtType)))) out.push('invoice')
      break
  }
  return out
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" of a date-time text or milliseconds; a text that reads as no time stays as it is. */
export function dateTimeText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const ms = addTimeMs(value)
  if (!Number.isFinite(ms)) return String(value).trim()
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * When the order was placed, as the backend wrote it. The order list keeps an
 * unpaid row's time in milliseconds for its count-down; that is written back
 * as the same date-time text.
 */
export function creationText(row: OrderRow): string {
  return typeof row.addTime === 'number' ? dateTimeText(row.addTime) : text(row.addTime)
}

export interface ServiceCardView {
  logo: string
  title: string
  /** The status on the right; none for a hotel. `countdown`: "等待支付" and the pay count-down. */
  status: { countdown: true } | { countdown: false; text: string; colour: StatusColour }
  picture: string
  head: string
  /** The price beside the head line, formatted; '' for none. */
  price: string
  lines: string[]
}

const first = (list: unknown): Record<string, unknown> => (Array.isArray(list) && isRecord(list[0]) ? list[0] : {})
const field = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** What a service card shows. */
export function serviceCardView(row: OrderRow): ServiceCardView {
  const pictures = orderKindPictures()
  const s = statusOf(row)
  const status: ServiceCardView['status'] = isTopUp(row) && s === 10 ? { countdown: true } : { countdown: false, text: statusText(row), colour: statusColour(row) }
  const price = `￥${priceStyle(row.lastTotalAmount)}`
  const total = `订单金额：${money(row.lastTotalAmount)}`
  switch (row.type) {
    case '话费':
      return { logo: pictures.phoneLogoUrl, title: '话费', status, picture: pictures.phoneMainImage, head: `话费充值-${text(row.rechargeType)}`, price, lines: [`充值号码：${text(row.phoneCardNo)}`, `充值面额：${money(row.rechargeAmount)}`] }
    case '油卡':
      return { logo: pictures.oilCardLogoUrl, title: '油卡', status, picture: pictures.oilCardMainImage, head: `油卡充值-${text(row.rechargeType)}`, price, lines: [text(row.phoneCardNo), `充值面额：${money(row.rechargeAmount)}`] }
    case '滴滴':
      return { logo: pictures.didLogoUrl, title: text(row.requireLevelDesc), status, picture: pictures.didLogoUrl, head: creationText(row), price: '', lines: [`起点：${text(row.startName)}`, `终点：${text(row.endName)}`] }
    case '酒店':
      return {
        logo: pictures.HotelsLogoUrl,
        title: text(row.storeName),
        status,
        picture: pictures.HotelsLogoUrl,
        head: text(field(field(row.hotelOrder).aptInfo).roomName),
        price: '',
        lines: [`下单时间：${creationText(row)}`, total],
      }
    case '火车': {
      const base = field(field(row.trainOrder).trainOrderBase)
      const ticket = first(field(row.trainOrder).ticketInfoList)
      const current = field(ticket.currentTicket)
      return {
        logo: pictures.trainLogoUrl,
        title: '火车票',
        status,
        picture: pictures.trainLogoUrl,
        head: `${text(base.fromStationName)}-${text(base.toStationName)}${text(current.trainCode)}`,
        price,
        lines: [`${dateTimeText(current.startTime)}出发`, text(ticket.passengerName)],
      }
    }
    case '机票': {
      const flight = field(row.flightOrder)
      const segment = first(flight.segments)
      return {
        logo: pictures.aircraftLogoUrl,
        title: `机票\u00a0${text(segment.flightRoute)}`,
        status,
        picture: pictures.aircraftLogoUrl,
        head: `${text(segment.departureName)}-${text(segment.arrivalName)}${text(segment.flightNumber)}`,
        price,
        lines: [`${dateTimeText(field(flight.lowInfo).lowestDepartTime)}出发`, text(first(flight.passengers).name)],
      }
    }
    default:
      // "外卖团购": takeaway and group-buy vouchers.
      return {
        logo: pictures.takeoutLogoUrl,
        title: text(row.storeName),
        status,
        picture: pictures.takeoutMainImage,
        head: creationText(row),
        price: '',
        lines: [`数量：${text(row.orderGoodsSumNum)}`, total],
      }
  }
}

/**
 * The message of a partner's refusal: the partner answers with a JSON text
 * of its own ({status, msg}), whose `msg` is what the user should read.
 */
export function partnerMessage(message: unknown): string {
  const t = text(message).trim()
  if (!t.startsWith('{')) return t
  try {
    const parsed: unknown = JSON.parse(t)
    return isRecord(parsed) ? text(parsed.msg).trim() || t : t
  } catch {
    return t
  }
}
