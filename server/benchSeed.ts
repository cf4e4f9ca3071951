// Test mode: fills the development backend with long lists for the
// benchmark's scrolling checks (a goods feed, a chat history). A test reset
// brings back the seeded data.

import type { FastifyInstance } from 'fastify'
import { addMessage } from './im.ts'
import { setFeedRows } from './seed/home.ts'
import { userByAccount } from './seed/users.ts'

export interface LongLists {
  /** Rows of the home tab's goods feed. */
  feedRows?: number
  /** Messages added to the conversation of `account` with `peer`. */
  chatMessages?: number
  account?: string
  /** The other party of the conversation (a store's customer service). */
  peer?: string
}

const MINUTE = 60_000
const MAX_ROWS = 10_000

export function registerLongLists(app: FastifyInstance): void {
  app.post('/__test/long-lists', async (req, reply) => {
    const body = (req.body ?? {}) as LongLists
    const feedRows = Number(body.feedRows ?? 0)
    const chatMessages = Number(body.chatMessages ?? 0)
    if (![feedRows, chatMessages].every((n) => Number.isInteger(n) && n >= 0 && n <= MAX_ROWS)) {
      return reply.status(400).send({ ok: false, message: `feedRows and chatMessages are whole numbers up to ${MAX_ROWS}` })
    }
    if (feedRows) setFeedRows(feedRows)
    if (chatMessages) {
      const user = userByAccount(body.account ?? '13800138001')
      const peer = String(body.peer ?? '5002')
      if (!user) return reply.status(400).send({ ok: false, message: 'no such account' })
      const start = Date.now() - chatMessages * MINUTE
      for (let i = 0; i < chatMessages; i++) {
        const mine = i % 3 === 0
        const value = mine ? `第${i + 1}条：这件还有货吗？` : `第${i + 1}条：您好，有货的，付款后48小时内发货，请放心购买。`
        addMessage(mine ? user.id : peer, mine ? peer : user.id, JSON.stringify({ value, type: '0', senderType: 1 }), start + i * MINUTE)
      }
    }
    return { ok: true, feedRows, chatMessages }
  })
}
