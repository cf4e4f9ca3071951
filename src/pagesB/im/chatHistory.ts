// The chat's bubbles and their history: the first page of history (messages
// that came meanwhile stay after it), older pages when the list is scrolled
// to its top (the view stays on the bubble it showed), the pictures for the
// viewer, the read marks, and keeping the newest bubble in view.

import { markRaw, nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { getHistoryByFid, readChat } from '@/http/im/msgList'
import { msgTimeFormat } from '@/common/chatTime'
import { records } from '@/util/read'
import { prepareMarkup } from './chatMarkup'
import { historyToMessage, readMarkOnLoad, readMarkOnPoll, type ChatEntry, type ChatHistoryItem, type ChatMessage, type ChatPicture } from './chatModel'

export function pictureUrl(m: ChatMessage): string {
  return m.msg.type === 'img' ? (m.msg.content as ChatPicture).url : ''
}

/** Bubbles drawn as one chunk of the list (see `rowChunks`). */
export const CHAT_CHUNK = 10
/** Bubbles mounted in one step (a step a frame) while a page of older ones comes in front: one, as a bubble with a card takes a good part of a frame on a slow phone. */
export const CHAT_PER_STEP = 1

/**
 * The chunk of a bubble. Keys are handed out one by one and every page of
 * history starts a new run of `CHAT_CHUNK`, so a chunk's bubbles are always
 * neighbours and stay together as older pages come in front and new
 * bubbles at the end.
 */
export const chunkOf = (m: ChatMessage): number => Math.floor(((m.key ?? 1) - 1) / CHAT_CHUNK)

function itemsOf(reply: { code?: number; data?: unknown } | undefined): ChatHistoryItem[] | undefined {
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return undefined
  return records(reply.data).filter((r) => 'messageId' in r) as unknown as ChatHistoryItem[]
}

export function useChatHistory(o: { entry: Ref<ChatEntry>; myId: () => string; scroller: Ref<HTMLElement | undefined>; pictureBox: number }) {
  // A message is drawn as it came and never changed in place (a send found
  // lost later is a new copy, marked): the list is replaced, not deeply
  // watched, so an update costs the same with six hundred messages as with six.
  const msgList = shallowRef<ChatMessage[]>([])
  const msgImgList = shallowRef<string[]>([])
  const isHistoryLoading = ref(false)
  /** The first page of history got no usable answer: the chat says so and offers to ask again. */
  const historyFailed = ref(false)
  /** An older page's bubbles are still being mounted a few a task. */
  let drawing = false
  /** Smooth scrolling, off while an older page is put in front. */
  const smooth = ref(true)
  /** `sendTime` of the oldest history item loaded; 0 before the first page. */
  let lastSendTime = 0
  let keySeq = 0

  const keyed = (m: ChatMessage) => ((m.key = ++keySeq), markRaw(m))

  function scrollToBottom() {
    void nextTick(() => {
      const el = o.scroller.value
      if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight + 6
    })
  }

  function historyRequest(before: number) {
    // A key the query lacks stays out of the body.
    return getHistoryByFid(o.entry.value.userid as string, o.entry.value.sessionId as string, before)
  }

  /** Bubbles (oldest first) and their pictures of a page of history (newest first). */
  function bubblesOf(items: ChatHistoryItem[], firstPage: boolean) {
    keySeq = Math.ceil(keySeq / CHAT_CHUNK) * CHAT_CHUNK
    const list: ChatMessage[] = []
    const pictures: string[] = []
    for (const item of items) {
      const m = keyed(historyToMessage(item, firstPage, o.pictureBox))
      list.unshift(m)
      const url = pictureUrl(m)
      if (url) pictures.unshift(url)
      lastSendTime = Number(item.sendTime)
    }
    return { list, pictures }
  }

  async function getMsgList() {
    historyFailed.value = false
    let items: ChatHistoryItem[] | undefined
    try {
      items = itemsOf(await historyRequest(0))
    } catch (e) {
      console.warn('[chat] history not loaded', e)
    }
    // A failed load is never shown as an empty conversation.
    if (!items) {
      historyFailed.value = true
      return
    }
    const { list, pictures } = bubblesOf(items, true)
    // Messages received while the first page was on its way stay after it.
    msgList.value = [...msgTimeFormat(list), ...msgList.value]
    msgImgList.value = [...pictures, ...msgImgList.value]
    const mark = readMarkOnLoad(list, o.myId())
    if (mark !== undefined) readChat(mark).catch(() => {})
    scrollToBottom()
  }

  async function loadHistory() {
    if (isHistoryLoading.value || drawing || msgList.value.length === 0) return
    isHistoryLoading.value = true
    smooth.value = false
    const anchor = msgList.value[0]!.msg.id
    let older: ReturnType<typeof bubblesOf> | undefined
    try {
      const items = itemsOf(await historyRequest(lastSendTime))
      if (items && items.length) {
        older = bubblesOf(items, false)
        await prepareMarkup(older.list)
      }
    } catch (e) {
      console.warn('[chat] older history not loaded', e)
    } finally {
      isHistoryLoading.value = false
    }
    if (older) {
      msgList.value = msgTimeFormat([...older.list, ...msgList.value])
      msgImgList.value = [...older.pictures, ...msgImgList.value]
    }
    await nextTick()
    stayOn(anchor)
    smooth.value = true
  }

  /** Puts the bubble of this message at the top of the list's window. */
  function stayOn(id: unknown) {
    const scroller = o.scroller.value
    const el = scroller?.querySelector<HTMLElement>(`[id="msg${String(id)}"]`)
    // Measured on the screen: the bubbles sit in chunks, which may be the bubble's offset parent.
    if (el && scroller) scroller.scrollTop += el.getBoundingClientRect().top - scroller.getBoundingClientRect().top
  }

  /**
   * Before older bubbles are mounted above the window: notes the bubble at
   * its top, and gives what puts that bubble back where it stood.
   */
  function keepView(): (() => void) | undefined {
    const scroller = o.scroller.value
    if (!scroller) return undefined
    const top = scroller.getBoundingClientRect().top
    // The chunks are the list's own children: a search of the whole list would walk every bubble at every step.
    const chunk = ([...scroller.children] as HTMLElement[]).find((c) => c.classList.contains('row-chunk') && c.getBoundingClientRect().bottom > top)
    const bubble = chunk && ([...chunk.children] as HTMLElement[]).find((b) => b.classList.contains('bubble-row') && b.getBoundingClientRect().bottom > top)
    if (!bubble) return undefined
    const before = bubble.getBoundingClientRect().top
    return () => {
      if (!bubble.isConnected) return
      const moved = bubble.getBoundingClientRect().top - before
      if (moved) scroller.scrollBy({ top: moved, behavior: 'instant' })
    }
  }

  /** The list mounts older bubbles a few a task; meanwhile no other page is asked. */
  function onDrawing(busy: boolean) {
    drawing = busy
    // Still at the top once they are all there: the next page comes.
    if (!busy) onScroll()
  }

  /** An older page asked for at the top waits for the next task: the scroll that reached the top stays short. */
  let askLater: ReturnType<typeof setTimeout> | undefined
  function onScroll() {
    const el = o.scroller.value
    if (!el || el.scrollTop >= 50 || askLater !== undefined) return
    askLater = setTimeout(() => {
      askLater = undefined
      void loadHistory()
    }, 0)
  }
  onBeforeUnmount(() => clearTimeout(askLater))

  /** The read poll: marks the newest message read when it is the peer's or mentions the service. */
  async function readXiaoxi() {
    try {
      const items = itemsOf(await historyRequest(0))
      const mark = items && readMarkOnPoll(items, o.myId())
      if (mark !== undefined && mark !== null) readChat(mark).catch(() => {})
    } catch {
      // The next poll tries again.
    }
  }

  /** A bubble that came or went out just now, at the end. */
  function append(m: ChatMessage) {
    const url = pictureUrl(m)
    if (url) msgImgList.value = [...msgImgList.value, url]
    msgList.value = [...msgList.value, keyed(m)]
    scrollToBottom()
  }

  /** Marks the bubbles `which` picks as not sent (each is drawn anew); gives how many. */
  function markFailed(which: (m: ChatMessage) => boolean): number {
    let marked = 0
    const list = msgList.value.map((m) => {
      if (m.msg.failed || !which(m)) return m
      marked++
      return markRaw({ ...m, msg: { ...m.msg, failed: true } })
    })
    if (marked > 0) msgList.value = list
    return marked
  }

  return { msgList, msgImgList, isHistoryLoading, historyFailed, smooth, scrollToBottom, onScroll, keepView, onDrawing, getMsgList, readXiaoxi, append, markFailed }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
