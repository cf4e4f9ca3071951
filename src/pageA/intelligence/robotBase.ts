// The question-base side of the page: lookups by typed text, by a question's
// id and by topic, the suggestions while typing, the batches of questions,
// the categories and the problem reports of "报告异常".

import { computed, ref, watch, type Ref } from 'vue'
import { showToast } from '@/platform'
import { CommonlyIHomeList, exceptionCommon, findPageAll, findQuestionAll, selectAllDictList } from '@/http/robotServiceApi'
import { records, text } from '@/util/read'
import { useSubmitLock } from '@/util/submit'
import { batchAfter, BATCH_SIZE, readQuestions, robotApplyId, suggestionsFor, type Id, type RobotQuestion } from './robotReplies'
import type { BaseEntry, Lookup, useTimeline } from './timeline'

/**
 * Both texts are sent as the keyword and compared with it in look, so the same words typed by hand
 * also fill the topic list instead of adding a result.
 */
export const TOPIC_GUIDE = '操作指南'
export const TOPIC_EARNINGS = '稳健收益'
/**
 * Order matters: fixedButton receives an index into this list, and REPORT is taken from index 1.
 */
export const FIXED_BUTTONS = ['我要人工客服', '报告异常', '继续看看'] as const
const REPORT = FIXED_BUTTONS[1]

export interface TopicEntry {
  name: string
  id: Id
}

export function useQuestionBase(userId: string, timeline: ReturnType<typeof useTimeline>, typed: Ref<string>, onResult: () => void) {
  const allQuestions = ref<RobotQuestion[]>([])
  const batch = ref<RobotQuestion[]>([])
  const categories = ref<string[]>([])
  const guide = ref<TopicEntry[]>([])
  const earnings = ref<TopicEntry[]>([])
  const reports = ref<RobotQuestion[]>([])
  const suggestionsOpen = ref(false)
  const suggestions = computed(() => suggestionsFor(allQuestions.value, typed.value))
  // The last batch shown; 0 makes the next request ask batch 1.
  let batchNo = 0
  const batchLock = useSubmitLock()

  watch(typed, (t) => (suggestionsOpen.value = !!t))

  // `asked` must be the object addBase gave back, because `failed` is written on it after the wait
  // and the page has to see that change. A repeated lookup reuses this entry, and its result is
  // appended at the end of the conversation.
  async function look(lookup: Lookup, asked: BaseEntry & { kind: 'asked' }) {
    asked.failed = false
    const reply = await CommonlyIHomeList(robotApplyId, userId, lookup.keyWord, lookup.id, lookup.mode).catch(() => undefined)
    if (reply?.code !== 200 || !Array.isArray(reply.data)) {
      asked.failed = true
      return
    }
    const entries = records(reply.data).map((e) => ({ ...e }))
    const first = entries[0]
    if (first && categories.value.includes(lookup.keyWord)) first.query = 'keyWord'
    // Tested before the topics, so an id-mode lookup adds a result even when its keyword equals a
    // topic name. It also replaces a 'keyWord' mark set just above.
    if (lookup.mode === 'id') {
      if (first) first.query = 'id'
      timeline.addBase({ kind: 'result', entries })
    } else if (lookup.keyWord === TOPIC_GUIDE || lookup.keyWord === TOPIC_EARNINGS) {
      // Topic entries fill their own list and add no result to the timeline; those without a name
      // are dropped.
      const topic = entries.map((e) => ({ name: text(e.name), id: (e.id ?? '') as Id })).filter((e) => e.name)
      if (lookup.keyWord === TOPIC_GUIDE) guide.value = topic
      else earnings.value = topic
    } else timeline.addBase({ kind: 'result', entries })
    onResult()
  }

  /** Adds what the user asked to the conversation and looks it up. */
  function ask(question: string, lookup: Lookup, id?: Id) {
    const asked = timeline.addBase({ kind: 'asked', question, ...(id !== undefined ? { id } : {}), lookup, failed: false })
    return look(lookup, asked)
  }

  // Entries of the fixed buttons carry no lookup, so there is nothing to ask again for them.
  const again = (entry: BaseEntry) => (entry.kind === 'asked' && entry.lookup ? look(entry.lookup, entry) : undefined)

  /** The typed text, as a keyword. */
  const byText = (question: string) => ask(question, { keyWord: question, id: '' })
  /** A suggestion, a question of the batch or a problem report. */
  const byId = (q: { question: string; id: Id }) => ask(q.question, { keyWord: '', id: q.id, mode: 'id' }, q.id)
  // Clearing the input is harmless to the lookup, which takes its text and id from `q`.
  function pickSuggestion(q: RobotQuestion) {
    suggestionsOpen.value = false
    typed.value = ''
    return byId(q)
  }
  const byTopic = (topic: string) => ask(topic, { keyWord: topic, id: '' })
  const byTopicEntry = (e: TopicEntry) => ask(e.name, { keyWord: e.name, id: '', mode: 'id' }, e.id)

  /**
   * The following batch of five (after the last one, the first again). At
   * opening a failure says nothing of its own: the page's notice offers the retry.
   */
  const nextBatch = (quiet = false) =>
    batchLock.run(async () => {
      // batchNo moves only after a good reply, so a failed batch is asked again under the same
      // number.
      const asked = batchNo + 1
      const reply = await findPageAll(robotApplyId, asked, BATCH_SIZE).catch(() => undefined)
      if (reply?.code !== 200 || !Array.isArray(reply.data)) {
        if (!quiet) showToast({ title: '换一批失败，请稍后重试', icon: 'none' })
        return false
      }
      batch.value = readQuestions(reply.data)
      // A missing or unreadable count becomes 0, which sends the next request back to batch 1.
      // With 12 questions, batch 2 is kept (10 < 12) and batch 3 resets to 0 (15 >= 12).
      batchNo = batchAfter(asked, Number(reply.count ?? 0) || 0)
      return true
    })

  // An index outside the list does nothing. Each label joins the conversation at once, but only
  // REPORT goes on to a request, whose first five questions become `reports`.
  async function fixedButton(i: number) {
    const label = FIXED_BUTTONS[i]
    if (!label) return
    timeline.addBase({ kind: 'asked', question: label, failed: false })
    onResult()
    if (label !== REPORT) return
    const reply = await exceptionCommon().catch(() => undefined)
    if (reply?.code === 200 && Array.isArray(reply.data)) reports.value = readQuestions(reply.data).slice(0, 5)
    else showToast({ title: '异常问题加载失败，请稍后重试', icon: 'none' })
  }

  /** The opening requests of this side; each gives false when it failed. */
  const opening = {
    async questions() {
      const reply = await findQuestionAll(robotApplyId).catch(() => undefined)
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return false
      allQuestions.value = readQuestions(reply.data)
      return true
    },
    // Anything but true from the lock counts as a failure, so the opening retry covers it.
    batch: async () => (await nextBatch(true)) === true,
    async categories() {
      const reply = await selectAllDictList().catch(() => undefined)
      if (reply?.code !== 200 || !Array.isArray(reply.data)) return false
      // Until these names arrive, look marks no first entry as 'keyWord'.
      categories.value = records(reply.data).map((c) => text(c.name)).filter(Boolean)
      return true
    },
  }

  return {
    batch,
    guide,
    earnings,
    reports,
    suggestions,
    suggestionsOpen,
    byText,
    byId,
    pickSuggestion,
    byTopic,
    byTopicEntry,
    again,
    nextBatch,
    fixedButton,
    opening,
  }
}
