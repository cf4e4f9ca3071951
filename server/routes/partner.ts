// The stand-in of a partner site: the order page a partner payment's result
// page sends the user back to ("查看订单信息"). The app reaches it as
// http://partner.localhost:<port>/partner/order (the partner host the
// development build names), the way it would reach a real partner's host.

import type { FastifyInstance } from 'fastify'

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export default function partner(app: FastifyInstance): void {
  app.get('/partner/order', async (req, reply) => {
    const no = String((req.query as Record<string, unknown>).orderNo ?? '')
    return reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>合作方订单</title><h1>合作方订单</h1><p>订单编号：${escape(no)}</p>`)
  })
}
