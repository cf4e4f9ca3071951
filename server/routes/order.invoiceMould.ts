// The invoice notice texts the checkout puts around the names of the
// deductions in use.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route } from '../forms.ts'
import { invoiceMould } from '../seed/settings.ts'

export default function orderInvoiceMould(app: FastifyInstance): void {
  route(app, 'GET', '/mall-cloud-order/sellerOrderInvoiceController/getInvoiceMould', async (req) => {
    if (!userOf(req)) return fail(TOKEN_MISSING, 401)
    return ok({ ...invoiceMould })
  })
}
