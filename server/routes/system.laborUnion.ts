// The labour union's sign-in: the union's own app hands its members a long,
// random login id, which signs the member in here. The ids are made afresh at
// every start (and test reset), so none can be guessed from the code; in
// development they are written to this console, and in test mode a test
// reads them through /__test/.

import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { issueTokens } from '../auth.ts'
import { onReset } from '../state.ts'
import { DEMO_USER_IDS, userRecord } from '../seed/users.ts'
import type { ServerOptions } from '../app.ts'

/** Users whose union issues login ids. */
const MEMBERS: readonly string[] = [DEMO_USER_IDS.unionMember]

const ids = new Map<string, string>()

function issueIds(): void {
  ids.clear()
  for (const userId of MEMBERS) ids.set(`LU${randomBytes(24).toString('hex')}`, userId)
}
issueIds()
onReset(issueIds)

/** The login id of a union member (for the console and the tests). */
export function laborUnionLoginId(userId: string): string | undefined {
  for (const [id, owner] of ids) if (owner === userId) return id
  return undefined
}

const accountOf = (req: FastifyRequest) => {
  const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}
  return String((req.query as Record<string, unknown>).laborUnionUseAccount ?? body.laborUnionUseAccount ?? '').trim()
}

export default function systemLaborUnion(app: FastifyInstance, options: ServerOptions): void {
  if (!options.test) for (const [id, userId] of ids) console.log(`[labour union] login id of ${userRecord(userId)?.phone ?? userId}: ${id}`)

  app.post('/mall-cloud-system/authService/loginlaborUnionUser', async (req) => {
    const account = accountOf(req)
    if (!account) return fail('登录信息不能为空')
    const userId = ids.get(account)
    if (!userId || !userRecord(userId)) return fail('工会账号不存在或已失效')
    return ok(issueTokens(userId), '登录成功')
  })

  if (options.test) {
    app.get('/__test/laborUnion/loginId', async (req) => {
      const phone = String((req.query as Record<string, unknown>).phone ?? '')
      const userId = MEMBERS.find((id) => userRecord(id)?.phone === phone)
      const id = userId && laborUnionLoginId(userId)
      return id ? ok(id) : fail('no login id', 404)
    })
  }
}
