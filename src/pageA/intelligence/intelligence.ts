// The intelligent customer service page: the opening requests, the input
// with its two ways of asking, and the scrolling. The two sides of the
// conversation live in robotFree.ts and robotBase.ts, the history in
// robotHistory.ts.

import { nextTick, onUpdated, reactive, ref, type Ref } from 'vue'
import { getStorageSync, onPageScroll, pageScrollTo, showToast } from '@/platform'
import { applicationDeTali } from '@/http/robotServiceApi'
import { isRecord, text } from '@/util/read'
import { robotApplyId, typedQuestion, type Id } from './robotReplies'
import { useQuestionBase } from './robotBase'
import { useFreeQuestions } from './robotFree'
import { useRobotHistory } from './robotHistory'
import { useTimeline } from './timeline'

/** Below the chat area: room for the input bar. */
const SCROLL_MARGIN = 110
const FAR_DOWN = 5000000

export interface RobotApplication {
  id: Id
  name: string
  headPath: string
}

export function useRobotChat(chatArea: Ref<HTMLElement | undefined>) {
  const user = getStorageSync<unknown>('userInfo')
  /** Signed out: an empty user id, and no history. */
  const userId = isRecord(user) ? text(user.id) : ''
  const userName = isRecord(user) ? text(user.name) : ''

  const robot = ref<RobotApplication>()
  const typed = ref('')
  const chipsOpen = ref(false)
  /** While on, every redraw scrolls the page to the bottom. */
  const autoScroll = ref(false)
  /** Opening requests that failed, asked again by the retry. */
  const failed = reactive(new Set<string>())
  let scrollTop = 0

  function scrollToBottom() {
    const h = chatArea.value?.offsetHeight
    pageScrollTo({ scrollTop: h ? h + SCROLL_MARGIN : FAR_DOWN, duration: 300 })
  }
  onUpdated(() => {
    if (autoScroll.value) scrollToBottom()
  })
  const autoOn = () => {
    autoScroll.value = true
    void nextTick(scrollToBottom)
  }

  const timeline = useTimeline()
  const free = useFreeQuestions(userId, timeline, () => void nextTick(scrollToBottom))
  const base = useQuestionBase(userId, timeline, typed, autoOn)

  /** Keeps what the user was reading in place while older records are put in front of it. */
  let heightBefore = 0
  const history = useRobotHistory(userId, {
    onFirstPage: autoOn,
    onOlderAsked() {
      autoScroll.value = false
      heightBefore = chatArea.value?.offsetHeight ?? 0
    },
    async onOlderShown() {
      await nextTick()
      const grown = (chatArea.value?.offsetHeight ?? 0) - heightBefore
      if (grown > 0) pageScrollTo({ scrollTop: scrollTop + grown, duration: 0 })
    },
  })
  onPageScroll(({ scrollTop: top }) => {
    scrollTop = top
    if (top === 0) history.atTop()
  })

  const steps: Record<string, () => Promise<boolean>> = {
    async robot() {
      const reply = await applicationDeTali(robotApplyId).catch(() => undefined)
      const data = reply?.code === 200 && isRecord(reply.data) ? reply.data : undefined
      if (!data) return false
      robot.value = { id: (data.id ?? '') as Id, name: text(data.name), headPath: text(data.headPath) }
      return steps.common!()
    },
    common: () => (robot.value ? free.loadCommon(robot.value.id) : steps.robot!()),
    questions: base.opening.questions,
    batch: base.opening.batch,
    categories: base.opening.categories,
  }
  async function run(name: string) {
    failed.delete(name)
    if (!(await steps[name]!())) failed.add(name)
  }
  function open() {
    void run('robot')
    void history.first()
    void run('questions')
    void run('batch')
    void run('categories')
  }
  /** Asks again what failed at opening. */
  function retryOpening() {
    const names = [...failed]
    for (const n of names) void run(n === 'common' && !robot.value ? 'robot' : n)
  }

  function take(): string | undefined {
    base.suggestionsOpen.value = false
    const t = typedQuestion(typed.value)
    if ('problem' in t) {
      showToast({ title: t.problem, icon: 'none' })
      return undefined
    }
    typed.value = ''
    return t.question
  }
  /** The send control of the robot. */
  function sendFree() {
    const q = take()
    if (q !== undefined) void free.ask(q)
  }
  /** The send control of the question base. */
  function sendBase() {
    const q = take()
    if (q !== undefined) void base.byText(q)
  }

  function toggleChips() {
    chipsOpen.value = !chipsOpen.value && free.chips.value.length > 0
    if (chipsOpen.value) void nextTick(scrollToBottom)
  }

  return { userId, userName, robot, typed, chipsOpen, failed, timeline, free, base, history, open, retryOpening, sendFree, sendBase, toggleChips, scrollToBottom }
}
