// Goods and stores of the development backend. Every goods has a stable
// `goodsId`, its `storeId` and a default `skuId`, so other seeds (SKU details,
// carts, orders) can key their own records by them.

import type { GoodsLook } from '../drawings/goods.ts'
import type { LogoEmblem } from '../drawings/icons.ts'

export interface SeedStore {
  /**
   * Text, as in the goods rows' store column. "0" must stay free, because the coupon seed uses it
   * for the platform's own coupons.
   */
  id: string
  /**
   * The chat seed reads this name for its customer-service users, but the coupon seed repeats the
   * store names as plain text, so a renamed store has to be changed there too.
   */
  storeName: string
  /**
   * Written out by hand with the store's id as the file name; the chat seed also uses it as the
   * avatar.
   */
  storeLogoUrl: string
  /** How the store's logo is drawn. */
  logo: { emblem: LogoEmblem; colour: string }
}

/**
 * A small badge on a goods. The entries live in the labels record below and are shared by
 * reference between goods.
 */
export interface SeedLabel {
  id: string
  labelName: string
  /**
   * Chosen to stand out against backgroundColor: white on the three strong colours, dark brown on
   * the pale one.
   */
  writeColor: string
  backgroundColor: string
}

/**
 * The full record that other seeds read. It is not written out per goods but assembled from a
 * short row, defaults and the row's own extras, so a new field needs either a default in the
 * mapping below or a column in Row.
 */
export interface SeedGoods {
  /**
   * Also the key into looks and the file name of the goods' picture, so a changed id must be
   * changed there as well.
   */
  goodsId: string
  storeId: string
  /**
   * Derived, not listed: the goods id followed by "01", so goods 1001 has the default SKU 100101.
   */
  skuId: string
  goodsName: string
  /** Regular price in yuan (group-buy goods bought alone); what a goods costs now is its first SKU's price. */
  price: number
  /**
   * Higher than price in each of the rows below; nothing enforces this, so keep it so when adding
   * one.
   */
  originalPrice: number
  /** Pieces in stock. */
  stock: number
  /** Main activity: 1 discount, 2 group buy, 3 flash sale, 7 full reduction, 11 pre-sale; 0 none. */
  acType: number
  /** Price while a flash sale, group buy or discount runs (equals `price` for other goods). */
  activityPrice: number
  /**
   * Display texts such as 满减 or 包邮, unlike acType, which is a number code. Empty unless the row's
   * extras set it.
   */
  subsidiaryAcTypeList: string[]
  goodsLabels: SeedLabel[]
  /**
   * When this is 0, as for goods 1006, favorableRate is 0 as well and stands for no reviews, not
   * for bad ones.
   */
  evaluateNum: number
  /** Share of good reviews, 0–100. */
  favorableRate: number
  /**
   * Set by hand in each row of store 101 and not derived from the store, so a new row of that
   * store needs it too.
   */
  isSelfOperated: 0 | 1
  /**
   * Separate from acType: the one pre-sale row, 1011, sets acType 11 and this flag, and neither
   * follows from the other.
   */
  isPreSale: 0 | 1
  /** What the goods' pictures show, in the colour `colour`. */
  look: GoodsLook
  colour: string
  /** Activity stock at its start (flash sales and group buys). */
  initStocks: number
  /** Upper price of a range, when the goods' SKUs differ in price. */
  maxPrice?: number
}

/**
 * The chat seed looks up stores 101 to 103 while it loads and reads their names at once, so
 * removing one of them makes that module fail at start. Store 104 has no chat user.
 */
export const stores: SeedStore[] = [
  { id: '101', storeName: 'Tavmoor自营旗舰店', storeLogoUrl: '/oss/store/101.svg', logo: { emblem: 'bag', colour: '#228de0' } },
  { id: '102', storeName: '山野鲜生活馆', storeLogoUrl: '/oss/store/102.svg', logo: { emblem: 'leaf', colour: '#3aa757' } },
  { id: '103', storeName: '云栖数码专营店', storeLogoUrl: '/oss/store/103.svg', logo: { emblem: 'cloud', colour: '#3d5a80' } },
  { id: '104', storeName: '棉麻时光家居', storeLogoUrl: '/oss/store/104.svg', logo: { emblem: 'cotton', colour: '#c49a6c' } },
]

/**
 * The satisfies check holds each entry to SeedLabel yet keeps the exact keys, so a mistyped
 * labels.xyz in a row is a compile error.
 */
export const labels = {
  hot: { id: 'L1', labelName: '热卖', writeColor: '#ffffff', backgroundColor: '#ff4d4f' },
  fresh: { id: 'L2', labelName: '新品', writeColor: '#ffffff', backgroundColor: '#13c2c2' },
  welfare: { id: 'L3', labelName: '福利', writeColor: '#ffffff', backgroundColor: '#228de0' },
  origin: { id: 'L4', labelName: '产地直发', writeColor: '#7a4b00', backgroundColor: '#ffe7ba' },
} satisfies Record<string, SeedLabel>

/**
 * Columns are told apart by position alone. Price, original, stock and acType are four numbers in
 * a row, so the compiler does not notice when two of them are swapped. Whatever does not fit a
 * column goes into extra, which may set any field of SeedGoods.
 */
type Row = [
  id: string,
  store: string,
  name: string,
  price: number,
  original: number,
  stock: number,
  acType: number,
  colour: string,
  extra?: Partial<SeedGoods>,
]

// prettier-ignore
const rows: Row[] = [
  ['1001', '101', '五常稻花香大米 5kg 当季新米', 59.9, 79, 320, 1, '#e8b04a', { goodsLabels: [labels.hot, labels.origin], subsidiaryAcTypeList: ['满减'], evaluateNum: 1286, favorableRate: 98, isSelfOperated: 1 }],
  ['1002', '102', '赣南脐橙 5斤装 现摘现发', 29.8, 39.9, 540, 3, '#f08a24', { goodsLabels: [labels.origin], evaluateNum: 432, favorableRate: 96, initStocks: 200 }],
  ['1003', '103', '降噪蓝牙耳机 长续航入耳式', 199, 299, 88, 2, '#3c6e9f', { goodsLabels: [labels.fresh], evaluateNum: 87, favorableRate: 92, initStocks: 100 }],
  ['1004', '104', '新疆长绒棉四件套 1.8m床', 268, 399, 46, 1, '#c97b84', { subsidiaryAcTypeList: ['满减', '包邮'], evaluateNum: 215, favorableRate: 97 }],
  ['1005', '101', '低温鲜牛奶 950ml×2瓶', 25.6, 32, 180, 3, '#7fb3d5', { goodsLabels: [labels.hot], evaluateNum: 101, favorableRate: 95, isSelfOperated: 1, initStocks: 300 }],
  ['1006', '102', '云南高山普洱茶饼 357g', 128, 168, 72, 0, '#6b4f3a', { evaluateNum: 0, favorableRate: 0 }],
  ['1007', '103', '快充氮化镓充电器 65W', 89, 129, 260, 1, '#4a4a4a', { goodsLabels: [labels.welfare], subsidiaryAcTypeList: ['满减'], evaluateNum: 100, favorableRate: 99 }],
  ['1008', '104', '北欧风陶瓷餐具 16件套', 159, 239, 35, 2, '#9bb7a4', { evaluateNum: 56, favorableRate: 91, initStocks: 80 }],
  ['1009', '101', '东北黑木耳 250g 肉厚无根', 36.5, 45, 410, 0, '#2f2f2f', { goodsLabels: [labels.origin], evaluateNum: 640, favorableRate: 97, isSelfOperated: 1 }],
  ['1010', '102', '烟台红富士苹果 10斤礼盒', 49.9, 69.9, 220, 3, '#d64541', { goodsLabels: [labels.hot, labels.origin], evaluateNum: 1520, favorableRate: 95, initStocks: 500 }],
  ['1011', '103', '智能手环 血氧心率监测', 149, 199, 130, 11, '#2c3e50', { goodsLabels: [labels.fresh], isPreSale: 1, evaluateNum: 12, favorableRate: 100 }],
  ['1012', '104', '加厚珊瑚绒毛毯 150×200cm', 79, 119, 300, 7, '#b39ddb', { subsidiaryAcTypeList: ['满减'], evaluateNum: 330, favorableRate: 94 }],
  ['1013', '101', '特级初榨橄榄油 1L', 88, 118, 95, 1, '#a4b244', { isSelfOperated: 1, evaluateNum: 75, favorableRate: 96 }],
  ['1014', '102', '宁夏中宁枸杞 500g', 42, 58, 260, 0, '#c0392b', { goodsLabels: [labels.origin], evaluateNum: 208, favorableRate: 93 }],
  ['1015', '103', '机械键盘 87键 茶轴', 239, 329, 40, 2, '#555b6e', { evaluateNum: 44, favorableRate: 90, initStocks: 60 }],
  ['1016', '104', '全棉纱布浴巾 两条装', 69, 99, 150, 0, '#f6c6a8', { evaluateNum: 512, favorableRate: 98 }],
  ['1017', '101', '坚果每日混合 30袋礼盒', 99, 139, 500, 3, '#b5835a', { goodsLabels: [labels.hot, labels.welfare], isSelfOperated: 1, evaluateNum: 2210, favorableRate: 97, initStocks: 400 }],
  ['1018', '102', '海南贵妃芒果 5斤 大果', 39.9, 59.9, 0, 1, '#f7c242', { evaluateNum: 301, favorableRate: 89 }],
  ['1019', '103', '便携移动电源 20000mAh', 119, 159, 210, 0, '#34495e', { evaluateNum: 980, favorableRate: 96 }],
  ['1020', '104', '香薰蜡烛 无烟大豆蜡', 45, 68, 120, 1, '#e7c6ff', { goodsLabels: [labels.fresh], evaluateNum: 23, favorableRate: 100 }],
  ['1021', '101', '有机黄小米 2.5kg', 39.9, 49.9, 380, 0, '#f1c40f', { isSelfOperated: 1, evaluateNum: 450, favorableRate: 98 }],
  ['1022', '102', '大闸蟹礼券 公4.0两 母3.0两 8只', 398, 598, 60, 2, '#e67e22', { goodsLabels: [labels.welfare], evaluateNum: 66, favorableRate: 95, initStocks: 120 }],
  ['1023', '103', '家用投影仪 1080P 自动对焦', 1299, 1699, 18, 1, '#1f3a5f', { subsidiaryAcTypeList: ['分期免息'], evaluateNum: 8, favorableRate: 88, maxPrice: 1599 }],
  ['1024', '104', '记忆棉护颈枕', 129, 199, 75, 7, '#a9b9cc', { evaluateNum: 140, favorableRate: 93 }],
  ['1025', '101', '云南小粒咖啡豆 454g 中度烘焙', 68, 88, 160, 0, '#5d4037', { isSelfOperated: 1, evaluateNum: 178, favorableRate: 97 }],
  ['1026', '102', '阳澄湖莲藕 5斤 脆甜', 35.8, 45, 90, 3, '#c8b88a', { evaluateNum: 19, favorableRate: 84, initStocks: 150 }],
  ['1027', '103', '无线鼠标 静音办公', 59, 79, 330, 0, '#95a5a6', { evaluateNum: 760, favorableRate: 95 }],
  ['1028', '104', '日式收纳箱 三件套', 89, 129, 110, 1, '#a3c4bc', { subsidiaryAcTypeList: ['包邮'], evaluateNum: 97, favorableRate: 96 }],
  ['1029', '101', '手工挂面 1.5kg 礼盒装', 32, 40, 240, 0, '#f5deb3', { isSelfOperated: 1, evaluateNum: 58, favorableRate: 98 }],
  ['1030', '102', '正宗金华火腿 切片 500g', 158, 218, 30, 2, '#8e3b46', { goodsLabels: [labels.origin], evaluateNum: 33, favorableRate: 94, initStocks: 50 }],
  ['1031', '103', '4K高清摄像头 视频会议', 329, 429, 25, 0, '#2d3436', { evaluateNum: 5, favorableRate: 80 }],
  ['1032', '104', '竹纤维抹布 10条装', 19.9, 29.9, 800, 1, '#7cb342', { goodsLabels: [labels.hot], evaluateNum: 3120, favorableRate: 97 }],
  ['1033', '101', '高原牦牛肉干 250g', 76, 96, 140, 3, '#6d4c41', { isSelfOperated: 1, evaluateNum: 244, favorableRate: 95, initStocks: 100 }],
  ['1034', '102', '崂山绿茶 250g 罐装', 98, 128, 70, 0, '#558b2f', { evaluateNum: 61, favorableRate: 96 }],
  ['1035', '103', '平板电脑支架 铝合金', 49, 69, 420, 0, '#b0bec5', { evaluateNum: 205, favorableRate: 94 }],
  ['1036', '104', '乳胶床垫 1.8m 7.5cm', 1680, 2380, 12, 1, '#9fb3c8', { goodsLabels: [labels.welfare], evaluateNum: 27, favorableRate: 96, maxPrice: 1880 }],
]

/** What each goods is drawn as. */
// prettier-ignore
const looks: Record<string, GoodsLook> = {
  1001: 'sack', 1002: 'fruit', 1003: 'earbuds', 1004: 'linen', 1005: 'carton', 1006: 'teacake', 1007: 'charger', 1008: 'plates',
  1009: 'bowl', 1010: 'fruit', 1011: 'band', 1012: 'linen', 1013: 'bottle', 1014: 'bowl', 1015: 'keyboard', 1016: 'linen',
  1017: 'giftbox', 1018: 'fruit', 1019: 'powerbank', 1020: 'candle', 1021: 'sack', 1022: 'giftbox', 1023: 'projector', 1024: 'pillow',
  1025: 'pouch', 1026: 'lotus', 1027: 'mouse', 1028: 'boxes', 1029: 'giftbox', 1030: 'pouch', 1031: 'webcam', 1032: 'linen',
  1033: 'pouch', 1034: 'canister', 1035: 'stand', 1036: 'mattress',
}

/**
 * Expands each row into a full record. The extras are spread last so that they replace the
 * defaults above them; moved further up, they would be overwritten. The activity price is computed
 * in cents and rounded: goods 1003 at 199 gives 199 × 85 = 16915, so 169.15, while goods 1006 with
 * acType 0 stays at 128. An id without an entry in looks is drawn as a parcel.
 */
export const goods: SeedGoods[] = rows.map(([goodsId, storeId, goodsName, price, originalPrice, stock, acType, colour, extra]) => ({
  goodsId,
  storeId,
  skuId: `${goodsId}01`,
  goodsName,
  price,
  originalPrice,
  stock,
  acType,
  // Flash sales, group buys and discounts sell at 85 %; full reductions and pre-sales at the price.
  activityPrice: acType === 1 || acType === 2 || acType === 3 ? Math.round(price * 85) / 100 : price,
  subsidiaryAcTypeList: [],
  goodsLabels: [],
  evaluateNum: 0,
  favorableRate: 0,
  isSelfOperated: 0,
  isPreSale: 0,
  look: looks[goodsId] ?? 'parcel',
  colour,
  initStocks: 0,
  ...extra,
}))

/**
 * Keys are text, so get('1001') finds a goods and get(1001) does not; with a repeated id the later
 * row would win. The welfare seed reads 1001, 1004, 1012, 1017 and 1022 from here as it loads,
 * without allowing for a missing one.
 */
export const goodsById = new Map(goods.map((g) => [g.goodsId, g]))
/**
 * Holds the same objects as the stores list, keyed by text id.
 */
export const storeById = new Map(stores.map((s) => [s.id, s]))

/**
 * Builds the path from the id alone and does not check that such a goods exists.
 */
export function goodsPicture(goodsId: string): string {
  return `/oss/goods/${goodsId}.svg`
}
