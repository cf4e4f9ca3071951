// Reading the robot service's replies for the intelligent customer service:
// answers in parts (rich text and PNG pictures), the history records, the
// suggestions of the question base and the batches of questions.

import dayjs from 'dayjs'
import { env } from '@/common/env'
import { isRecord, num, records, text } from '@/util/read'

/** The robot application the page talks to. */
export const robotApplyId: string = String(import.meta.env.VITE_ROBOT_APPLY_ID || '1402853719862427648').trim()
/** The picture of the apology notice, on the object storage. */
export const sorryPicture: string = String(import.meta.env.VITE_ROBOT_SORRY_PICTURE || `${env.ossPath}/robot/sorry.svg`).trim()

export type Id = string | number

export type AnswerPart = { type: 'text'; data: string } | { type: 'image'; data: string }

const PNG_PREFIX = 'data:image/png;base64,'
/** Base64 of a PNG starts with the PNG signature. */
const PNG_DATA = /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/

/** The picture address of an "image" part, or undefined when its data is not a PNG in Base64. */
export function pngAddress(data: unknown): string | undefined {
  const raw = text(data).replace(/\s+/g, '')
  const bare = raw.startsWith(PNG_PREFIX) ? raw.slice(PNG_PREFIX.length) : raw
  return PNG_DATA.test(bare) ? PNG_PREFIX + bare : undefined
}

/** The parts of an answer (`data.message`), the pictures given their address; undefined when it holds none. */
export function partsOf(answer: unknown): AnswerPart[] | undefined {
  const message = isRecord(answer) && isRecord(answer.data) ? answer.data.message : undefined
  if (!Array.isArray(message)) return undefined
  const parts: AnswerPart[] = []
  for (const p of records(message)) {
    if (p.type === 'text') parts.push({ type: 'text', data: text(p.data) })
    else if (p.type === 'image') {
      const src = pngAddress(p.data)
      if (src) parts.push({ type: 'image', data: src })
    }
  }
  return parts
}

/** A JSON text read without throwing. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

export interface RobotAnswer {
  parts: AnswerPart[]
  sessionId: string
  messageId: Id
}

/** The `data` of an `answers` reply; undefined when it is not an answer. */
export function readAnswer(data: unknown): RobotAnswer | undefined {
  if (!isRecord(data)) return undefined
  const parts = partsOf(parseJson(data.result))
  const messageId = typeof data.messageId === 'number' ? data.messageId : text(data.messageId)
  if (!parts || messageId === '') return undefined
  return { parts, sessionId: text(data.session_id), messageId }
}

export const RATINGS: Record<number, string> = { 1: '满意', 2: '一般', 3: '不满意' }

/** `key` names the record as the service sent it (its time to the millisecond, sender and content). */
export type HistoryRecord =
  | { key: string; sendType: 0; newTime: string; content: string }
  | { key: string; sendType: 1; newTime: string; parts: AnswerPart[]; rating: string }
  | { key: string; sendType: 1; newTime: string; content: string }

/** "YYYY-MM-DD hh:mm" of a time the service gives (milliseconds or a date text); as given when it reads as no time. */
export function historyTime(value: unknown): string {
  const d = typeof value === 'number' ? dayjs(value) : /^\d{10,}$/.test(text(value)) ? dayjs(Number(value)) : dayjs(text(value))
  return text(value) && d.isValid() ? d.format('YYYY-MM-DD HH:mm') : text(value)
}

/** One page of history, as the service sends it (newest first), made ready to show. */
export function prepareHistory(rows: unknown[]): HistoryRecord[] {
  return records(rows).map((r) => {
    const newTime = historyTime(r.newTime)
    const content = text(r.content)
    const sendType = num(r.sendType) === 1 ? 1 : 0
    const key = `${text(r.newTime)}|${sendType}|${content}`
    if (sendType === 0) return { key, sendType, newTime, content }
    const parts = partsOf(parseJson(content))
    return parts ? { key, sendType, newTime, parts, rating: RATINGS[num(r.evaluateResult)] ?? '' } : { key, sendType, newTime, content }
  })
}

/**
 * The history oldest first, each record once. The service pages it newest
 * first, so when the user's own questions add records while older pages are
 * still to come, an older page starts with records already shown.
 */
export function historyShown(newestFirst: HistoryRecord[]): HistoryRecord[] {
  const seen = new Set<string>()
  const out: HistoryRecord[] = []
  for (let i = newestFirst.length - 1; i >= 0; i--) {
    const r = newestFirst[i]!
    if (seen.has(r.key)) continue
    seen.add(r.key)
    out.push(r)
  }
  return out
}

export interface Highlighted {
  text: string
  hit: boolean
}

/** A suggestion split at every occurrence of the typed text, taken literally. */
export function highlight(question: string, typed: string): Highlighted[] {
  if (!typed) return [{ text: question, hit: false }]
  const out: Highlighted[] = []
  const pieces = question.split(typed)
  pieces.forEach((piece, i) => {
    if (piece) out.push({ text: piece, hit: false })
    if (i < pieces.length - 1) out.push({ text: typed, hit: true })
  })
  return out
}

export interface RobotQuestion {
  id: Id
  question: string
}

export const readQuestions = (rows: unknown): RobotQuestion[] =>
  records(rows)
    .map((q) => ({ id: (typeof q.id === 'number' ? q.id : text(q.id)) as Id, question: text(q.question) }))
    .filter((q) => q.question)

/** The first three questions that hold the typed text, taken literally. */
export function suggestionsFor(questions: RobotQuestion[], typed: string): RobotQuestion[] {
  return typed ? questions.filter((q) => q.question.includes(typed)).slice(0, 3) : []
}

export const BATCH_SIZE = 5

/**
 * The batch number kept after batch `asked` came with `count` questions in
 * all: 0 once the last batch has been shown, so that the next "换一批"
 * asks batch 1 again.
 */
export const batchAfter = (asked: number, count: number): number => (BATCH_SIZE * asked >= count ? 0 : asked)

/** The question of a typed text, line breaks dropped; for an empty or blank text, the toast that refuses it. */
export function typedQuestion(value: string): { question: string } | { problem: string } {
  if (!value) return { problem: '请输入内容' }
  const question = value.replace(/[\r\n]/g, '')
  if (!question.trim()) return { problem: '不能发送空白消息哦' }
  return { question }
}
