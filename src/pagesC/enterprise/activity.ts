// The welfare goods page's list: query `data` holds the goods as JSON text.

import { parseQueryJson } from '@/util/queryJson'
import { records, text } from '@/util/read'

export interface WelfareGoods {
  goodsId: string
  goodsName: string
  goodsMainPhotoUrl: string
  goodsPrice: string
}

/** The goods of query `data`; a missing or broken value gives none, rows without an id are dropped. */
export function welfareGoodsOf(data: unknown): WelfareGoods[] {
  return records(parseQueryJson(data))
    .map((g) => ({ goodsId: text(g.goodsId), goodsName: text(g.goodsName), goodsMainPhotoUrl: text(g.goodsMainPhotoUrl), goodsPrice: text(g.goodsPrice) }))
    .filter((g) => g.goodsId !== '')
}
