/*
 * Talks to the robot service as the chat would: asks questions, rates answers, looks up the
 * question base and pages through the history. Conversation and message ids from one answer are
 * fed into later calls, which ties ratings and records to it. The exact record counts for user
 * 1002 need a history that starts empty in each test.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { ROBOT_APPLY_ID } from '../seed/robot.ts'

const backend = useTestBackend()
const R = '/mall-cloud-robot/robot'
/**
 * The body is spread last, so a test can replace the application id, as the "nope" case does.
 */
const call = (path: string, body: Record<string, unknown> = {}) => backend.post(`${R}/${path}`, { applyId: ROBOT_APPLY_ID, ...body })

describe('the robot service of the development backend', () => {
  it('answers a how-to question with rich text and a PNG picture, keeps the conversation id and records the exchange', async () => {
    const first = await call('answers', { question: '怎么申请退货', userId: '1002' })
    expect(first.code).toBe(200)
    // The result is JSON text inside the JSON reply, so it has to be parsed a second time.
    const parts = JSON.parse(first.data.result).data.message
    expect(parts.map((p: any) => p.type)).toEqual(['text', 'image'])
    // A PNG file starts with the byte 0x89, and the letters "PNG" follow in bytes 1 to 3.
    expect(Buffer.from(parts[1].data, 'base64').subarray(1, 4).toString()).toBe('PNG')
    const second = await call('answers', { question: '随便聊聊', sessionId: first.data.session_id, userId: '1002' })
    expect(second.data.session_id).toBe(first.data.session_id)
    expect(second.data.messageId).not.toBe(first.data.messageId)

    const history = await call('messageRecord', { userId: '1002', page: 1, size: 10 })
    // Two exchanges, each kept as a question and an answer record.
    expect(history.count).toBe(4)
    // Answers are 1 and questions 0. The list is reversed as a whole, so each answer stands before
    // its own question.
    expect(history.data.map((r: any) => r.sendType)).toEqual([1, 0, 1, 0])
    expect(history.data[3].content).toBe('怎么申请退货')
    expect((await call('messageRecord', { userId: '', page: 1, size: 10 })).data).toEqual([])
  })

  it('records a rating on the answer it names, and refuses an answer of another conversation', async () => {
    const a = await call('answers', { question: '订单什么时候发货？', userId: '1002' })
    const b = await call('answers', { question: '话费充值多久到账？', sessionId: a.data.session_id, userId: '1002' })
    // Posted without the helper because feedback takes no application id; it finds the answer by
    // message id and then compares the conversation.
    expect(await backend.post(`${R}/feedback`, { index: 3, sessionId: a.data.session_id, msgId: a.data.messageId })).toMatchObject({ code: 200 })
    expect(await backend.post(`${R}/feedback`, { index: 1, sessionId: 'other', msgId: b.data.messageId })).toMatchObject({ code: 500 })
    const rated = (await call('messageRecord', { userId: '1002', page: 1, size: 10 })).data.filter((r: any) => r.sendType === 1).map((r: any) => r.evaluateResult)
    // Newest first: the answer to the second question stays at 0, as its rating was refused, and
    // the first has 3.
    expect(rated).toEqual([0, 3])
  })

  it('pages twelve base questions five at a time and looks them up by id, topic and category', async () => {
    expect((await call('findQuestionAll')).data).toHaveLength(12)
    const third = await call('findPageAll', { page: 3, size: 5 })
    expect(third).toMatchObject({ count: 12 })
    // Page 3 covers positions 10 to 14, and of twelve questions only two are left there, while
    // count still gives the whole base.
    expect(third.data).toHaveLength(2)
    expect((await call('commonlyIHomeList', { keyWord: '', id: 'q04', mode: 'id' })).data[0]).toMatchObject({ question: '如何申请退货退款？' })
    // A topic without a mode lists just ids and names; sending an entry's name back with mode "id"
    // fetches its answer.
    const topic = (await call('commonlyIHomeList', { keyWord: '操作指南', id: '' })).data
    expect(topic[0]).toEqual({ id: expect.any(String), name: expect.any(String) })
    expect((await call('commonlyIHomeList', { keyWord: topic[0].name, id: '', mode: 'id' })).data[0].answer).toContain('<p>')
    expect((await call('commonlyIHomeList', { keyWord: '售后服务', id: '' })).data).toHaveLength(3)
    expect((await call('applicationDetail', { applyId: 'nope' })).code).toBe(500)
  })

  it('seeds a history of fourteen records for the union member, newest first', async () => {
    const first = await call('messageRecord', { userId: '1001', page: 1, size: 10 })
    const second = await call('messageRecord', { userId: '1001', page: 2, size: 10 })
    // Seven seeded exchanges of two records each, so the second page of ten holds the remaining
    // four.
    expect(first.count).toBe(14)
    expect(second.data).toHaveLength(4)
    expect(second.data.at(-1)).toMatchObject({ sendType: 0, content: '你好' })
    expect(first.data[0].newTime).toBeGreaterThan(second.data[0].newTime)
  })
})
