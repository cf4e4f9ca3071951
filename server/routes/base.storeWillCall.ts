// Pickup points of the stores (/mall-cloud-base/storeWillCall/…): where a
// buyer may collect an order instead of having it delivered.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { storeById } from '../seed/goods.ts'
import { fieldsOf } from './order.cart.ts'

/**
 * A pickup point as the app receives it; the opening hours are plain "HH:mm" text.
 */
export interface PickupPointSeed {
  id: number
  title: string
  address: string
  businessStartTime: string
  businessEndTime: string
}

/**
 * Keyed by store id as text. A store needs no entry here: the route then answers an empty list.
 */
export const pickupPoints: Record<string, PickupPointSeed[]> = {
  '101': [
    { id: 3101, title: '杭州西湖自提点', address: '浙江省杭州市西湖区文三路478号1楼', businessStartTime: '09:00', businessEndTime: '21:00' },
    { id: 3102, title: '上海浦东自提点', address: '上海市浦东新区张江路100弄1号', businessStartTime: '10:00', businessEndTime: '20:00' },
  ],
  '102': [{ id: 3201, title: '山野鲜门店', address: '北京市朝阳区建国路88号B1层', businessStartTime: '08:30', businessEndTime: '19:30' }],
}

export default function baseStoreWillCall(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/storeWillCall/appStoreList', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const storeId = textField(fieldsOf(req), 'storeId').trim()
    // An unknown store, or an empty id, is an error, while a known store without pickup points is
    // a success with no rows.
    if (!storeById.has(storeId)) return fail('店铺不存在')
    // Each point is copied, so the reply does not hand out the shared seed objects themselves.
    return ok((pickupPoints[storeId] ?? []).map((p) => ({ ...p })))
  })
}
