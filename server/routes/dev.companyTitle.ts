// Stand-in for the outside company-title lookup the invoice forms ask while
// the user types a company name. It speaks that service's own format, not the
// backend's envelope: {code: 20000, data: [...]} on success, and a refused
// AppCode is answered with another code and no data.

import type { FastifyInstance } from 'fastify'
import { companiesNamed } from '../seed/companies.ts'

/** The AppCode the stand-in accepts; the app's development build carries the same one. */
export const TITLE_LOOKUP_APPCODE = process.env.TAV_TITLE_LOOKUP_APPCODE || '414affe85ea05026282e049a7e67ab21'

export default function companyTitle(app: FastifyInstance): void {
  app.get('/company-title/taitou', async (req) => {
    const auth = String(req.headers.authorization ?? '')
    if (auth !== `APPCODE ${TITLE_LOOKUP_APPCODE}`) return { code: 40001, data: null }
    const name = (req.query as { name?: unknown }).name
    return { code: 20000, data: companiesNamed(typeof name === 'string' ? name : '') }
  })
}
