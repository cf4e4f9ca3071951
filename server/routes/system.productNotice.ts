// The welfare notices and the dictionary lists the product page asks the
// system service for.

import type { FastifyInstance } from 'fastify'
import { ok } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { serveGuarantees, welfareNotices } from '../seed/goodsDetail.ts'
import { fieldsOf } from './base.goodsDetail.ts'

export default function systemProductNotice(app: FastifyInstance): void {
  route(app, 'POST', '/mall-cloud-system/set/getWelfareInfo', async () => ok(welfareNotices.map((n) => ({ ...n }))))

  route(app, 'POST', '/mall-cloud-system/dict/listDictsByCode', async (req) => {
    const code = textField(fieldsOf(req), 'dictTypeCode')
    return ok(code === 'GOODS_SERVE_GUARANTEE' ? serveGuarantees.map((d) => ({ ...d })) : [])
  })
}
