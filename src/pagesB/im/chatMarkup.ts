// The display markup of the text bubbles, through the shared sanitiser once
// per text. Sanitising costs a few milliseconds a bubble on a slow phone, so
// a page of older history is made ready one bubble a task (a rich one costs
// the better part of a long task on its own there) before it is put in front
// (the loading sign shows meanwhile), and the bubbles then find their markup
// ready instead of sanitising twenty at once.
import { onIdle } from '@/platform'
import { sanitizeHtml } from '@/util/richText'
import { emojiImageBase, type ChatMessage } from './chatModel'

/** Texts kept; the oldest go first beyond this. */
const KEEP = 2000
/** Bubbles sanitised in one task while a page is made ready. */
const PER_TASK = 1

const ready = new Map<string, string>()
let hosts: string[] | undefined

/** Emoji pictures come from the app's own picture host. */
function pictureHosts(): string[] {
  if (!hosts) {
    try {
      hosts = [new URL(emojiImageBase()).host]
    } catch {
      hosts = []
    }
  }
  return hosts
}

/** A bubble's markup made safe to draw ('' for a content that is no text). */
export function bubbleMarkup(content: unknown): string {
  if (typeof content !== 'string' || !content) return ''
  const known = ready.get(content)
  if (known !== undefined) return known
  const safe = sanitizeHtml(content, { pictureHosts: pictureHosts() })
  if (ready.size >= KEEP) ready.delete(ready.keys().next().value!)
  ready.set(content, safe)
  return safe
}

const nextTask = () => new Promise<void>((resolve) => onIdle(resolve, 50))

/** Makes the markup of these bubbles ready, a few a task, and returns in a task of its own. */
export async function prepareMarkup(messages: ChatMessage[]): Promise<void> {
  const texts = messages.map((m) => m.msg.content).filter((c): c is string => typeof c === 'string' && !!c && !ready.has(c))
  for (let i = 0; i < texts.length; i += PER_TASK) {
    for (const t of texts.slice(i, i + PER_TASK)) bubbleMarkup(t)
    // The caller draws the bubbles in a task of its own too.
    await nextTask()
  }
}
