// The base service's class pages: the class tree, the category goods list,
// the goods of one class, the class page with its tabs, and a store's goods
// listing. Every field of the listings is honoured, the goods rows carry
// their third-level class; catalogue calls answer visitors as well as
// signed-in shoppers.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { listField, route, textField } from '../forms.ts'
import { goods, storeById, type SeedGoods } from '../seed/goods.ts'
import { childrenOf, classTree, secondLevelById } from '../seed/classes.ts'
import { bound, fieldsOf, findGoods, intField, resultRow, type GoodsQuery } from './base.search.ts'

/** How many of a store's goods, the last listed, are its new goods. */
export const NEW_GOODS_PER_STORE = 4

/** The listing filters shared by the category list and a store's listing. */
function listingQuery(f: Record<string, unknown>, classId: string, storeId = ''): GoodsQuery {
  return {
    keyWord: '',
    searchType: textField(f, 'orderBy').trim() || '0',
    brandNames: listField(f, 'brandName'),
    goodsClassId: classId,
    minPrice: bound(f, 'minPrice'),
    maxPrice: bound(f, 'maxPrice'),
    inStockOnly: textField(f, 'goodsInventory').trim() === '1',
    freeShippingOnly: textField(f, 'freeShipping').trim() === 'true',
    storeId,
  }
}

function paging(f: Record<string, unknown>, defaultSize: number) {
  const page = intField(f, 'page', 1, 10_000)
  const size = intField(f, 'size', defaultSize, 50)
  return <T>(all: T[]) => all.slice((page - 1) * size, page * size)
}

function listOf(found: SeedGoods[], f: Record<string, unknown>, defaultSize: number) {
  return okList(paging(f, defaultSize)(found).map(resultRow), found.length)
}

/** A store's new goods: the last ones it listed. */
function newGoodsOf(storeId: string): Set<string> {
  const own = goods.filter((g) => g.storeId === storeId).sort((a, b) => Number(b.goodsId) - Number(a.goodsId))
  return new Set(own.slice(0, NEW_GOODS_PER_STORE).map((g) => g.goodsId))
}

export default function baseCategory(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/goodsClass/classTree', async () => ok(classTree()))

  route(app, 'POST', '/mall-cloud-base/index/listCategoryGoods', async (req) => {
    const f = fieldsOf(req)
    const classId = textField(f, 'gc_id').trim()
    if (!classId) return fail('请选择商品分类')
    return listOf(findGoods(listingQuery(f, classId)), f, 8)
  })

  route(app, 'POST', '/mall-cloud-base/goodsClass/mall_category_m3_goods', async (req) => {
    const f = fieldsOf(req)
    const classId = textField(f, 'cId').trim()
    if (!classId) return fail('请选择商品分类')
    return listOf(findGoods(listingQuery({}, classId)), f, 10)
  })

  // One tab per third-level class; the first is the one the page opens
  // with, and only it carries goods (the page asked) and its total.
  route(app, 'POST', '/mall-cloud-base/goodsClass/classDataInfo', async (req) => {
    const f = fieldsOf(req)
    const second = secondLevelById.get(textField(f, 'secondCid').trim())
    if (!second) return ok([])
    const slice = paging(f, 10)
    return ok(
      childrenOf(second.id).map((c, i) => {
        const found = i === 0 ? findGoods(listingQuery({}, c.goodsClassId)) : []
        return {
          label: c.className,
          value: c.goodsClassId,
          active: i === 0 ? 1 : 0,
          classDataInfo: slice(found).map(resultRow),
          count: found.length,
          advPosEnc: second.advPosEnc ?? '',
        }
      }),
    )
  })

  route(app, 'POST', '/mall-cloud-base/buyerGoodsDetail/listCategoryGoods', async (req) => {
    const f = fieldsOf(req)
    const storeId = textField(f, 'storeId').trim()
    if (!storeById.has(storeId)) return fail('店铺不存在')
    let found = findGoods(listingQuery(f, textField(f, 'gc_id').trim(), storeId))
    if (textField(f, 'type').trim() !== '1') {
      const fresh = newGoodsOf(storeId)
      found = found.filter((g) => fresh.has(g.goodsId))
    }
    return listOf(found, f, 10)
  })
}
