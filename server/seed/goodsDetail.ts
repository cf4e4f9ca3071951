// Goods details of the development backend: SKUs and sale specification
// groups, activities, service guarantees, parameters, pictures, the seller's
// description and the delivery templates, for every goods of the goods seed.
//
// Three shapes, chosen by the goods id so every store has each of them:
//   - one SKU without sale specifications (`inventoryType` "all");
//   - one specification group of two values;
//   - two groups of three values each (nine SKUs): the second SKU has only
//     10 pieces and the last one is sold out, so stock bounds can be tried.
// The first SKU of every goods is the goods seed's `skuId` with its stock.

import { goods, goodsById, goodsPicture, storeById, type SeedGoods } from './goods.ts'

export interface SeedSpecValue {
  id: string
  specId: string
  specpValue: string
  specImageUrl: string
}

export interface SeedSpecGroup {
  id: string
  specName: string
  /** "img" = the values carry pictures. */
  specModule: string
  properties: SeedSpecValue[]
}

export interface SeedSku {
  skuId: string
  price: number
  goodsStock: number
  miniSoldNum: number
  /** Purchase limit per order; "" = none. */
  maxCount: number | ''
  /** JSON list of picture addresses, or "null" / "[]". */
  skuPhotos: string
  /** The sale specification value ids of the SKU, comma-joined. */
  specValueIds: string
  /** The values' texts, as carts and orders show the SKU. */
  skuName: string
}

export interface SeedDetail {
  goods: SeedGoods
  inventoryType: 'all' | 'spec'
  /** 1 = virtual goods. */
  choiceType: number
  /** 0 on sale; other values off the shelf. */
  goodsStatus: number
  salePro: SeedSpecGroup[]
  skus: SeedSku[]
  /** Regular-price SKUs of group-buy goods; empty for other goods. */
  oriSkus: SeedSku[]
  restrictedAreaTemplateId: string
}

// ---------------------------------------------------------------- fixed lists

export const serveGuarantees = [
  { dictId: '1', name: '正品保障' },
  { dictId: '2', name: '七天无理由退货' },
  { dictId: '3', name: '极速发货' },
  { dictId: '4', name: '假一赔十' },
]

export const storeScores = [
  { typeName: '描述相符', score: 4.9 },
  { typeName: '服务态度', score: 4.8 },
  { typeName: '物流服务', score: 4.7 },
]

/** Store state for buyers: 2 = open. The home-goods store is closed for a while. */
export function storeStatusOf(storeId: string): number {
  if (!storeById.has(storeId)) return 0
  return storeId === '104' ? 3 : 2
}

/** The welfare notices: the product page reads the first, the payment result page the second. */
export const welfareNotices = [
  {
    isOpen: 1,
    content:
      '<p><img src="/oss/welfare/notice.svg" style="width:600px" width="600" height="240"></p><p>每一笔订单都将捐出<strong>1%</strong>用于乡村助学计划。</p>',
  },
  { isOpen: 1, content: '<p>感谢您的购买，本单已为乡村助学计划贡献一份力量。</p>' },
]

// ---------------------------------------------------------------- delivery

/** Provinces (first two digits of a region id) a template will not deliver to, or the only ones it delivers to. */
const templates: Record<string, { except?: string[]; only?: string[] }> = {
  // Fresh produce: not to the far west and north.
  T102: { except: ['15', '54', '63', '65'] },
  // Lotus root travels badly: the Yangtze delta only.
  T1026: { only: ['31', '32', '33'] },
  T0: {},
}

export function isDeliverable(templateId: string, regionId: string): boolean {
  const rule = templates[templateId]
  if (!rule) return true
  const province = String(regionId).slice(0, 2)
  if (!/^\d{2}$/.test(province)) return false
  if (rule.only) return rule.only.includes(province)
  return !(rule.except ?? []).includes(province)
}

// ---------------------------------------------------------------- building

const ONE_SKU = new Set(['1002', '1005', '1006', '1009', '1011', '1014', '1017', '1021', '1022', '1025', '1029', '1033'])
const TWO_GROUPS = new Set(['1003', '1004', '1007', '1010', '1015', '1019', '1023', '1028', '1031', '1035'])
const VIRTUAL = new Set(['1022'])
const OFF_SHELF = new Set(['1031'])
/** Purchase limits of the first SKU. */
const LIMITS: Record<string, number> = { '1001': 5, '1007': 2 }
const MIN_SOLD: Record<string, number> = { '1016': 2 }

type Kind = 'food' | 'digital' | 'home'
const kindOf = (storeId: string): Kind => (storeId === '103' ? 'digital' : storeId === '104' ? 'home' : 'food')

const firstGroup: Record<Kind, { name: string; img: boolean; values: string[] }> = {
  food: { name: '规格', img: false, values: ['标准装', '加量装', '尝鲜装'] },
  digital: { name: '颜色', img: true, values: ['曜石黑', '云雾白', '星河蓝'] },
  home: { name: '颜色', img: true, values: ['米白', '浅灰', '雾蓝'] },
}
const secondGroup: Record<Kind, { name: string; values: string[] }> = {
  food: { name: '包装', values: ['简装', '礼盒装', '家庭装'] },
  digital: { name: '版本', values: ['标准版', '升级版', '旗舰版'] },
  home: { name: '尺寸', values: ['小号', '中号', '大号'] },
}

function groupsOf(g: SeedGoods): SeedSpecGroup[] {
  if (ONE_SKU.has(g.goodsId)) return []
  const kind = kindOf(g.storeId)
  const a = firstGroup[kind]
  const two = TWO_GROUPS.has(g.goodsId)
  const groups: SeedSpecGroup[] = [
    {
      id: `${g.goodsId}g1`,
      specName: a.name,
      specModule: a.img ? 'img' : 'text',
      properties: a.values.slice(0, two ? 3 : 2).map((v, i) => ({
        id: `${g.goodsId}1${i + 1}`,
        specId: `${g.goodsId}g1`,
        specpValue: v,
        specImageUrl: a.img ? `/oss/sku/${g.goodsId}-${i + 1}.svg` : '',
      })),
    },
  ]
  if (two) {
    const b = secondGroup[kind]
    groups.push({
      id: `${g.goodsId}g2`,
      specName: b.name,
      specModule: 'text',
      properties: b.values.map((v, i) => ({ id: `${g.goodsId}2${i + 1}`, specId: `${g.goodsId}g2`, specpValue: v, specImageUrl: '' })),
    })
  }
  return groups
}

/** Every combination of one value per group, first group slowest. */
function combinations(groups: SeedSpecGroup[]): SeedSpecValue[][] {
  let out: SeedSpecValue[][] = [[]]
  for (const group of groups) out = out.flatMap((combo) => group.properties.map((p) => [...combo, p]))
  return out
}

const round2 = (n: number) => Math.round(n * 100) / 100

function skusOf(g: SeedGoods, groups: SeedSpecGroup[], basePrice: number): SeedSku[] {
  const combos = groups.length ? combinations(groups) : [[]]
  const img = groups[0]?.specModule === 'img'
  return combos.map((combo, i) => {
    const last = i === combos.length - 1 && combos.length > 1
    let stock = i === 0 ? g.stock : Math.max(0, Math.round(g.stock / (i + 1)))
    if (combos.length === 9 && i === 1) stock = 10
    if (combos.length === 9 && last) stock = 0
    // A higher tier of the second group costs 10 % more per step.
    const step = combo[1] && groups[1] ? groups[1].properties.indexOf(combo[1]) : 0
    const price = g.maxPrice && last ? g.maxPrice : round2(basePrice * (1 + 0.1 * step))
    const photos = img && combo[0] ? JSON.stringify([combo[0].specImageUrl, goodsPicture(g.goodsId)]) : i % 2 ? 'null' : '[]'
    return {
      skuId: i === 0 ? g.skuId : `${g.goodsId}${String(i + 1).padStart(2, '0')}`,
      price,
      goodsStock: stock,
      miniSoldNum: MIN_SOLD[g.goodsId] ?? 1,
      maxCount: i === 0 && LIMITS[g.goodsId] ? LIMITS[g.goodsId]! : '',
      skuPhotos: photos,
      specValueIds: combo.map((v) => v.id).join(','),
      skuName: combo.length ? combo.map((v) => v.specpValue).join(' ') : '标准商品',
    }
  })
}

function build(g: SeedGoods): SeedDetail {
  const salePro = groupsOf(g)
  const principal = g.acType === 1 || g.acType === 2 || g.acType === 3
  const skus = skusOf(g, salePro, principal ? g.activityPrice : g.price)
  const oriSkus = g.acType === 2 ? skusOf(g, salePro, g.price) : []
  return {
    goods: g,
    inventoryType: salePro.length ? 'spec' : 'all',
    choiceType: VIRTUAL.has(g.goodsId) ? 1 : 0,
    goodsStatus: OFF_SHELF.has(g.goodsId) ? 1 : 0,
    salePro,
    skus,
    oriSkus,
    restrictedAreaTemplateId: g.goodsId === '1026' ? 'T1026' : g.storeId === '102' ? 'T102' : 'T0',
  }
}

const details = new Map(goods.map((g) => [g.goodsId, build(g)]))

export function detailOf(goodsId: unknown): SeedDetail | undefined {
  return details.get(String(goodsId ?? ''))
}

/** A SKU of a goods (current price), or undefined. */
export function skuOf(goodsId: unknown, skuId: unknown): SeedSku | undefined {
  return detailOf(goodsId)?.skus.find((s) => s.skuId === String(skuId ?? ''))
}

/** A SKU at the regular price (group-buy goods), else the current-price SKU. */
export function regularSkuOf(goodsId: unknown, skuId: unknown): SeedSku | undefined {
  const d = detailOf(goodsId)
  return d?.oriSkus.find((s) => s.skuId === String(skuId ?? '')) ?? skuOf(goodsId, skuId)
}

// ---------------------------------------------------------------- reply records

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date-time text "YYYY-MM-DD HH:mm:ss", as the backend writes times. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const HOUR = 3600_000
const DAY = 24 * HOUR

function activitiesOf(g: SeedGoods, now: number): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = []
  if (g.acType === 11) {
    list.push({ acType: '11', beginTime: dateTimeText(now - DAY), endTime: dateTimeText(now + 5 * DAY + 3 * HOUR), backGroundUrl: '' })
  }
  if (g.acType === 7 || g.subsidiaryAcTypeList.includes('满减')) {
    const byPieces = g.acType === 7 && g.goodsId === '1024'
    list.push({
      acType: '7',
      beginTime: dateTimeText(now - 2 * DAY),
      endTime: dateTimeText(now + 20 * DAY),
      fullType: byPieces ? '2' : '1',
      acContent: byPieces ? '同店铺参与活动商品按件数累计' : '同店铺参与活动商品按金额累计，优惠不与其他满减同享',
      fullPriceList: byPieces ? [2, 3] : [100, 200],
      cutPriceList: byPieces ? [10, 25] : [10, 30],
    })
  }
  if (!list.length) list.push({ acType: g.acType ? String(g.acType) : '' })
  return list
}

function principalOf(g: SeedGoods, now: number): Record<string, unknown> | '' {
  if (g.acType !== 1 && g.acType !== 2 && g.acType !== 3) return ''
  const ends = g.acType === 3 ? now + 2 * DAY + 5 * HOUR : now + 10 * DAY
  return { id: `A${g.goodsId}`, acType: g.acType, acEndTime: dateTimeText(ends), acRebate: 8.5 }
}

const specTemplates: Record<Kind, string> = {
  food: '产地:中国|保质期:12个月|储存方式:阴凉干燥处',
  digital: '品牌:云栖|保修:一年|接口:Type-C',
  home: '材质:100%棉|产地:中国',
}

const money = (n: number) => n.toFixed(2)

/**
 * What a goods costs now, the same in every list and on its product page:
 * its first SKU's price (the activity price while a flash sale, group buy or
 * discount runs), and the range of its SKUs' prices.
 */
export function pricesOf(d: SeedDetail): { price: number; showPrice: string } {
  const prices = d.skus.map((s) => s.price)
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return { price: d.skus[0]?.price ?? d.goods.price, showPrice: low === high ? money(low) : `${money(low)}-${money(high)}` }
}

/** `data` of the goods detail reply. */
export function goodsDetailReply(d: SeedDetail, now = Date.now()): Record<string, unknown> {
  const g = d.goods
  const store = storeById.get(g.storeId)
  const { price, showPrice } = pricesOf(d)
  const sku = (s: SeedSku) => ({ ...s })
  return {
    goodsId: g.goodsId,
    id: g.goodsId,
    goodsName: g.goodsName,
    goodsPhotos: [goodsPicture(g.goodsId), `/oss/detail/${g.goodsId}-2.svg`, `/oss/detail/${g.goodsId}-3.svg`].join(','),
    goodsMainPhotoUrl: goodsPicture(g.goodsId),
    price,
    originalPrice: g.originalPrice,
    showPrice,
    goodsStatus: d.goodsStatus,
    choiceType: d.choiceType,
    inventoryType: d.inventoryType,
    isSelfOperated: g.isSelfOperated,
    restrictedAreaTemplateId: d.restrictedAreaTemplateId,
    specTemplateDetail: specTemplates[kindOf(g.storeId)],
    goodsServeGuarantee: g.isSelfOperated ? '1,2,3' : '1,2',
    salePro: d.salePro.map((s) => ({ ...s, properties: s.properties.map((p) => ({ ...p })) })),
    goodsSkuResultList: d.skus.map(sku),
    goodsOriSkuResultList: d.oriSkus.map(sku),
    principalActivityData: principalOf(g, now),
    nowDate: dateTimeText(now),
    goodsActivityArray: activitiesOf(g, now),
    goodsLabels: g.goodsLabels.map((l) => ({ ...l })),
    storeId: g.storeId,
    storeName: store?.storeName ?? '',
    storeLogoUrl: store?.storeLogoUrl ?? '',
  }
}

/** `data` of the description reply: the seller's HTML, as sellers write it. */
export function descriptionReply(d: SeedDetail): { goodsDetailsH5: string; goodsVideo: string } {
  const g = d.goods
  const parts = [
    `<p><img src="${goodsPicture(g.goodsId)}" style="width:750px;height:750px" width="750" height="750"/></p>`,
    `<p style="width:700px;color:#333">${g.goodsName}，精选好物，品质保证。<br/>下单后48小时内发货。</p>`,
    `<p><img src='/oss/detail/${g.goodsId}-2.svg' width='750'></p>`,
  ]
  // One seller pasted markup from elsewhere: the app must draw it harmless.
  if (g.goodsId === '1001') parts.push('<p><a href="javascript:alert(1)">点此领取</a><img src="x" onerror="alert(2)"></p>')
  return { goodsDetailsH5: parts.join(''), goodsVideo: '' }
}

/** Receivable coupons of a store. */
export function couponsOf(storeId: string, now = Date.now()): Record<string, unknown>[] {
  const begin = dateTimeText(now - DAY).slice(0, 10)
  const end = dateTimeText(now + 30 * DAY).slice(0, 10)
  const all: Record<string, Record<string, unknown>[]> = {
    '101': [
      { id: 'C1011', couponName: '自营满减券', couponAmount: 10, couponOrderAmount: 99 },
      { id: 'C1012', couponName: '无门槛券', couponAmount: 3, couponOrderAmount: 0 },
    ],
    '102': [{ id: 'C1021', couponName: '生鲜满减券', couponAmount: 5, couponOrderAmount: 49 }],
    '103': [{ id: 'C1031', couponName: '数码满减券', couponAmount: 20, couponOrderAmount: 199 }],
  }
  return (all[storeId] ?? []).map((c) => ({ ...c, storeId, couponBeginTime: begin, couponEndTime: end }))
}

export function isKnownGoods(goodsId: unknown): boolean {
  return goodsById.has(String(goodsId ?? ''))
}

/** The goods as the goods-list services return one row (`GoodsSummary`), priced as its product page. */
export function goodsSummary(g: SeedGoods): Record<string, unknown> {
  const store = storeById.get(g.storeId)
  const { price, showPrice } = pricesOf(detailOf(g.goodsId)!)
  const sold = g.initStocks ? Math.min(g.initStocks, Math.round(g.initStocks * 0.35)) : 0
  return {
    id: g.goodsId,
    goodsId: g.goodsId,
    goodsStoreId: g.storeId,
    skuId: g.skuId,
    goodsName: g.goodsName,
    goodsMainPhotoUrl: goodsPicture(g.goodsId),
    price,
    originalPrice: g.originalPrice,
    showPrice,
    goodsPriceBean: { price, originalPrice: g.originalPrice, activityPrice: price },
    activityPrice: price,
    acType: g.acType || '',
    subsidiaryAcTypeList: g.subsidiaryAcTypeList,
    goodsLabels: g.goodsLabels,
    evaluateNum: g.evaluateNum || '',
    favorableRate: `${g.favorableRate}%`,
    storeId: g.storeId,
    storeName: store?.storeName ?? '',
    goodsInventory: g.stock,
    initStocks: g.initStocks || g.stock,
    stocks: g.initStocks ? g.initStocks - sold : g.stock,
    bstocks: g.initStocks ? Math.round((sold / g.initStocks) * 100) : 0,
    alreadySpellNum: g.acType === 2 ? Math.round(g.evaluateNum / 3) + 12 : 0,
    activityAllSales: sold,
    isPreSale: g.isPreSale,
    isSelfOperated: g.isSelfOperated,
  }
}
