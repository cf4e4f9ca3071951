// The two conversations of the page (free questions to the robot, lookups
// in the question base) kept as their own lists, and the order in which
// their entries were added, so the page can show them in turn.

import { computed, ref, type Ref } from 'vue'
import type { AnswerPart, Id } from './robotReplies'

export type FreeEntry =
  /** A question the user typed; `failed` when no answer came, offering it again. */
  | { kind: 'question'; question: string; failed: boolean }
  /** A common question the user tapped, with its own answer when it has one. */
  | { kind: 'common'; question: string; answer: string }
  | { kind: 'answer'; parts: AnswerPart[]; messageId: Id; sessionId: string }

export interface Lookup {
  keyWord: string
  id: Id | ''
  mode?: 'id'
}

export type BaseEntry =
  /** What the user typed, tapped or chose; `lookup` is asked again when `failed`. */
  | { kind: 'asked'; question: string; id?: Id; lookup?: Lookup; failed: boolean }
  | { kind: 'result'; entries: Record<string, unknown>[] }

export interface Segment {
  kind: 'free' | 'base'
  start: number
  end: number
}

/** Runs of entries of one conversation, in the order they were added. */
export function segmentsOf(order: ('free' | 'base')[]): Segment[] {
  const out: Segment[] = []
  const next = { free: 0, base: 0 }
  for (const kind of order) {
    const last = out[out.length - 1]
    if (last && last.kind === kind) last.end++
    else out.push({ kind, start: next[kind], end: next[kind] + 1 })
    next[kind]++
  }
  return out
}

export function useTimeline() {
  const free = ref<FreeEntry[]>([]) as Ref<FreeEntry[]>
  const base = ref<BaseEntry[]>([]) as Ref<BaseEntry[]>
  const order = ref<('free' | 'base')[]>([])
  const segments = computed(() => segmentsOf(order.value))

  /** Adds an entry; gives it back as the page holds it, for later changes. */
  function addFree<E extends FreeEntry>(entry: E): E {
    free.value.push(entry)
    order.value.push('free')
    return free.value[free.value.length - 1] as E
  }
  function addBase<E extends BaseEntry>(entry: E): E {
    base.value.push(entry)
    order.value.push('base')
    return base.value[base.value.length - 1] as E
  }
  return { free, base, segments, addFree, addBase }
}
