// The intelligent customer service's robot. Its backend paths are this
// module's own choice, all under "/mall-cloud-robot/robot/", and the
// development backend answers the same paths.
import { createClient } from '@/plugins/request/js'
import type { Id } from './types'

/**
 * Carries a conversation with the robot as separate requests and keeps no session itself; that is
 * left to the caller. `answers` replies with a `session_id` and a `messageId`, and both `answers`
 * and `feedback` accept a session id. The other calls read the application, prepared questions,
 * past messages and dictionary entries.
 */
const http = createClient()

export interface RobotApplication {
  id: Id
  name: string
  headPath: string
}

export interface RobotQuestion {
  id: Id
  question: string
  /**
   * Optional, so a question can come without its answer and needs a check before the text is
   * shown.
   */
  answer?: string
  [extra: string]: unknown
}

/** `result` is JSON text whose `data.message` lists the answer parts. */
export interface RobotAnswer {
  result: string
  /**
   * Snake case in the reply but `sessionId` in the requests: the value has to be renamed by hand,
   * and spreading a reply into a request would lose the session.
   */
  session_id: string
  messageId: Id
}

/** "keyWord" or "id": how `CommonlyIHomeList` looks the question base up. */
export type LookupMode = 'keyWord' | 'id' | ''

export const applicationDeTali = (applyId: Id) => http.request<RobotApplication>({ url: '/mall-cloud-robot/robot/applicationDetail', method: 'post', data: { applyId }, meta: { isToken: true } })
/**
 * The key sent is `id`, not the `applyId` that `findQuestionAll` and `findPageAll` use.
 */
export const CommonlyList = (id: Id) => http.request<RobotQuestion[]>({ url: '/mall-cloud-robot/robot/commonlyList', method: 'post', data: { id }, meta: { isToken: true } })
/** `sessionId` is absent before the first answer. */
export const answers = (applyId: Id, question: string, sessionId: string | undefined, userId: Id) => http.request<RobotAnswer>({ url: '/mall-cloud-robot/robot/answers', method: 'post', data: { applyId, question, sessionId, userId }, meta: { isToken: true } })
export const messageRecord = (applyId: Id, userId: Id, page: number, size: number) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-robot/robot/messageRecord', method: 'post', data: { applyId, userId, page, size }, meta: { isToken: true } })
/**
 * `keyWord` and `id` are both required and both go out whatever `mode` says; the one not looked up
 * by can be an empty string, as in `CommonlyIHomeList(applyId, userId, 'refund', '', 'keyWord')`.
 */
export const CommonlyIHomeList = (applyId: Id, userId: Id, keyWord: string, id: Id | '', mode?: LookupMode) => http.request<Record<string, unknown>[]>({ url: '/mall-cloud-robot/robot/commonlyIHomeList', method: 'post', data: { applyId, userId, keyWord, id, mode }, meta: { isToken: true } })
export const findQuestionAll = (applyId: Id) => http.request<RobotQuestion[]>({ url: '/mall-cloud-robot/robot/findQuestionAll', method: 'post', data: { applyId }, meta: { isToken: true } })
/**
 * The paged counterpart of `findQuestionAll`, with the same row type.
 */
export const findPageAll = (applyId: Id, page: number, size: number) => http.request<RobotQuestion[]>({ url: '/mall-cloud-robot/robot/findPageAll', method: 'post', data: { applyId, page, size }, meta: { isToken: true } })
export const selectAllDictList = () => http.request<{ name: string; [extra: string]: unknown }[]>({ url: '/mall-cloud-robot/robot/selectAllDictList', method: 'post', meta: { isToken: true } })
export const exceptionCommon = () => http.request<RobotQuestion[]>({ url: '/mall-cloud-robot/robot/exceptionCommon', method: 'post', meta: { isToken: true } })
/**
 * `sessionId` is required here, unlike in `answers`, so this call only makes sense once a session
 * exists.
 */
export const feedback = (index: number, sessionId: string, msgId: Id) => http.request({ url: '/mall-cloud-robot/robot/feedback', method: 'post', data: { index, sessionId, msgId }, meta: { isToken: true } })
