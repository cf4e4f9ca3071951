// Couriers a buyer may send a return with (/mall-cloud-base/expressCompany/listAll)
// and the full name of a region (/mall-cloud-base/area/getParentAndGrandInfoById).

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { regionOf } from '../seed/regions.ts'

/**
 * The key is spelled `lable` in the reply itself, so renaming it here would change what callers
 * receive.
 */
export const COURIERS = [
  { lable: '顺丰速运', value: 'SF' },
  { lable: '中通快递', value: 'ZTO' },
  { lable: '圆通速递', value: 'YTO' },
  { lable: '韵达快递', value: 'YD' },
  { lable: '京东物流', value: 'JD' },
  { lable: '邮政EMS', value: 'EMS' },
]

export default function baseExpressCompany(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-base/expressCompany/listAll', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    // Each courier is copied, so the exported list is not shared with the reply.
    return ok(COURIERS.map((c) => ({ ...c })))
  })

  route(app, 'POST', '/mall-cloud-base/area/getParentAndGrandInfoById', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    // A query and a body are merged, the body winning. A body that is not an object is ignored,
    // since spreading a text would add its characters as numbered fields.
    const body = { ...(req.query as object), ...(req.body && typeof req.body === 'object' ? req.body : {}) }
    const region = regionOf(textField(body, 'areaId').trim())
    if (!region) return fail('地区不存在')
    // Province, city and district are joined in that order with no separator between them.
    return ok({ allName: `${region.province.label}${region.city.label}${region.district.label}` })
  })
}
