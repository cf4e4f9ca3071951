// Favourites and footprints of the base service, read and written through
// the one per-user copy (../favorites.ts): the product page's favourite
// toggle and footprint, the store follow button, the favourites page (goods
// and stores, deletes) and the footprints page (by day, clear all).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { listField, route, textField } from '../forms.ts'
import { goods, goodsById, storeById } from '../seed/goods.ts'
import { detailOf, goodsSummary, pricesOf } from '../seed/goodsDetail.ts'
import { addFootprint, clearFootprints, deleteFavorites, favoritesOf, footprintPage, isFollowing, toggleGoods, toggleStore, type Favorite } from '../favorites.ts'
import { fieldsOf, intField } from './base.goodsDetail.ts'

const GOODS_GONE = '商品不存在或已下架'
const STORE_GONE = '店铺不存在'
/** Goods a store card shows. */
const CARD_GOODS = 3

/**
 * Builds the row from the goods' current details, so name, price and status follow the goods and
 * not the moment it was made a favourite. Undefined means the goods has no details, and the list
 * route drops such rows.
 */
function goodsRow(f: Favorite): Record<string, unknown> | undefined {
  const d = detailOf(f.goodsId)
  if (!d) return undefined
  return {
    id: f.id,
    goodsId: f.goodsId,
    storeId: d.goods.storeId,
    goodsName: d.goods.goodsName,
    goodsPhoto: `/oss/goods/${f.goodsId}.svg`,
    goodsStatus: d.goodsStatus,
    price: pricesOf(d).showPrice,
  }
}

function storeRow(f: Favorite): Record<string, unknown> | undefined {
  const s = storeById.get(f.storeId)
  if (!s) return undefined
  // Goods whose status is not 0 are removed before the cut, so they do not use up one of the three
  // places.
  const cards = goods.filter((g) => g.storeId === s.id && detailOf(g.goodsId)?.goodsStatus === 0).slice(0, CARD_GOODS)
  return {
    id: f.id,
    storeId: s.id,
    fStoreName: s.storeName,
    fStoreLogo: s.storeLogoUrl,
    goodsResultList: cards.map((g) => {
      const row = goodsSummary(g)
      return { id: row.id, goodsMainPhotoUrl: row.goodsMainPhotoUrl, showPrice: row.showPrice, goodsStoreId: row.goodsStoreId }
    }),
  }
}

function signedIn(req: FastifyRequest) {
  return userOf(req)
}

/**
 * Registers the routes for favourites and footprints. Each one checks the session first and
 * answers 401 before it reads a field or changes anything.
 */
export default function baseFavorite(app: FastifyInstance): void {
  const F = '/mall-cloud-base/buyerFavorite'

  // Type 0 goods, 1 stores; with a `goodsId` (the product page) only that goods, unpaged.
  route(app, 'POST', `${F}/list`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    // Any value but '1', a missing one included, means goods.
    const type = textField(f, 'type') === '1' ? 1 : 0
    const goodsId = type === 0 ? textField(f, 'goodsId') : ''
    const mine = favoritesOf(user.id).filter((x) => x.type === type && (!goodsId || x.goodsId === goodsId))
    // Favourites whose goods or store no longer resolve are dropped before paging and counting.
    // With 12 favourites and one unresolved, count is 11 and page 2 of size 10 has one row.
    const rows = mine.map((x) => (type === 0 ? goodsRow(x) : storeRow(x))).filter((r): r is Record<string, unknown> => !!r)
    if (goodsId) return okList(rows, rows.length)
    const page = intField(f, 'page', 1, 1000)
    const size = intField(f, 'size', 10)
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  })

  route(app, 'POST', `${F}/favoriteGoods`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const goodsId = textField(fieldsOf(req), 'goodsId')
    // The lookup supplies the store id from the seed, so a storeId sent in the form has no effect.
    // It also means that removing a favourite requires the goods to exist.
    const g = goodsById.get(goodsId)
    if (!g) return fail(GOODS_GONE)
    return ok(toggleGoods(user.id, goodsId, g.storeId) ? '收藏成功' : '取消收藏成功')
  })

  route(app, 'POST', `${F}/whetherFavoriteStore`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const storeId = textField(fieldsOf(req), 'storeId')
    if (!storeById.has(storeId)) return fail(STORE_GONE)
    return ok(isFollowing(user.id, storeId))
  })

  route(app, 'POST', `${F}/favoriteStore`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const storeId = textField(fieldsOf(req), 'storeId')
    if (!storeById.has(storeId)) return fail(STORE_GONE)
    // toggleStore reports the state after the call: true when the store is now followed, false
    // when the follow was taken back.
    return ok(toggleStore(user.id, storeId) ? '关注成功' : '取消关注成功')
  })

  // JSON {ids}: goods and store favourites alike.
  route(app, 'POST', `${F}/deletes`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // Read from the raw body and not from the merged fields, so ids given in the query are not
    // seen.
    const ids = listField(req.body, 'ids')
    if (!ids.length) return fail('请选择需要删除的商品或者店铺')
    // These are favourite ids, and the user's id goes along so that the delete applies to that
    // user's favourites.
    deleteFavorites(user.id, ids)
    return ok(null, '删除成功')
  })

  const P = '/mall-cloud-base/buyerFootprint'

  route(app, 'POST', `${P}/addItem`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    const goodsId = textField(f, 'goodsId')
    if (!goodsById.has(goodsId)) return fail(GOODS_GONE)
    let goodsName = textField(f, 'goodsName')
    try {
      // Turns '%E5%95%86' into '商'. A malformed sequence, such as the bare sign in '50% off',
      // makes decodeURIComponent throw, and the name then stays as it came.
      goodsName = decodeURIComponent(goodsName)
    } catch {
      /* kept as sent */
    }
    // The time is taken from the server's clock, while price and photo are stored as the page sent
    // them.
    addFootprint(user.id, { goodsId, goodsName, price: textField(f, 'price'), goodsMainPhotoUrl: textField(f, 'goodsMainPhotoUrl'), time: Date.now() })
    return ok(null)
  })

  // `count` is the number of footprint goods in all, not of days.
  route(app, 'POST', `${P}/list`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = fieldsOf(req)
    // Page and size count goods, not days: with 19 views today and size 18, page 2 shows today
    // again with one goods.
    const { days, count } = footprintPage(user.id, intField(f, 'page', 1, 1000), intField(f, 'size', 18))
    return okList(days, count)
  })

  route(app, 'POST', `${P}/deleteBatch`, async (req) => {
    const user = signedIn(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    // Takes no ids: the call empties the user's whole footprint history.
    clearFootprints(user.id)
    return ok(null, '删除成功')
  })
}
