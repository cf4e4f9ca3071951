// Share relations: the share team of a user (its members and totals), and
// the relation a shared topic activity records between the sharer and the
// signed-in user who opened it.

import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { textField } from '../forms.ts'
import { userRecord } from '../seed/users.ts'
import { dateTimeText } from '../seed/home.ts'
import { joinTeam, shareBookOf, shareFigures } from '../share.ts'
import { shareFields } from './order.shareInfo.ts'

const R = '/mall-cloud-order/shareDistributionRelation'

export default function orderShareDistribution(app: FastifyInstance): void {
  // Team size and order total are worked out from the book's team on each call, while the earnings
  // come from shareFigures on the same book. An empty team gives 0, 0 and an empty list.
  app.post(`${R}/myContacts`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const book = shareBookOf(user.id)
    return ok({
      teamTotalNum: book.team.length,
      orderTotalNum: book.team.reduce((s, m) => s + m.orders, 0),
      earningsTotalPrice: shareFigures(book).commissionAmount,
      data: book.team.map((m) => ({ name: m.name, phone: m.phone, createTime: dateTimeText(m.joinedMs), orderNum: m.orders })),
    })
  })

  app.post(`${R}/addActiveGoods`, async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const f = shareFields(req)
    const sharerId = textField(f, 'shareUserId')
    // The caller must name itself in applyId; unlike sameUser in order.shareInfo.ts, an empty id
    // is refused here too.
    if (textField(f, 'applyId') !== user.id) return fail('用户信息不一致')
    if (!textField(f, 'activeId')) return fail('活动不存在')
    const sharer = userRecord(sharerId)
    if (!sharer) return fail('分享人不存在')
    // Opening one's own shared link succeeds but records nothing, so this route doesn't put users
    // in their own team.
    if (sharer.id === user.id) return ok(null)
    // The entry goes into the sharer's book, not the caller's, and starts with 0 orders.
    joinTeam(shareBookOf(sharer.id), { userId: user.id, name: user.name, phone: user.phone, joinedMs: Date.now(), orders: 0 })
    return ok(null)
  })
}
