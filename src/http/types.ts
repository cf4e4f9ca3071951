// Records that more than one endpoint module sends or receives. Records of one
// module only stand beside that module. Each record names the fields callers
// rely on; the backend may send more, which the open index keeps readable.

export type {
  AddressData,
  CheckoutPreview,
  DefaultAddress,
  DeliveryAddress,
  OrderCommit,
  OrderCreated,
} from '@/common/purchase'

export type Id = string | number

/** A record the caller builds and the function sends unchanged. */
export type Fields = Record<string, unknown>

/** The paging keys most list calls take. */
export type Paging = {
  page?: number | string
  size?: number | string
}

/** A label chip in front of a goods name. */
export interface GoodsLabel {
  id: Id
  labelName: string
  writeColor: string
  backgroundColor: string
}

/** One goods row as every goods-list service returns it. */
export interface GoodsSummary {
  id: Id
  goodsId?: Id
  goodsStoreId?: Id
  goodsName: string
  goodsMainPhotoUrl: string
  price?: number | string
  originalPrice?: number | string
  /** Two decimals, or a range "a-b". */
  showPrice?: string
  goodsPriceBean?: { price?: number; originalPrice?: number; activityPrice?: number }
  activityPrice?: number
  acType?: number | string
  subsidiaryAcTypeList?: string[]
  goodsLabels?: GoodsLabel[]
  evaluateNum?: number | string
  favorableRate?: string
  storeId?: Id
  storeName?: string
  bstocks?: number
  initStocks?: number
  stocks?: number
  /** 0 ended, 1 running, 2 not started. */
  identification?: number
  alreadySpellNum?: number
  activityAllSales?: number
  isPreSale?: unknown
  isSelfOperated?: number
  [extra: string]: unknown
}

/** A store card as the store search and the favourite stores give it. */
export interface StoreSummary {
  id: Id
  storeName: string
  storeLogoUrl: string
  goodsResultList: Pick<GoodsSummary, 'id' | 'goodsMainPhotoUrl' | 'showPrice' | 'goodsStoreId'>[]
  [extra: string]: unknown
}

/** The store header record. */
export interface StoreDetail {
  store: { id: Id; storeName: string; storeLogoUrl: string; [extra: string]: unknown }
  StoreDetailInfo: { storeName: string; storeLogoUrl: string; favoriteCount?: number; creditPhotoNum?: number; [extra: string]: unknown }
  storeUserId: Id
  favoriteCount: number
  [extra: string]: unknown
}

/** One review of a goods. */
export interface GoodsReview {
  id: Id
  goodsId?: Id
  content?: string
  score?: number
  [extra: string]: unknown
}

/** Node of the goods class tree: first and second level carry `childrenNodes`. */
export interface GoodsClassNode {
  id: Id
  className: string
  iconAccUrl?: string
  childrenNodes?: GoodsClassNode[]
}

/** One order row of the order lists; `id` is the order-form id, `orderId` the order number. */
export interface OrderRow {
  id: Id
  orderId: string
  /** The order kind: "Qirel", "话费", "油卡", "滴滴", "外卖团购", … */
  type?: string
  orderStatus?: number | string
  [extra: string]: unknown
}

/** The detail of one mall order. */
export interface OrderDetail {
  orderForm: { payWay?: unknown; totalPrice?: number; orderStatus?: number | string; [extra: string]: unknown }
  orderGoodsList: Record<string, unknown>[]
  orderAddress?: Record<string, unknown>
  orderFormAmount?: { actualShipmentAmount?: number; [extra: string]: unknown }[]
  corporateMessData?: unknown
  orderFormInfoResultList?: unknown[]
  orderInvoiceResultList?: unknown[]
  logList?: unknown[]
  [extra: string]: unknown
}

/** One store group of the cart, priced for a delivery area. */
export interface CartGroup {
  gcs: Record<string, unknown>[]
  deputyMapList: Record<string, unknown>[]
  [extra: string]: unknown
}

/** One coupon as the coupon endpoints give it. */
export interface Coupon {
  /** Sent as `couponId` when claiming. */
  id: Id
  /** The coupon as held by the user (what a checkout would choose). */
  couponInfoId?: Id
  couponName?: string
  couponAmount?: number | string
  /** Least order amount; 0 = no threshold (a voucher). */
  couponOrderAmount?: number | string
  couponBeginTime?: string
  couponEndTime?: string
  /** Claimed: 1 or 0, also true or false. */
  alreadyReceived?: number | boolean | string
  couponOwner?: string
  /** 1 store coupon, 2 platform coupon. */
  couponType?: number
  /** In the user's lists: 1 used, 2 expired. */
  status?: number
  /** Chosen in a choice list (the page's own). */
  checked?: number | boolean | string
  [extra: string]: unknown
}

/** A payment channel; key 1 Alipay, 2 WeChat, 6 corporate transfer. */
export interface PayChannel {
  key: number | string
  name: string
}

/** An enterprise or labour union. */
export interface EnterpriseUnion {
  id: Id
  unionName: string
}

/** The account record: points and welfare points. */
export interface PointsAccount {
  totalIntegral: number
  userWelfareIntegral?: number
  [extra: string]: unknown
}

/** `data` of a call that answers with a text to show. */
export type ShownText = string

/** `data` of the sums still to pay of an order. */
export interface PayDue {
  orderNos?: string
  totalAmount?: number
  totalIntegral?: number
}

/** `data` of an Alipay (or corporate-transfer) start. */
export interface PayStart {
  code?: string
  counter_url?: string
  time_stamp?: string
  nonce_str?: string
  package?: string
  sign_type?: string
  pay_sign?: string
}

/** A content article. */
export interface Article {
  title: string
  content: string
  keyword?: string
}

/** Fields of an invoice as the backend takes them. */
export interface InvoiceFields {
  invoiceType?: unknown
  invoiceKind?: unknown
  invoiceTitle?: string
  invoiceTaxNum?: string
  invoiceMail?: string
  invoiceRecipient?: string
  invoiceRecipientAddress?: string
  invoiceRecipientTelephone?: string
  registeredAddress?: string
  registeredTelephone?: string
  openingBank?: string
  accountBank?: string
}

/** A chat picker entry (cart goods, favourites, bought goods). */
export interface ChatGoods {
  goodsId: Id
  goodsMainPhotoUrl: string
  goodsName: string
  skuName?: string
  goodsPrice: number
}

/** A node of the three-level region tree. */
export interface AreaNode {
  label: string
  value: string | number
  children?: AreaNode[]
}
