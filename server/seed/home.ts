// The home tab of the development backend: its page-editor layout, the
// advert positions, navigation icons, brands, activities (times relative to
// now, so every count-down state can be seen), hot words and the app update.

import { goods, goodsById } from './goods.ts'
import { goodsSummary } from './goodsDetail.ts'
import { onReset } from '../state.ts'

// ---------------------------------------------------------------- adverts

export interface SeedAdvert {
  id?: number
  adAccUrl: string
  adAccUrlNew: string
  adHeadUrl: string
  adType: number
  /**
   * What the value names depends on adType. In this data 1 carries a goods id ('1001'), 2 a store
   * id ('103'), 4, 6 and 8 an id from `activities` ('A301'), and 10 a topic id ('Z100').
   */
  adTypeValue: string
  /**
   * Set when the advert opens an entry of `activities`, and repeats that entry's acType: 'A102'
   * goes with 7, 'A201' with 2. Change both together.
   */
  acType?: number
  adTitle: string
}

/**
 * The slot names the pictures: 'banner-1' gives banner-1.svg for both address fields and
 * banner-1-head.svg for the head. An undefined id or acType leaves the key out altogether, so
 * readers can't count on every advert having an id.
 */
const advert = (id: number | undefined, slot: string, title: string, adType: number, adTypeValue: string, acType?: number): SeedAdvert => ({
  ...(id === undefined ? {} : { id }),
  adAccUrl: `/oss/advert/${slot}.svg`,
  adAccUrlNew: `/oss/advert/${slot}.svg`,
  adHeadUrl: `/oss/advert/${slot}-head.svg`,
  adType,
  adTypeValue,
  ...(acType === undefined ? {} : { acType }),
  adTitle: title,
})

/** Advert positions by their code. */
export const advertPositions: Record<string, { apType: string; advertMapList: SeedAdvert[] }> = {
  APP_HOME_BANNER: {
    apType: 'banner',
    advertMapList: [
      advert(41, 'banner-1', '金秋粮油节 限时85折', 4, 'A101', 1),
      advert(42, 'banner-2', '限时秒杀 每日10点开抢', 4, 'A301', 3),
      advert(43, 'banner-3', '鲜果拼团 两人成团', 4, 'A201', 2),
      advert(44, 'banner-4', '企业福利 专享好物', 10, 'Z100'),
    ],
  },
  APP_HOME_IMAGE: {
    apType: 'image',
    advertMapList: [
      advert(51, 'image-1', '自营好米', 1, '1001'),
      advert(52, 'image-2', '数码专营', 2, '103'),
      advert(53, 'image-3', '家居焕新', 6, 'A102', 7),
    ],
  },
  APP_HOME_BANNER2: {
    apType: 'banner2',
    advertMapList: [advert(61, 'half-1', '产地直发', 2, '102'), advert(62, 'half-2', '新品尝鲜', 1, '1011'), advert(undefined, 'half-3', '品牌特卖', 10, 'Z200')],
  },
}

// ---------------------------------------------------------------- icons and brands

export interface SeedNavigation {
  id: number
  title: string
  actIco: string
  /**
   * False keeps the entry in the list. homeLayout copies just id and title of each entry, so the
   * flag has to be read from `navigations`.
   */
  showIndex: boolean
  /**
   * Decides which optional fields are filled: 0 comes with actId and acType, 1 with goodsClassId,
   * 2 with none of them.
   */
  navType: number
  goodsClassId?: string
  actId?: string
  acType?: number
}

/**
 * `rest` is spread last, so it overrides the defaults for showIndex and navType; the hidden entry
 * depends on that order.
 */
const icon = (id: number, title: string, rest: Partial<SeedNavigation>): SeedNavigation => ({
  id,
  title,
  actIco: `/oss/icon/${id}.svg`,
  showIndex: true,
  navType: 0,
  ...rest,
})

/**
 * Array order is the order homeLayout passes on, not id order: 21 stands between 15 and 16.
 */
export const navigations: SeedNavigation[] = [
  icon(11, '品质好物', { navType: 0, actId: 'Z100', acType: 1 }),
  icon(12, '限时秒杀', { navType: 0, actId: 'A301', acType: 3 }),
  icon(13, '拼团购', { navType: 0, actId: 'A201', acType: 2 }),
  icon(14, '生鲜水果', { navType: 1, goodsClassId: '2101' }),
  icon(15, '粮油副食', { navType: 1, goodsClassId: '2102' }),
  // Kept off the home tab by the operators: the grid skips it.
  icon(21, '旧版入口', { navType: 1, goodsClassId: '2104', showIndex: false }),
  icon(16, '数码家电', { navType: 1, goodsClassId: '2201' }),
  icon(17, '家居百货', { navType: 1, goodsClassId: '2301' }),
  icon(18, '生活服务', { navType: 2 }),
  icon(19, '满减专区', { navType: 0, actId: 'A102', acType: 7 }),
  icon(20, '茶饮冲调', { navType: 1, goodsClassId: '2103' }),
]

export const brands = [
  { id: 'B1', brandName: '稻香源', imgUrl: '/oss/brand/B1.svg', activityLink: '/pagesC/active/activeHome?id=Z201' },
  { id: 'B2', brandName: '果然鲜', imgUrl: '/oss/brand/B2.svg', activityLink: '/pagesC/active/activeHome?id=Z202' },
  { id: 'B3', brandName: '云栖', imgUrl: '/oss/brand/B3.svg', activityLink: '/pagesC/active/activeHome?id=Z203' },
  { id: 'B4', brandName: '棉麻时光', imgUrl: '/oss/brand/B4.svg', activityLink: '/pagesC/active/activeHome?id=Z204' },
  { id: 'B5', brandName: '山野茶', imgUrl: '/oss/brand/B5.svg', activityLink: '/pagesC/active/activeHome?id=Z205' },
  { id: 'B6', brandName: '北疆牧场', imgUrl: '/oss/brand/B6.svg', activityLink: '/pagesC/active/activeHome?id=Z206' },
  { id: 'B7', brandName: '声悦', imgUrl: '/oss/brand/B7.svg', activityLink: '/pagesC/active/activeHome?id=Z207' },
]

export const moreBrandLink = '/pagesC/active/activeHome?id=Z200'

// ---------------------------------------------------------------- special activities

/** The topic activities (seed/topics.ts), also behind the icon grid's goods strip. */
export { topics as specialActivities, topicActivity as specialActivity } from './topics.ts'

// ---------------------------------------------------------------- activities with goods

export interface SeedActivity {
  acId: string
  acType: number
  acTitle: string
  /**
   * Every id must exist in the goods seed. activityWithGoods looks them up without a check, so an
   * unknown one would throw while its row is built. The order here is the order of goodsList.
   */
  goodsIds: string[]
  /** Session start and end, in minutes from now (flash sales). */
  startIn?: number
  endIn?: number
}

/**
 * The three flash sales cover the three states at whatever time they are read: A301 began 60
 * minutes ago and has 323 left, A302 starts in 1590 minutes, A303 ended 1560 minutes ago.
 */
export const activities: SeedActivity[] = [
  { acId: 'A301', acType: 3, acTitle: '限时秒杀', goodsIds: ['1002', '1005', '1010', '1017', '1026', '1033'], startIn: -60, endIn: 5 * 60 + 23 },
  { acId: 'A302', acType: 3, acTitle: '明日秒杀预告', goodsIds: ['1033', '1026', '1005', '1002'], startIn: 26 * 60 + 30, endIn: 30 * 60 },
  { acId: 'A303', acType: 3, acTitle: '昨日秒杀', goodsIds: ['1010', '1017'], startIn: -30 * 60, endIn: -26 * 60 },
  { acId: 'A201', acType: 2, acTitle: '鲜果拼团', goodsIds: ['1003', '1008', '1015', '1022', '1030'] },
  { acId: 'A101', acType: 1, acTitle: '限时85折', goodsIds: ['1001', '1004', '1007', '1013', '1028'] },
  { acId: 'A102', acType: 7, acTitle: '家居焕新 满减', goodsIds: ['1012', '1024', '1004'] },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date and time of day, the date parts joined by "-". */
export function dateTimeText(ms: number): string {
  // Reads the parts in the server's local time zone and drops milliseconds. The text names no
  // zone, so a reader in another zone would take it for a different instant.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** One activity as the home activity service returns it, at time `now`. */
export function activityWithGoods(a: SeedActivity, now = Date.now()): Record<string, unknown> {
  const flash = a.acType === 3
  // The offsets are minutes, hence the factor 60_000. Without them the window runs from one day
  // ago to 30 days ahead, so activities that have no session count as running.
  const start = now + (a.startIn ?? -24 * 60) * 60_000
  const end = now + (a.endIn ?? 30 * 24 * 60) * 60_000
  // 2 = not begun, 1 = running, 0 = over. The start instant already counts as running and the end
  // instant as over.
  const identification = now < start ? 2 : now < end ? 1 : 0
  // All three times come from the one `now`, so the time left that a client works out from
  // currentTime agrees with identification. Activities of other types get no times, but their rows
  // still carry identification.
  return {
    acId: a.acId,
    acType: a.acType,
    acTitle: a.acTitle,
    ...(flash ? { sessionStartTime: dateTimeText(start), sessionEndTime: dateTimeText(end), currentTime: dateTimeText(now) } : {}),
    goodsList: a.goodsIds.map((id) => ({ ...goodsSummary(goodsById.get(id)!), identification })),
  }
}

// ---------------------------------------------------------------- feed, hot words, update

let feedRows = 0
// Without this callback a row count set by one test would stay in force for the next.
onReset(() => (feedRows = 0))

/** Test mode: a feed of this many rows (the goods over again, each repeat a row of its own), 0 for the seeded one. */
export function setFeedRows(rows: number): void {
  feedRows = rows
}

/** The goods feed of the home tab, in display order. */
export const feedGoods = () => {
  // The rows are new objects on each call, but their goodsLabels and subsidiaryAcTypeList are the
  // seed's own arrays, so changing those in place would alter the seed. As map also passes the
  // index, a second parameter added to goodsSummary would receive it.
  const base = goods.map(goodsSummary)
  if (!feedRows) return base
  return Array.from({ length: feedRows }, (_, i) => {
    const row = base[i % base.length]!
    // With 3 seeded goods and 7 rows, row 6 is goods 0 again (6 % 3) in round 2, so its id ends in
    // "-2".
    const round = Math.floor(i / base.length)
    // Round 0 keeps the plain ids. Later rounds change `id` alone; goodsId stays that of the real
    // goods, so the row can still be looked up.
    return round ? { ...row, id: `${String(row.id)}-${round}` } : row
  })
}

export const hotWords = ['大米', '脐橙', '蓝牙耳机', '四件套', '氮化镓充电器', '坚果礼盒', '投影仪', '企业福利专享好物', '普洱茶', '咖啡豆']

/**
 * mustUpdate is text, and 'false' is truthy, so it has to be compared with a string.
 */
export const latestApp = {
  appVersion: '1.1.0',
  content:
    '<p><strong>本次更新</strong></p><ol><li>首页新增品牌特卖专区</li><li>秒杀倒计时更准确</li><li>修复部分机型购物车角标不刷新的问题</li></ol><p style="color:#999">更新后体验更流畅</p>',
  iosDownLoadUrl: 'https://apps.tavmoor.example/ios',
  mustUpdate: 'false',
}

/** Compares dotted versions; negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers, which puts "1.10.0" after "1.9.0". A part that doesn't start
  // with a number counts as 0.
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0)
  // Runs to the longer length with missing parts as 0, so "1.1" equals "1.1.0".
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    // The first differing part decides. The result is the plain difference, not just -1 or 1:
    // "2.0" against "5.0" gives -3.
    if (d) return d
  }
  return 0
}

// ---------------------------------------------------------------- the layout document

let uuidSeq = 0
/**
 * A fixed prefix plus a counter padded to 12 digits, which keeps the usual UUID length. The ids
 * are unique within one layout only.
 */
const uuid = () => `6f1c2a4e-0b7d-4c3e-9a21-${String(++uuidSeq).padStart(12, '0')}`

const box = {
  position: 'absolute', width: 375, height: 100, top: 0, left: 0, rotate: 0,
  paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, marginTop: 0, marginLeft: 0, marginRight: 0, marginBottom: 0,
  borderWidth: 0, borderColor: '', borderStyle: 'solid', borderRadius: 0, boxShadow: '', fontSize: 16, fontWeight: 500, lineHeight: 1.4,
  letterSpacing: 0, textAlign: 'center', color: '#000000', backgroundColor: '', backgroundImage: '', backgroundSize: 'cover', opacity: 1, zIndex: 1,
}

/**
 * `box` is copied, then `top` laid over it, so the shared defaults stay untouched. Several blocks
 * keep top 0, so `top` doesn't tell their order.
 */
const element = (elName: string, prop: Record<string, unknown>, top = 0) => ({
  uuid: uuid(),
  elName,
  animations: [],
  commonStyle: { ...box, top },
  events: [],
  propsValue: { prop, store: {} },
  valueType: 'String',
  isForm: false,
})

/**
 * The default hands over the very list held in advertPositions, not a copy; an unknown code gives
 * an empty list.
 */
const position = (code: string, saved = advertPositions[code]?.advertMapList ?? []) => ({
  advPos: { apEncoding: code },
  advPosObj: { advertMapList: saved },
})

/**
 * These live in the layout alone, under an empty apEncoding, so edits to advertPositions don't
 * reach them.
 */
const fiveAdverts: SeedAdvert[] = [
  advert(71, 'five-1', '每日坚果', 1, '1017'),
  advert(72, 'five-2', '茶香四溢', 1, '1006'),
  advert(73, 'five-3', '秒杀专场', 4, 'A301', 3),
  advert(74, 'five-4', '拼团特惠', 8, 'A201', 2),
]

export function homeLayout(): Record<string, unknown> {
  // Must come before the elements are built. It gives each call the same uuids, the banner ending
  // in 1 and the last block in 14; inserting a block shifts the ids of those after it.
  uuidSeq = 0
  return {
    coverImage: '',
    pageMode: 'h5',
    width: 375,
    height: 644,
    commonStyle: { backgroundColor: '#f5f5f5', backgroundImage: '', backgroundSize: 'cover' },
    elements: [
      element('qk-shop-banner', position('APP_HOME_BANNER')),
      element('qk-shop-icon', { goodsClassData: navigations.map((n) => ({ id: n.id, title: n.title })) }, 200),
      // An editor draft the operators left in: the last five-picture block wins.
      element('qk-shop-five', { advPos: { apEncoding: '' }, advPosObj: { advertMapList: [advert(79, 'five-old', '旧版', 1, '1001')] }, advPosOne: { apEncoding: '' }, advPosObjOne: { advertMapList: [] } }),
      element('qk-shop-banner2', position('APP_HOME_BANNER2'), 400),
      element('qk-shop-five', { advPos: { apEncoding: '' }, advPosObj: { advertMapList: fiveAdverts }, advPosOne: { apEncoding: '' }, advPosObjOne: { advertMapList: [] } }),
      element('qk-shop-activity', { acData: [{ acId: 'A301' }], flex: '4' }, 600),
      element('qk-shop-image', position('APP_HOME_IMAGE'), 800),
      element('qk-shop-activity', { acData: [{ acId: 'A302' }], flex: '8' }),
      element('qk-shop-activity', { acData: [{ acId: 'A201' }], flex: '5' }),
      element('qk-shop-coupon', {
        title: '领券中心',
        couponList: [
          { id: 'C1', money: 30, condition: '满199可用', name: '粮油满减券' },
          { id: 'C2', money: 10, condition: '满59可用', name: '生鲜通用券' },
          { id: 'C3', money: 50, condition: '满499可用', name: '数码专享券' },
        ],
      }),
      element('qk-goods', { title: '福利精选', flex: '7', goodsList: ['1004', '1022', '1036', '1013', '1025', '1034'].map((id) => goodsSummary(goodsById.get(id)!)) }),
      element('qk-image', { imgUrl: '/oss/advert/divider-feed.svg', title: '为你推荐' }),
      element('qk-future-widget', { note: '尚未上线的组件不占位置' }),
      element('qk-shop-goods', { goodsList: goods.slice(0, 4).map(goodsSummary), flex: '1', marginFlag: 'true' }),
    ],
  }
}

/** The home layout as the page service sends it: JSON text encoded as a whole URI. */
export function encodedHomeLayout(): string {
  // encodeURI leaves characters such as # and & as they are, so colours like #f5f5f5 stay
  // readable, but the result can't serve as a query value unescaped. A literal % becomes %25, so
  // decodeURI restores the exact JSON.
  return encodeURI(JSON.stringify(homeLayout()))
}
