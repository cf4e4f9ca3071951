/*
 * Checks the pure functions that turn service replies and typed text into what the page shows,
 * without any network or component. The first group feeds raw replies and history rows through the
 * readers, including malformed ones, and compares the whole output. The second covers the batch
 * cycle, the literal matching of suggestions and highlights, and the refusal of blank input. Cases
 * share a small picture string and a helper that wraps message parts in the JSON text the readers
 * parse.
 */
import { describe, expect, it } from 'vitest'
import { batchAfter, highlight, historyShown, pngAddress, prepareHistory, readAnswer, suggestionsFor, typedQuestion } from './robotReplies'

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFElEQVR4nGP4z8DAwMDAxMDAwAAADx0BA3kEoGgAAAAASUVORK5CYII='
const result = (message: unknown[]) => JSON.stringify({ code: 200, data: { message } })

describe('robot answers and history', () => {
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    [`data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['/9j/4AAQSkZJRgABAQ', undefined],
    ['iVBORw0KGgo"><script>', undefined],
    ['https://evil.example/x.png', undefined],
    [42, undefined],
  ])('the picture of image data %j is %j: PNG data only', (data, address) => {
    // A prefix already present is stripped before the pattern test, so it is not doubled in the
    // address.
    expect(pngAddress(data)).toBe(address)
  })

  it('reads an answer reply into its parts, conversation and answer id; a result that is no answer gives nothing', () => {
    // The video part has no reader and is left out, while the other parts keep their order.
    expect(readAnswer({ result: result([{ type: 'text', data: '<p>好</p>' }, { type: 'image', data: PNG }, { type: 'video', data: 'x' }]), session_id: 's1', messageId: 'm1' })).toEqual({
      parts: [{ type: 'text', data: '<p>好</p>' }, { type: 'image', data: `data:image/png;base64,${PNG}` }],
      sessionId: 's1',
      messageId: 'm1',
    })
    expect(readAnswer({ result: '<html>', session_id: 's1', messageId: 'm1' })).toBeUndefined()
    // An empty message list still yields an empty parts array, so it is the absent messageId that
    // refuses this reply.
    expect(readAnswer({ result: result([]), session_id: 's1' })).toBeUndefined()
  })

  it('prepares a history page: local times to the minute, answers in parts with their rating, plain answers and user texts as they are', () => {
    // A date-time without an offset is read as local time, so the expected texts hold in any time
    // zone. Two seconds later is still 08:05.
    const at = new Date('2030-05-01T08:05:09').getTime()
    const prepared = prepareHistory([
      { newTime: at + 2000, sendType: 1, content: result([{ type: 'text', data: '<p>48 小时内发货</p>' }, { type: 'image', data: PNG }]), evaluateResult: 2 },
      { newTime: at, sendType: 0, content: '发货要多久' },
      { newTime: '2030-04-30 21:00:00', sendType: 1, content: '<p>您好</p>', evaluateResult: 9 },
      { newTime: 'yesterday', sendType: '1', content: result([{ type: 'text', data: 'x' }]), evaluateResult: 0 },
      'junk',
    ])
    // The key is left out of the comparison. The rating 9 leaves no trace because that content is
    // not JSON and stays plain, whereas 0 on a parsed answer gives an empty rating. The text '1'
    // counts as sender 1, and the row that is no record disappears.
    expect(prepared.map(({ key: _key, ...r }) => r)).toEqual([
      { sendType: 1, newTime: '2030-05-01 08:05', parts: [{ type: 'text', data: '<p>48 小时内发货</p>' }, { type: 'image', data: `data:image/png;base64,${PNG}` }], rating: '一般' },
      { sendType: 0, newTime: '2030-05-01 08:05', content: '发货要多久' },
      { sendType: 1, newTime: '2030-04-30 21:00', content: '<p>您好</p>' },
      { sendType: 1, newTime: 'yesterday', parts: [{ type: 'text', data: 'x' }], rating: '' },
    ])
  })

  it('shows the history oldest first, each record once when an older page repeats records (the history grew meanwhile)', () => {
    // Counts down from `from` to `to`, both included, as the service orders its rows: rows(14, 5)
    // gives ten records.
    const rows = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => ({ newTime: (from - i) * 1000, sendType: (from - i) % 2, content: `r${from - i}` }))
    const page1 = prepareHistory(rows(14, 5))
    const page2 = prepareHistory(rows(6, 1))
    // Records 6 and 5 are on both pages, so 16 rows come out as 14, r1 first.
    expect(historyShown([...page1, ...page2]).map((r) => ('content' in r ? r.content : ''))).toEqual(Array.from({ length: 14 }, (_, i) => `r${i + 1}`))
  })
})

describe('the question base', () => {
  it.each([
    [10, [1, 2, 1, 2, 1]],
    [12, [1, 2, 3, 1, 2]],
    [5, [1, 1, 1]],
    [0, [1, 1]],
  ])('with %i questions the batches asked go %j', (count, expected) => {
    // Repeats the steps of nextBatch: ask the kept number plus one, then keep what batchAfter
    // returns. With 10 questions batch 2 already reaches the end (5 * 2 >= 10), so no empty third
    // batch is asked.
    const asked: number[] = []
    let kept = 0
    for (let i = 0; i < expected.length; i++) {
      const next = kept + 1
      asked.push(next)
      kept = batchAfter(next, count)
    }
    expect(asked).toEqual(expected)
  })

  const questions = [
    { id: 1, question: '退款(原路)多久到账？' },
    { id: 2, question: '积分+余额能一起用吗？' },
    { id: 3, question: '<b>加粗</b>的问题' },
    { id: 4, question: '退款+积分(一次)' },
    { id: 5, question: '积分怎么获得？' },
    { id: 6, question: '积分会过期吗？' },
  ]

  // Record 6 also holds 积分 but falls to the limit of three. The pattern '.*' finds nothing because
  // it is compared as plain characters.
  it.each([
    ['(', [1, 4]],
    ['+', [2, 4]],
    ['积分', [2, 4, 5]],
    ['<b>', [3]],
    ['.*', []],
    ['', []],
  ])('suggests for %j the questions %j that hold it literally, three at most', (typed, ids) => {
    expect(suggestionsFor(questions, typed).map((q) => q.id)).toEqual(ids)
  })

  // Splitting '(a)(a)' at '(a)' leaves three empty pieces, which are dropped, so only the two hits
  // remain.
  it.each([
    ['退款+积分(一次)', '+', [['退款', false], ['+', true], ['积分(一次)', false]]],
    ['(a)(a)', '(a)', [['(a)', true], ['(a)', true]]],
    ['<b>加粗</b>的问题', '<b>', [['<b>', true], ['加粗</b>的问题', false]]],
    ['积分', '', [['积分', false]]],
  ])('highlights %j for %j as text pieces, never as markup', (question, typed, pieces) => {
    expect(highlight(question, typed).map((p) => [p.text, p.hit])).toEqual(pieces)
  })

  // The second text is not empty, but dropping its line breaks leaves one space, which gets the
  // other message. In the third the break is removed without a space in its place.
  it.each([
    ['', { problem: '请输入内容' }],
    ['\n \n', { problem: '不能发送空白消息哦' }],
    ['发货\n要多久', { question: '发货要多久' }],
  ])('the typed text %j gives %j', (value, out) => {
    expect(typedQuestion(value)).toEqual(out)
  })
})
