// Enterprises and labour unions of the development backend: their codes, who
// belongs to which, the welfare index each one shows, and the top-up face
// values and carrier prefixes of the virtual orders.

import { userState } from '../state.ts'
import { DEMO_USER_IDS } from './users.ts'
import { goodsById, goodsPicture } from './goods.ts'
import { detailOf, pricesOf } from './goodsDetail.ts'

export interface SeedUnion {
  id: number
  unionName: string
  /** The six-character enterprise code an administrator hands out. */
  unionCode: string
}

export const unions: SeedUnion[] = [
  { id: 101, unionName: '滨江科技有限公司工会', unionCode: 'BJ2024' },
  { id: 102, unionName: '云岭制造集团', unionCode: 'YL8866' },
  { id: 103, unionName: '市总工会直属工会', unionCode: 'ZG0001' },
]

export function unionById(id: unknown): SeedUnion | undefined {
  return unions.find((u) => String(u.id) === String(id ?? ''))
}

export function unionByCode(code: unknown): SeedUnion | undefined {
  const c = String(code ?? '').trim().toUpperCase()
  return unions.find((u) => u.unionCode === c)
}

/**
 * Who belongs to which union at start, by user id (the demo accounts).
 * A user missing here is bound to none.
 */
export const seedMemberships: Record<string, number[]> = {
  [DEMO_USER_IDS.unionMember]: [101],
}

/** The union ids a user belongs to (live, per user; a test reset restores the seed). */
export function membership(userId: string): number[] {
  return userState(userId, 'enterpriseUnions', () => [...(seedMemberships[userId] ?? [])])
}

const pic = (name: string) => `/oss/welfare/${name}.svg`

export interface SeedHotGoods {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsPrice: string
  labelId: number | string
}

export interface SeedWelfareIndex {
  h5BannerUrl: string
  bannerUrl: string
  bannerLink: string
  iconArrReplica: string
  welfareBannerList: { welfareBannerUrl: string; welfareLink: string }[]
  labelArr: string
  hotGoods: SeedHotGoods[]
  moreList: unknown[]
}

const icons = (extra: { name: string; url: string; type: number }[] = []) =>
  JSON.stringify([
    { name: '话费充值', url: pic('icon-phone'), type: 1 },
    { name: '油卡充值', url: pic('icon-oil'), type: 2 },
    { name: '本地生活', url: pic('icon-life'), type: 3 },
    { name: '酒店住宿', url: pic('icon-hotel'), type: 5 },
    { name: '甜品饮品', url: pic('icon-dessert'), type: 8 },
    { name: '火车票', url: pic('icon-train'), type: 6 },
    // The console's caption differs from the service's own: the service's caption is shown in the web view.
    { name: '送药上门', url: pic('icon-medicine'), type: 14 },
    { name: '餐饮美食', url: pic('icon-food'), type: 15 },
    // An entry the console left without a caption is not shown.
    { name: '', url: pic('icon-blank'), type: 9 },
    ...extra,
  ])

// Hot goods are goods of the mall's own seed, priced as in the shop; one (the
// bedding, whose SKUs differ in price) is priced as a range.
const hot = (goodsId: string, labelId: number | string): SeedHotGoods => {
  const g = goodsById.get(goodsId)!
  return {
    goodsId,
    goodsName: g.goodsName,
    goodsMainPhotoUrl: goodsPicture(goodsId),
    goodsPrice: pricesOf(detailOf(goodsId)!).showPrice,
    labelId,
  }
}

const hotGoods: SeedHotGoods[] = [hot('1001', 1), hot('1017', '1'), hot('1004', 2), hot('1012', '2'), hot('1022', '')]

export const welfareIndexes: Record<number, SeedWelfareIndex> = {
  101: {
    h5BannerUrl: pic('banner-101'),
    bannerUrl: pic('life-banner'),
    bannerLink: '',
    iconArrReplica: icons(),
    welfareBannerList: [
      { welfareBannerUrl: pic('welfare-spring'), welfareLink: '1001' },
      { welfareBannerUrl: '', welfareLink: '1002' },
    ],
    labelArr: JSON.stringify([{ name: '全部' }, { name: '食品' }, { name: '家居' }]),
    hotGoods,
    moreList: [],
  },
  102: {
    h5BannerUrl: pic('banner-102'),
    bannerUrl: pic('life-banner'),
    bannerLink: '1001',
    iconArrReplica: icons(),
    welfareBannerList: [],
    labelArr: JSON.stringify([{ name: '全部' }, { name: '家居' }]),
    hotGoods: hotGoods.filter((g) => g.labelId === 2 || g.labelId === '2').map((g) => ({ ...g, labelId: 1 })),
    moreList: [],
  },
  103: {
    h5BannerUrl: pic('banner-103'),
    bannerUrl: pic('life-banner'),
    bannerLink: '',
    iconArrReplica: '',
    welfareBannerList: [],
    labelArr: '',
    hotGoods: [],
    moreList: [],
  },
}

/** The life-service page's index (asked without a union). */
export const lifeIndex: SeedWelfareIndex = {
  ...welfareIndexes[101]!,
  iconArrReplica: '',
  labelArr: '',
  hotGoods: [],
  bannerLink: '1001',
}

/** Face values offered, by order type (1 phone, 2 oil card) and union; `default` when no union applies. */
export const faceValues: Record<1 | 2, Record<string, number[]>> = {
  1: { default: [50, 100, 200, 300], 101: [30, 50, 100, 200], 102: [20, 50, 100] },
  2: { default: [100, 200, 500, 1000], 101: [100, 300, 500] },
}

/** Which deductions a top-up may use, by union; `default` when no union applies. */
export const deductions: Record<string, { useIntegralCommon: boolean; useIntegralWelf: boolean; usePreferred: boolean }> = {
  default: { useIntegralCommon: true, useIntegralWelf: false, usePreferred: true },
  101: { useIntegralCommon: true, useIntegralWelf: true, usePreferred: true },
  102: { useIntegralCommon: false, useIntegralWelf: true, usePreferred: true },
}

/** Mobile prefixes of the three carriers. */
export const carriers: { name: string; prefixes: string[] }[] = [
  { name: '中国移动', prefixes: ['134', '135', '136', '137', '138', '139', '147', '150', '151', '152', '157', '158', '159', '172', '178', '182', '183', '184', '187', '188', '195', '197', '198'] },
  { name: '中国联通', prefixes: ['130', '131', '132', '145', '155', '156', '166', '167', '171', '175', '176', '185', '186', '196'] },
  { name: '中国电信', prefixes: ['133', '149', '153', '162', '173', '174', '177', '180', '181', '189', '190', '191', '193', '199'] },
]

export function carrierOf(phone: string): string | undefined {
  return carriers.find((c) => c.prefixes.includes(phone.slice(0, 3)))?.name
}
