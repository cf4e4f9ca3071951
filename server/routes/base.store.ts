// The store pages' calls to the base service: the store record with its
// details and follower count, its follower count alone, and chosen goods by id.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { goodsById, storeById } from '../seed/goods.ts'
import { goodsSummary } from '../seed/goodsDetail.ts'
import { CREDIT_PHOTO, storeFacts } from '../seed/stores.ts'
import { STORE_SERVICE } from '../im.ts'
import { followerCount } from '../favorites.ts'
import { fieldsOf } from './base.goodsDetail.ts'

const STORE_GONE = '店铺不存在'

export function storeDetail(storeId: string): Record<string, unknown> | undefined {
  const s = storeById.get(storeId)
  if (!s) return undefined
  const facts = storeFacts[storeId]
  const favoriteCount = followerCount(storeId)
  return {
    store: { id: s.id, storeName: s.storeName, storeLogoUrl: s.storeLogoUrl },
    StoreDetailInfo: {
      storeName: s.storeName,
      storeLogoUrl: s.storeLogoUrl,
      favoriteCount,
      gradeName: facts?.gradeName ?? '',
      creditPhoto: CREDIT_PHOTO,
      ...(facts?.creditPhotoNum === undefined ? {} : { creditPhotoNum: facts.creditPhotoNum }),
      storeLabel: facts?.storeLabel ?? '',
    },
    storeUserId: STORE_SERVICE[storeId] ?? '',
    favoriteCount,
  }
}

export default function baseStore(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/sellerStore/storeDetailInfo2', async (req) => {
    const detail = storeDetail(textField(fieldsOf(req), 'storeId'))
    return detail ? ok(detail) : fail(STORE_GONE)
  })

  route(app, 'POST', '/mall-cloud-base/storeDetail/storeFavoriteCount', async (req) => {
    const storeId = textField(fieldsOf(req), 'storeId')
    return storeById.has(storeId) ? ok(followerCount(storeId)) : fail(STORE_GONE)
  })

  // The goods asked for, in the order asked; ids of no goods are left out.
  route(app, 'POST', '/mall-cloud-base/sellerGoods/getGoodsListByIds', async (req) => {
    const ids = listField(fieldsOf(req), 'goodsIds')
    if (!ids.length) return fail('请选择商品')
    return ok(ids.flatMap((id) => {
      const g = goodsById.get(id)
      return g ? [goodsSummary(g)] : []
    }))
  })
}
