// The per-user order store of the development backend. The checkout's commit
// creates orders here (one per store); the payment, order-list and order-detail
// routes read and update them. Other modules go through these functions only.
//
//   createOrders(userId, drafts, now?)   one order per draft, status 10 (unpaid); gives the records
//   ordersOf(userId, status?)            the user's orders, newest first; `status` filters by orderStatus
//   orderOf(userId, idOrNo)              one order by its order-form id or its order number
//   ordersByNos(userId, orderNos)        the orders of a comma-joined list of order numbers
//   updateOrderStatus(userId, idOrNo, status, patch?)   sets orderStatus (and more); the record or undefined
//   orderNosOf(orders)                   the order numbers joined by "," (as a commit reports them)
//   onOrderStatus(fn)                    runs after every change of an order's status
//
// Two ids per order, as everywhere in the app: `id` (a number, the order-form
// id) and `orderId` (a text, the order number used for payment).

import { onReset, userState } from './state.ts'

/** Mall order status codes. */
export const ORDER_STATUS = {
  cancelled: 0,
  unpaid: 10,
  underReview: 20,
  toShip: 27,
  toReceive: 30,
  received: 40,
  afterSale: 45,
  completed: 50,
} as const

export interface OrderGoodsRecord {
  /** Goods line id. */
  id: number
  goodsId: string
  skuId: string
  goodsName: string
  goodsMainPhotoUrl: string
  /** The SKU's specification text. */
  specInfo: string
  price: number
  count: number
  acType: number | ''
  affiliatedAcType: string
  /** 0 = not reviewed yet. */
  evaluateStatus: number
  /** 1 = a gift that came with another line. */
  isGiveGoods: number
}

export interface OrderAddressRecord {
  trueName: string
  mobile: string
  /** The district's region id. */
  areaId: string
  /** Region names followed by the street. */
  areaInfo: string
}

export interface OrderInvoiceRecord {
  /** 0 personal, 1 company, 2 none. */
  invoiceType: number
  invoiceKind: number
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceRecipient: string
  invoiceRecipientTelephone: string
  invoiceRecipientAddress: string
  invoiceMail: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
}

/** What a creator hands over for one order. */
export interface OrderDraft {
  storeId: string
  storeName: string
  storeLogoUrl: string
  goods: Omit<OrderGoodsRecord, 'id' | 'evaluateStatus'>[]
  /** Goods total of the store. */
  goodsAmount: number
  /** Promotion discount. */
  salesMinusPrice: number
  shipmentAmount: number
  /** Money taken off by points. */
  integralAmount: number
  /** Points spent. */
  integralCount: number
  /** Money taken off by the prepaid-card balance. */
  preCardAmount: number
  address: OrderAddressRecord
  invoice: OrderInvoiceRecord
  remark: string
  /** 4 = placed from the app. */
  orderFormSource: number
  /** The commit that made it (several orders share one). */
  commitFlag: string
  type?: string
}

/** The invoice part of an order placed without an invoice (a fresh record each call). */
export function noInvoice(): OrderInvoiceRecord {
  return {
    invoiceType: 2,
    invoiceKind: 0,
    invoiceTitle: '',
    invoiceTaxNum: '',
    invoiceRecipient: '',
    invoiceRecipientTelephone: '',
    invoiceRecipientAddress: '',
    invoiceMail: '',
    registeredAddress: '',
    registeredTelephone: '',
    openingBank: '',
    accountBank: '',
  }
}

export interface OrderRecord extends Omit<OrderDraft, 'goods' | 'type'> {
  id: number
  orderId: string
  userId: string
  /** Order kind; mall goods are "Qirel". */
  type: string
  orderStatus: number
  /** 0 not in payment, 1 in payment, 2 paid. */
  orderPayStatus: number
  /** Chosen pay channel; '' until one is chosen. */
  payWay: number | ''
  addTime: string
  addTimeMs: number
  payTimeMs: number | null
  goods: OrderGoodsRecord[]
  /** Order total: goods − discount + freight. */
  lastTotalAmount: number
  /** Cash to pay (after points and balance). */
  actualCashAmount: number
  isStoreWillCall: boolean
}

const FIRST_ORDER_ID = 70001
const FIRST_LINE_ID = 900001
let nextOrderId = FIRST_ORDER_ID
let nextLineId = FIRST_LINE_ID
onReset(() => {
  nextOrderId = FIRST_ORDER_ID
  nextLineId = FIRST_LINE_ID
})

const round2 = (n: number) => Math.round(n * 100) / 100
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function book(userId: string | number): { list: OrderRecord[] } {
  return userState(String(userId), 'orders', () => ({ list: [] as OrderRecord[] }))
}

export function createOrders(userId: string | number, drafts: readonly OrderDraft[], now = Date.now()): OrderRecord[] {
  const list = book(userId).list
  const d = new Date(now)
  const stamp = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
  const made = drafts.map((draft): OrderRecord => {
    const id = nextOrderId++
    const lastTotalAmount = Math.max(0, round2(draft.goodsAmount - draft.salesMinusPrice + draft.shipmentAmount))
    const actualCashAmount = Math.max(0, round2(lastTotalAmount - draft.integralAmount - draft.preCardAmount))
    return {
      ...draft,
      goods: draft.goods.map((g) => ({ ...g, id: nextLineId++, evaluateStatus: 0 })),
      id,
      orderId: `TM${stamp}${id}`,
      userId: String(userId),
      type: draft.type ?? 'Qirel',
      orderStatus: ORDER_STATUS.unpaid,
      orderPayStatus: 0,
      payWay: '',
      addTime: dateTimeText(now),
      addTimeMs: now,
      payTimeMs: null,
      lastTotalAmount,
      actualCashAmount,
      isStoreWillCall: false,
    }
  })
  list.push(...made)
  return made
}

export function ordersOf(userId: string | number, status?: number): OrderRecord[] {
  const list = [...book(userId).list].reverse()
  return status === undefined ? list : list.filter((o) => o.orderStatus === status)
}

export function orderOf(userId: string | number, idOrNo: unknown): OrderRecord | undefined {
  const key = String(idOrNo ?? '').trim()
  if (!key) return undefined
  return book(userId).list.find((o) => String(o.id) === key || o.orderId === key)
}

export function ordersByNos(userId: string | number, orderNos: unknown): OrderRecord[] {
  const nos = String(orderNos ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const found = nos.map((no) => book(userId).list.find((o) => o.orderId === no))
  return found.every(Boolean) ? (found as OrderRecord[]) : []
}

type StatusListener = (userId: string, order: OrderRecord, from: number) => void
const statusListeners: StatusListener[] = []

/** A module that keeps its own side of an order (points it took, stock it held) hears of every status change. */
export function onOrderStatus(fn: StatusListener): void {
  statusListeners.push(fn)
}

export function updateOrderStatus(userId: string | number, idOrNo: unknown, status: number, patch: Partial<Omit<OrderRecord, 'id' | 'orderId' | 'userId'>> = {}): OrderRecord | undefined {
  const order = orderOf(userId, idOrNo)
  if (!order) return undefined
  const from = order.orderStatus
  Object.assign(order, patch, { orderStatus: status })
  if (from !== status) for (const fn of statusListeners) fn(String(userId), order, from)
  return order
}

export function orderNosOf(orders: readonly Pick<OrderRecord, 'orderId'>[]): string {
  return orders.map((o) => o.orderId).join(',')
}
