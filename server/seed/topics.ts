// Topic activities: pages of styled parts with goods and adverts. Z100 has a
// part of every style (one goods a row, two, three, adverts three a row,
// adverts each with two of its own goods) and one of a style the app does
// not know, which shows its title alone. The brand topics behind the home
// tab's brand strip, the brand sale and the labour union's own topic (the
// activity the app opens for a union login) fill the rest.

import { goodsById, goodsPicture } from './goods.ts'
import { detailOf, pricesOf } from './goodsDetail.ts'

export interface SeedTopicPart {
  partName: string
  partStyle: number
  goodsIds?: string[]
  /** Other topics the part's adverts open, each with its own goods (style 5). */
  adverts?: { topicId: string; goodsIds?: string[] }[]
}

export interface SeedTopic {
  acTitle: string
  /** Colour of the header and of the adverts that open it. */
  colour: string
  parts: SeedTopicPart[]
}

const brand = (acTitle: string, colour: string, goodsIds: string[]): SeedTopic => ({ acTitle, colour, parts: [{ partName: `${acTitle} 精选`, partStyle: 2, goodsIds }] })

export const topics: Record<string, SeedTopic> = {
  Z100: {
    acTitle: '品质好物节',
    colour: '#e4393c',
    parts: [
      { partName: '爆款直降', partStyle: 1, goodsIds: ['1001', '1004', '1017'] },
      { partName: '人气好物', partStyle: 2, goodsIds: ['1010', '1013', '1022', '1023'] },
      { partName: '居家必备', partStyle: 3, goodsIds: ['1036', '1025', '1030', '1009', '1021', '1003'] },
      { partName: '更多专题', partStyle: 4, adverts: [{ topicId: 'Z200' }, { topicId: 'Z201' }, { topicId: 'Z202' }] },
      {
        partName: '品牌馆',
        partStyle: 5,
        adverts: [
          { topicId: 'Z203', goodsIds: ['1007', '1019', '1027'] },
          { topicId: 'Z204', goodsIds: ['1004', '1016'] },
        ],
      },
      { partName: '更多好物 敬请期待', partStyle: 6 },
    ],
  },
  Z200: { acTitle: '品牌特卖', colour: '#f57c00', parts: [{ partName: '品牌直供', partStyle: 2, goodsIds: ['1006', '1014', '1034', '1016'] }] },
  Z201: brand('稻香源', '#c98a2b', ['1001', '1021', '1029']),
  Z202: brand('果然鲜', '#2e9d5b', ['1002', '1010', '1018']),
  Z203: brand('云栖', '#3d5a80', ['1007', '1019', '1027', '1035']),
  Z204: brand('棉麻时光', '#c49a6c', ['1004', '1016', '1032']),
  Z205: brand('山野茶', '#558b2f', ['1006', '1034', '1025']),
  Z206: brand('北疆牧场', '#8d6e63', ['1005', '1033']),
  Z207: brand('声悦', '#5c6bc0', ['1003', '1031']),
  '1668092052279566337': {
    acTitle: '工会会员专享',
    colour: '#d84315',
    parts: [
      { partName: '会员福利价', partStyle: 1, goodsIds: ['1022', '1017', '1036'] },
      { partName: '家庭常备', partStyle: 3, goodsIds: ['1001', '1005', '1009', '1013', '1021', '1029'] },
    ],
  },
}

const topicGoods = (ids: string[] = []) =>
  ids.map((id) => {
    const g = goodsById.get(id)!
    return { goodsId: g.goodsId, goodsName: g.goodsName, goodsMainPhotoUrl: goodsPicture(g.goodsId), price: pricesOf(detailOf(id)!).price, goodsLabels: g.goodsLabels }
  })

/** `data` of the topic activity reply, or undefined for an unknown id. */
export function topicActivity(id: string): Record<string, unknown> | undefined {
  const t = topics[id]
  if (!t) return undefined
  return {
    activityId: id,
    acTitle: t.acTitle,
    acH5AccUrl: `/oss/activity/topic-${id}.svg`,
    templateBackgroundUrl: `/oss/activity/topic-bg-${id}.svg`,
    partTitleUrl: '/oss/activity/part-title.svg',
    activityPartSpecialResultList: t.parts.map((p) => ({
      partName: p.partName,
      partStyle: p.partStyle,
      activityPartGoodsSpecialResultList: topicGoods(p.goodsIds),
      activityPartAdvertList: (p.adverts ?? []).map((a) => ({
        advertUrl: `/oss/activity/advert-${a.topicId}.svg`,
        advertRelevancyLink: a.topicId,
        activityPartGoodsSpecialResultList: topicGoods(a.goodsIds),
      })),
    })),
  }
}
