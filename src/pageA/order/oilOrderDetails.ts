// What the detail page of a top-up or a ride shows, from its reply: the kind,
// its status, the body lines, the amounts and the invoice rows.
//
//   goodsSourceOf(query value)     1 phone top-up, 2 oil-card top-up, 3 ride; undefined otherwise
//   serviceDetailView(source, d)   the page's rows (labels with empty values for an empty record)

import { orderKindPictures } from '@/common/serviceSettings'
import { money, num, text } from '@/util/read'
import { statusText } from './orderRules'

export type GoodsSource = 1 | 2 | 3

export function goodsSourceOf(value: unknown): GoodsSource | undefined {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

const KIND_NAME: Record<GoodsSource, string> = { 1: '手机充值', 2: '油卡充值', 3: '滴滴打车' }

/** The detail's own wording of the top-up statuses (the order list words them otherwise). */
const TOP_UP_STATUS: Record<number, string> = { 10: '待付款', 50: '已完成', 0: '已取消', 27: '待充值' }

export interface DetailRow {
  label: string
  value: string
}

export interface ServiceDetailView {
  kindPicture: string
  kindName: string
  status: { text: string; red: boolean }
  picture: string
  lines: string[]
  paid: string
  orderId: string
  /** What the copy icon puts on the clipboard. */
  copyText: string
  addTime: string
  amounts: DetailRow[]
  invoice: DetailRow[]
}

/** "￥" and two decimals; "￥0" for 0 or nothing. */
const yuanOrZero = (v: unknown) => (num(v) === 0 ? '￥0' : `￥${money(v)}`)

/** A field that is the empty text (or absent) counts as not given. */
const given = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const INVOICE_TEXTS: [key: string, label: string][] = [
  ['invoiceTitle', '抬头名称：'],
  ['invoiceTaxNum', '纳税人识别号：'],
  ['registeredAddress', '注册地址：'],
  ['registeredTelephone', '注册电话：'],
  ['openingBank', '开户银行：'],
  ['accountBank', '银行账号：'],
  ['invoiceMail', '电子接收邮箱：'],
]

function invoiceRows(d: Record<string, unknown>): DetailRow[] {
  if (String(d.invoiceType) === '2') return [{ label: '发票抬头：', value: '不开发票' }]
  const rows: DetailRow[] = []
  const kind = String(d.invoiceKind ?? '')
  if (kind === '0' || kind === '1') rows.push({ label: '发票类型：', value: kind === '0' ? '普通发票' : '增值税专用发票' })
  const type = String(d.invoiceType ?? '')
  if (type === '0' || type === '1') rows.push({ label: '发票抬头：', value: type === '0' ? '个人' : '单位' })
  for (const [key, label] of INVOICE_TEXTS) if (given(d[key])) rows.push({ label, value: text(d[key]) })
  return rows
}

export function serviceDetailView(source: GoodsSource, d: Record<string, unknown>): ServiceDetailView {
  const pictures = orderKindPictures()
  const topUp = source !== 3
  const phone = source === 1
  const status = topUp
    ? { text: given(d.orderStatus) ? (TOP_UP_STATUS[Number(d.orderStatus)] ?? '') : '', red: Number(d.orderStatus) === 27 }
    : // A ride shows the text of its own status, as the order list's ride table words it.
      { text: given(d.orderStatus) ? statusText({ id: '', orderId: '', type: '滴滴', orderStatus: num(d.orderStatus, Number.NaN) }) : '', red: false }
  const lines = topUp
    ? [`${phone ? '话费充值' : '油卡充值'}-${text(d.rechargeType)}`, phone ? `充值号码：${text(d.phoneCardNo)}` : text(d.phoneCardNo), `${phone ? '充值面额' : '商品总额'}：${given(d.rechargeAmount) ? money(d.rechargeAmount) : ''}元`]
    : ['', `起始点：${text(d.startName)}`, `终点：${text(d.endName)}`]
  const amounts: DetailRow[] = [{ label: '手续费：', value: yuanOrZero(d.premium) }]
  if (num(d.useNormalIntegral) !== 0) amounts.push({ label: 'Zelbit：', value: money(d.useNormalIntegral) })
  if (num(d.usePrefrerredAmout) !== 0) amounts.push({ label: '余额：', value: `￥${money(d.usePrefrerredAmout)}` })
  if (num(d.useWelfareIntegral) !== 0) amounts.push({ label: '福利积分：', value: `￥${money(d.useWelfareIntegral)}` })
  amounts.push({ label: '订单总额：', value: yuanOrZero(d.lastTotalAmount) })
  return {
    kindPicture: source === 1 ? pictures.phoneLogoUrl : source === 2 ? pictures.oilCardLogoUrl : pictures.didImg,
    kindName: KIND_NAME[source],
    status,
    picture: source === 1 ? pictures.phoneMainImage : source === 2 ? pictures.oilCardLogoUrl : pictures.didImg,
    lines,
    paid: `实付款￥${given(d.actualCashAmount) ? money(d.actualCashAmount) : ''}`,
    orderId: text(d.orderId),
    copyText: text(d.virtualOrderId),
    addTime: text(d.addTime),
    amounts,
    invoice: invoiceRows(d),
  }
}
