// The robot question-answering service of the intelligent customer service.
// Every call is a form POST under /mall-cloud-robot/robot/:
//
//   applicationDetail {applyId}                     the robot application {id, name, headPath}
//   commonlyList {id}                               the application's common questions
//   answers {applyId, question, sessionId?, userId} a free question: {result (JSON text of the parts), session_id, messageId}
//   messageRecord {applyId, userId, page, size}     the user's history, newest first, count = all records
//   commonlyIHomeList {applyId, userId, keyWord, id, mode}
//                                                   question-base lookup: by id (mode "id"), by a topic's
//                                                   entry name (keyWord with mode "id"), by a topic or a
//                                                   category or any text (keyWord, no mode)
//   findQuestionAll {applyId}                       every question of the base
//   findPageAll {applyId, page, size}               one page of the base, count = all questions
//   selectAllDictList                               the question categories
//   exceptionCommon                                 the problem reports
//   feedback {index, sessionId, msgId}              a rating (1 满意, 2 一般, 3 不满意) of one answer
//
// Answers are parts: rich text, and for how-to questions a PNG picture of
// the steps as Base64 data. The history is kept per user; a call without a
// user id answers but keeps nothing.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { route, textField } from '../forms.ts'
import { onReset, userState } from '../state.ts'
import { stepsPng } from '../drawings/png.ts'
import { svgDoc } from '../drawings/svg.ts'
import {
  BASE_QUESTIONS,
  COMMON_QUESTIONS,
  FALLBACK_ANSWER,
  GREETING_ANSWER,
  PROBLEM_ANSWER,
  PROBLEM_REPORTS,
  ROBOT_APPLICATION,
  ROBOT_APPLY_ID,
  ROBOT_CATEGORIES,
  ROBOT_TOPICS,
  SEED_HISTORY,
  type BaseQuestion,
} from '../seed/robot.ts'

const P = '/mall-cloud-robot/robot'
const NO_APPLICATION = '机器人应用不存在'

const fieldsOf = (req: FastifyRequest): Record<string, unknown> => ({
  ...(req.query as Record<string, unknown>),
  ...(req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {}),
})

export interface AnswerPart {
  type: 'text' | 'image'
  data: string
}

export interface HistoryRecord {
  newTime: number
  sendType: 0 | 1
  content: string
  evaluateResult?: number
  messageId?: string
  sessionId?: string
}

/** Answer pictures, drawn once per set of step colours. */
const pictures = new Map<string, string>()
function stepsPicture(colours: string[]): string {
  const key = colours.join(',')
  let data = pictures.get(key)
  if (!data) pictures.set(key, (data = stepsPng(colours).toString('base64')))
  return data
}

export function answerParts(q: BaseQuestion | undefined): AnswerPart[] {
  if (!q) return [{ type: 'text', data: FALLBACK_ANSWER }]
  const parts: AnswerPart[] = [{ type: 'text', data: q.answer }]
  if (q.steps) parts.push({ type: 'image', data: stepsPicture(q.steps) })
  return parts
}

/** The base question a free question is about: its text, else the most of its words found. */
export function questionFor(text: string): BaseQuestion | undefined {
  const t = text.trim()
  if (!t) return undefined
  const exact = BASE_QUESTIONS.find((q) => q.question === t || q.question.includes(t) || t.includes(q.question.replace(/[？?]$/, '')))
  if (exact) return exact
  let best: BaseQuestion | undefined
  let score = 0
  for (const q of BASE_QUESTIONS) {
    const s = q.words.filter((w) => t.includes(w)).reduce((n, w) => n + w.length, 0)
    if (s > score) [best, score] = [q, s]
  }
  return best
}

const resultText = (parts: AnswerPart[]) => JSON.stringify({ code: 200, data: { message: parts } })

let sessions = 0
let messages = 0
/** Every answer given: who got it, in which conversation. */
const answersGiven = new Map<string, { userId: string; sessionId: string }>()
onReset(() => {
  sessions = 0
  messages = 0
  answersGiven.clear()
})

function seedHistory(userId: string): HistoryRecord[] {
  const now = Date.now()
  const records: HistoryRecord[] = []
  for (const h of SEED_HISTORY[userId] ?? []) {
    const at = now - h.hoursAgo * 3600_000
    records.push({ newTime: at, sendType: 0, content: h.question })
    const q = BASE_QUESTIONS.find((b) => b.id === h.answerOf)
    const messageId = `seed-${userId}-${records.length}`
    records.push({
      newTime: at + 2000,
      sendType: 1,
      content: h.plain ? GREETING_ANSWER : resultText(answerParts(q)),
      ...(h.evaluateResult ? { evaluateResult: h.evaluateResult } : {}),
      messageId,
      sessionId: `seed-${userId}`,
    })
  }
  return records
}

/** A user's history with the robot, oldest first. */
const historyOf = (userId: string) => userState<HistoryRecord[]>(userId, 'robotHistory', () => seedHistory(userId))

const page = (f: Record<string, unknown>, size = 10) => ({
  page: Math.max(1, Math.floor(Number(textField(f, 'page'))) || 1),
  size: Math.min(50, Math.max(1, Math.floor(Number(textField(f, 'size'))) || size)),
})

const asEntry = (q: BaseQuestion) => ({ id: q.id, question: q.question, answer: q.answer, category: q.category })

/** The question-base lookup. */
export function lookUp(keyWord: string, id: string, mode: string): Record<string, unknown>[] {
  const word = keyWord.trim()
  if (mode === 'id') {
    if (id) {
      const q = BASE_QUESTIONS.find((b) => b.id === id)
      if (q) return [asEntry(q)]
      const report = PROBLEM_REPORTS.find((r) => r.id === id)
      return report ? [{ ...report, answer: PROBLEM_ANSWER }] : []
    }
    for (const entries of Object.values(ROBOT_TOPICS)) {
      const e = entries.find((x) => x.name === word)
      if (e) return [{ id: e.id, question: e.name, answer: e.answer }]
    }
    return BASE_QUESTIONS.filter((q) => q.question.includes(word)).map(asEntry)
  }
  const topic = ROBOT_TOPICS[word]
  if (topic) return topic.map((e) => ({ id: e.id, name: e.name }))
  if (!word) return []
  if (ROBOT_CATEGORIES.includes(word)) return BASE_QUESTIONS.filter((q) => q.category === word).map(asEntry)
  return BASE_QUESTIONS.filter((q) => q.question.includes(word) || q.words.some((w) => word.includes(w))).map(asEntry)
}

const HEAD = svgDoc(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#4c7dff"/><rect x="28" y="38" width="64" height="50" rx="16" fill="#fff"/><circle cx="47" cy="61" r="7" fill="#4c7dff"/><circle cx="73" cy="61" r="7" fill="#4c7dff"/><path d="M48 76 Q60 84 72 76" stroke="#4c7dff" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M60 38 V26" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="60" cy="23" r="5" fill="#ffd166"/>`,
)
const SORRY = svgDoc(
  200,
  120,
  `<rect width="200" height="120" rx="14" fill="#eef3ff"/><circle cx="70" cy="62" r="34" fill="#4c7dff"/><circle cx="58" cy="56" r="5" fill="#fff"/><circle cx="82" cy="56" r="5" fill="#fff"/><path d="M58 78 Q70 70 82 78" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/><rect x="118" y="40" width="56" height="10" rx="5" fill="#c8d6ff"/><rect x="118" y="58" width="44" height="10" rx="5" fill="#c8d6ff"/><rect x="118" y="76" width="50" height="10" rx="5" fill="#c8d6ff"/>`,
)

export default function robotService(app: FastifyInstance): void {
  const withApp = (handler: (f: Record<string, unknown>) => unknown) => async (req: FastifyRequest) => {
    const f = fieldsOf(req)
    return textField(f, 'applyId') === ROBOT_APPLY_ID ? handler(f) : fail(NO_APPLICATION)
  }

  route(app, 'POST', `${P}/applicationDetail`, withApp(() => ok({ ...ROBOT_APPLICATION })))

  route(app, 'POST', `${P}/commonlyList`, async (req) =>
    textField(fieldsOf(req), 'id') === ROBOT_APPLICATION.id ? ok(COMMON_QUESTIONS.map((q) => ({ ...q }))) : fail(NO_APPLICATION),
  )

  route(
    app,
    'POST',
    `${P}/answers`,
    withApp((f) => {
      const question = textField(f, 'question').replace(/[\r\n]/g, '').trim()
      if (!question) return fail('请输入内容')
      const userId = textField(f, 'userId').trim()
      const given = textField(f, 'sessionId').trim()
      const sessionId = given && given !== 'undefined' ? given : `rs-${Date.now().toString(36)}-${++sessions}`
      const messageId = `m-${++messages}`
      const parts = answerParts(questionFor(question))
      const result = resultText(parts)
      answersGiven.set(messageId, { userId, sessionId })
      if (userId) {
        const now = Date.now()
        historyOf(userId).push({ newTime: now, sendType: 0, content: question }, { newTime: now, sendType: 1, content: result, messageId, sessionId })
      }
      return ok({ result, session_id: sessionId, messageId })
    }),
  )

  route(
    app,
    'POST',
    `${P}/messageRecord`,
    withApp((f) => {
      const userId = textField(f, 'userId').trim()
      if (!userId) return okList([], 0)
      const { page: p, size } = page(f)
      const newestFirst = [...historyOf(userId)].reverse()
      const rows = newestFirst.slice((p - 1) * size, p * size).map(({ newTime, sendType, content, evaluateResult }) => ({ newTime, sendType, content, evaluateResult: evaluateResult ?? 0 }))
      return okList(rows, newestFirst.length)
    }),
  )

  route(
    app,
    'POST',
    `${P}/commonlyIHomeList`,
    withApp((f) => ok(lookUp(textField(f, 'keyWord'), textField(f, 'id').trim(), textField(f, 'mode')))),
  )

  route(app, 'POST', `${P}/findQuestionAll`, withApp(() => ok(BASE_QUESTIONS.map((q) => ({ id: q.id, question: q.question })))))

  route(
    app,
    'POST',
    `${P}/findPageAll`,
    withApp((f) => {
      const { page: p, size } = page(f, 5)
      return okList(BASE_QUESTIONS.slice((p - 1) * size, p * size).map((q) => ({ id: q.id, question: q.question })), BASE_QUESTIONS.length)
    }),
  )

  route(app, 'POST', `${P}/selectAllDictList`, async () => ok(ROBOT_CATEGORIES.map((name, i) => ({ id: `c${i + 1}`, name }))))

  route(app, 'POST', `${P}/exceptionCommon`, async () => ok(PROBLEM_REPORTS.map((r) => ({ ...r }))))

  route(app, 'POST', `${P}/feedback`, async (req) => {
    const f = fieldsOf(req)
    const index = Number(textField(f, 'index'))
    if (![1, 2, 3].includes(index)) return fail('评价不正确')
    const msgId = textField(f, 'msgId')
    const given = answersGiven.get(msgId)
    if (!given || given.sessionId !== textField(f, 'sessionId')) return fail('没有找到这条回答')
    if (given.userId) {
      const record = historyOf(given.userId).find((r) => r.messageId === msgId)
      if (record) record.evaluateResult = index
    }
    return ok(null, '评价成功')
  })

  app.get('/oss/robot/head.svg', async (_req, reply) => reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(HEAD))
  app.get('/oss/robot/sorry.svg', async (_req, reply) => reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(SORRY))
}
