/*
 * Grows the goods feed and one chat history through the long-lists route, then reads both back
 * through their paged endpoints. Feed pages are numbered from 1, while chat pages are chained by
 * the time of the last message received. The refusal cases expect status 400 for a bad size.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing.ts'

const backend = useTestBackend()
const { post, signIn } = backend

const longLists = (body: Record<string, unknown>) => backend.app.inject({ method: 'POST', url: '/__test/long-lists', payload: body })
const feedPage = (page: number, size = 50) => post('/mall-cloud-base/index/indexGoodsPage', { page, size })

/** Every message of a conversation, paged newest first as the chat page asks. */
async function wholeHistory(token: string, peer: string): Promise<any[]> {
  const all: any[] = []
  let before = 0
  for (;;) {
    const page = (await post('/mall-cloud-message/message/listHistoryBySessionId', { userId: peer, lastSendTime: before }, token)).data
    if (!page.length) return all
    all.push(...page)
    // The last row of a page is its oldest, so its time is the cursor for the next page. The
    // server has to return strictly older messages, or the loop would never reach an empty page.
    before = page[page.length - 1].sendTime
  }
}

describe('long lists for the scrolling checks', () => {
  it('makes the goods feed a thousand rows with distinct ids, paged as before, until a reset', async () => {
    const seeded = await feedPage(1)
    expect((await longLists({ feedRows: 1000 })).json()).toMatchObject({ ok: true, feedRows: 1000 })
    const first = await feedPage(1)
    expect(first.count).toBe(1000)
    expect(first.data.slice(0, seeded.data.length)).toEqual(seeded.data)
    const rows = []
    for (let page = 1; page <= 20; page++) rows.push(...(await feedPage(page)).data)
    expect(rows).toHaveLength(1000)
    expect(new Set(rows.map((r) => r.id)).size).toBe(1000)
    expect((await feedPage(21)).data).toEqual([])

    await backend.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await feedPage(1)).toEqual(seeded)
  })

  it('adds a thousand messages to a conversation, all of them paged back in time order', async () => {
    const token = await signIn()
    const before = (await wholeHistory(token, '5002')).length
    await longLists({ chatMessages: 1000 })
    const history = await wholeHistory(token, '5002')
    expect(history).toHaveLength(before + 1000)
    const times = history.map((m) => m.sendTime)
    // Checked before the order, since sorting leaves ties in place and would hide two messages
    // with one time.
    expect(new Set(times).size).toBe(times.length)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })

  // 'many' turns into NaN, 2.5 is no integer and 1e6 is over the limit of 10,000.
  it.each([{ feedRows: -1 }, { feedRows: 2.5 }, { chatMessages: 1e6 }, { feedRows: 'many' }])('refuses %o', async (body) => {
    expect((await longLists(body)).statusCode).toBe(400)
  })
})
