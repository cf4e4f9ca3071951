// The mall's goods class tree, three levels deep: the third level is the
// class register of seed/search.ts (the classes goods belong to), grouped
// under second-level classes (those the home tab's icons open) and
// first-level ones. Third-level classes carry an icon; the second-level
// ones an advert position for their class page.

import type { SeedAdvert } from './home.ts'
import { searchClasses } from './search.ts'

export interface ClassNode {
  id: string
  className: string
  iconAccUrl?: string
  childrenNodes?: ClassNode[]
}

interface UpperClass {
  id: string
  className: string
  parentId?: string
  /** Advert position of its class page ('' for none). */
  advPosEnc?: string
}

const firstLevel: UpperClass[] = [
  { id: '21', className: '食品生鲜' },
  { id: '22', className: '数码电器' },
  { id: '23', className: '家居日用' },
]

export const secondLevel: UpperClass[] = [
  { id: '2101', className: '生鲜水果', parentId: '21', advPosEnc: 'APP_CLASS_FRESH' },
  { id: '2102', className: '粮油副食', parentId: '21', advPosEnc: '' },
  { id: '2103', className: '茶饮冲调', parentId: '21', advPosEnc: 'APP_CLASS_TEA' },
  { id: '2201', className: '数码家电', parentId: '22', advPosEnc: 'APP_CLASS_DIGITAL' },
  { id: '2301', className: '家居百货', parentId: '23', advPosEnc: 'APP_CLASS_HOME' },
]

export const secondLevelById = new Map(secondLevel.map((c) => [c.id, c]))

export function classIcon(id: string): string {
  return `/oss/class/${id}.svg`
}

/** The third-level classes of a second-level one, in register order. */
export function childrenOf(secondId: string) {
  return searchClasses.filter((c) => c.parentId === secondId)
}

/** The whole tree, built fresh for every reply (callers may not change the register). */
export function classTree(): ClassNode[] {
  return firstLevel.map((top) => ({
    id: top.id,
    className: top.className,
    childrenNodes: secondLevel
      .filter((s) => s.parentId === top.id)
      .map((s) => ({
        id: s.id,
        className: s.className,
        childrenNodes: childrenOf(s.id).map((c) => ({ id: c.goodsClassId, className: c.className, iconAccUrl: classIcon(c.goodsClassId), childrenNodes: [] })),
      })),
  }))
}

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

/** Advert positions of the class pages: a carousel, a single picture ("img", three posters, the first shown). */
export const classAdvertPositions: Record<string, { apType: string; advertMapList: SeedAdvert[] }> = {
  APP_CLASS_FRESH: {
    apType: 'banner',
    advertMapList: [
      advert(81, 'class-fresh-1', '当季鲜果 产地直发', 1, '1010'),
      advert(82, 'class-fresh-2', '鲜果拼团 两人成团', 4, 'A201', 2),
      advert(83, 'class-fresh-3', '鲜果品牌日', 10, 'Z202'),
    ],
  },
  APP_CLASS_TEA: {
    apType: 'banner',
    advertMapList: [advert(84, 'class-tea-1', '春茶上新 山野茶园', 2, '102'), advert(85, 'class-tea-2', '咖啡豆 新鲜烘焙', 1, '1025')],
  },
  APP_CLASS_DIGITAL: {
    apType: 'img',
    advertMapList: [
      advert(91, 'class-digital-1', '数码好物 限时直降', 2, '103'),
      advert(92, 'class-digital-2', '快充配件专场', 1, '1007'),
      advert(93, 'class-digital-3', '智能穿戴 新品', 1, '1011'),
    ],
  },
  APP_CLASS_HOME: {
    apType: 'banner',
    advertMapList: [advert(95, 'class-home-1', '家居焕新季', 6, 'A102', 7), advert(96, 'class-home-2', '床品 满减专区', 2, '104')],
  },
}
