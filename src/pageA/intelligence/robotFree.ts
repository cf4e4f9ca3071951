// The free-question side of the page: questions to the robot and their
// answers, the common questions with their chips, the robot conversation id
// kept across visits, and ratings. A rating goes to the answer whose panel
// was tapped, in that answer's own conversation.

import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { answers, CommonlyList, feedback } from '@/http/robotServiceApi'
import { isRecord, records, replyText, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'
import { readAnswer, robotApplyId, type Id } from './robotReplies'
import type { FreeEntry, useTimeline } from './timeline'

export const SESSION_KEY = 'session_id'
export const CHIP_COUNT = 5

export interface CommonQuestion {
  question: string
  answer: string
}

export function useFreeQuestions(userId: string, timeline: ReturnType<typeof useTimeline>, onAnswer: () => void) {
  const stored = getStorageSync<unknown>(SESSION_KEY)
  /** The robot conversation: kept from the last answer, sent with the next question. */
  let sessionId = isRecord(stored) ? text(stored.session_id) : ''
  const common = ref<CommonQuestion[]>([])
  const chips = computed(() => common.value.slice(0, CHIP_COUNT))
  /** Ratings are over for the page once one has been recorded. */
  const rated = ref(false)
  const rating = useSubmitLock()

  async function send(entry: FreeEntry & { kind: 'question' }) {
    entry.failed = false
    const reply = await answers(robotApplyId, entry.question, sessionId || undefined, userId).catch(() => undefined)
    const answer = reply?.code === 200 ? readAnswer(reply.data) : undefined
    if (!answer) {
      entry.failed = true
      return
    }
    if (answer.sessionId) {
      sessionId = answer.sessionId
      setStorageSync(SESSION_KEY, { session_id: sessionId })
    }
    timeline.addFree({ kind: 'answer', parts: answer.parts, messageId: answer.messageId, sessionId: answer.sessionId || sessionId })
    onAnswer()
  }

  /** Asks the robot; the question shows at once, its answer when it comes. */
  function ask(question: string) {
    return send(timeline.addFree({ kind: 'question', question, failed: false }))
  }

  const again = (entry: FreeEntry) => (entry.kind === 'question' ? send(entry) : undefined)

  function tapCommon(q: CommonQuestion) {
    timeline.addFree({ kind: 'common', question: q.question, answer: q.answer })
  }

  const rate = (index: number, answer: { messageId: Id; sessionId: string }) =>
    rating.run(async () => {
      if (rated.value) return
      const reply = await feedback(index, answer.sessionId, answer.messageId).catch(() => undefined)
      if (reply?.code === 200) rated.value = true
      else showToast({ title: replyText(reply, '评价失败，请稍后重试'), icon: 'none' })
    })

  async function loadCommon(applicationId: Id): Promise<boolean> {
    const reply = await CommonlyList(applicationId).catch(() => undefined)
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return false
    common.value = records(reply.data)
      .map((q) => ({ question: text(q.question), answer: text(q.answer) }))
      .filter((q) => q.question)
    return true
  }

  return { common, chips, rated, ask, again, tapCommon, rate, loadCommon }
}
