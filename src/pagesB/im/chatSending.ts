// What goes over the chat's socket: the page's own messages (text, emoji,
// pictures, cards, the ask for a person) with the typed-text rules, and the
// peer's messages the shell hands over, drawn in the order they came.

import { nextTick, ref, watch, type Ref } from 'vue'
import { appBus, showToast, vibrateLong } from '@/platform'
import { getFriendInfo } from '@/http/im/msgList'
import { messageSocket } from '@/common/chatSocket'
import { useCommonStore } from '@/store'
import { isRecord } from '@/util/read'
import { EMOJI_ROOM, TEXT_LIMIT, incomingToMessage, lengthOf, localMessage, messageFrame, typedTextRefusal, type ChatKind, type ChatMessage, type ChatParties, type IncomingMessage, type SendValue } from './chatModel'
import type { ChatHistory } from './chatHistory'

type Me = { id: string; name?: unknown; avatar?: unknown }

export function useChatSending(o: { me: Ref<Me>; parties: Ref<ChatParties>; history: ChatHistory; pictureBox: number }) {
  const common = useCommonStore()
  const textMsg = ref('')
  /** Characters still allowed; unknown before the first change of the text. */
  const remaining = ref<number>()
  const imdisabled = ref(false)
  /** 1 while the automatic service answers, 0 once the user asked for a person. */
  let senderType: 0 | 1 = 1

  const isMine = (m: ChatMessage) => String(m.msg.userinfo.uid) === o.me.value.id

  function screenMsg(m: ChatMessage) {
    o.history.append(m)
    if (!isMine(m)) vibrateLong()
  }

  // ---- receiving

  /** Incoming messages are drawn in the order they came, even while a sender's card is fetched. */
  let receiving: Promise<void> = Promise.resolve()

  function onReceiveMessage(data: unknown) {
    if (!isRecord(data) || data.from == null) return
    const message = data as unknown as IncomingMessage
    receiving = receiving.then(async () => {
      const from = String(message.from)
      let sender = common.userMap[from] as { username?: string; avatar?: string } | undefined
      if (!sender) {
        try {
          const reply = await getFriendInfo(from)
          if (reply?.code === 200 && reply.data && typeof reply.data === 'object') {
            sender = reply.data
            common.SET_USER_MAP({ ...common.userMap, [from]: reply.data })
          }
        } catch {
          // Shown under the sender's id.
        }
      }
      screenMsg(incomingToMessage(message, sender, o.pictureBox))
    })
  }

  // ---- sending

  /** Typed texts by send time, until they are known lost or pushed out by newer ones. */
  const typedSent = new Map<number, string>()
  const TYPED_KEPT = 20

  /** Sends one message; false when the socket refused it (the bubble then says so). */
  function sendMsg(value: SendValue, kind: ChatKind): boolean {
    if (kind === 'person') senderType = 0
    const createTime = Date.now()
    const frame = messageFrame({ from: o.me.value.id, to: o.parties.value.recipient, createTime, kind, value, senderType })
    const local = localMessage({ kind, value, createTime, me: o.me.value, box: o.pictureBox })
    const sent = messageSocket().send(JSON.stringify(frame))
    if (!sent) {
      local.msg.failed = true
      screenMsg(local)
      // The shell refreshes the token and connects again.
      appBus.emit('socketClose')
      showToast({ title: '发送失败，请重新发送', icon: 'none' })
      return false
    }
    screenMsg(local)
    if (kind === 'text') {
      typedSent.set(createTime, value as string)
      if (typedSent.size > TYPED_KEPT) typedSent.delete(typedSent.keys().next().value!)
    }
    appBus.emit('updateSessionList', frame)
    return true
  }

  /**
   * The connection was lost before the backend took these frames (their send
   * times): their bubbles say so, and the newest lost text goes back into an
   * empty box to be sent again.
   */
  function onSendLost(times: unknown) {
    if (!Array.isArray(times)) return
    const lost = new Set(times.map(Number))
    if (o.history.markFailed((m) => isMine(m) && lost.has(Number(m.msg.time))) === 0) return
    const texts = [...lost].map((t) => typedSent.get(t)).filter((t) => t !== undefined)
    for (const t of lost) typedSent.delete(t)
    if (texts.length > 0 && textMsg.value === '') textMsg.value = texts[texts.length - 1]!
    showToast({ title: '发送失败，请重新发送', icon: 'none' })
  }

  function sendTyped() {
    const text = textMsg.value
    const refusal = imdisabled.value && text !== '' ? '输入内容超过100个字哦' : typedTextRefusal(text)
    if (refusal) {
      showToast({ title: refusal, icon: 'none' })
      return
    }
    // A text the socket refused stays in the box to be sent again.
    if (sendMsg(text, 'text')) void nextTick(() => (textMsg.value = ''))
    o.history.scrollToBottom()
  }

  /** 1 a goods card, 2 an order card, 3 the ask for a person, anything else the typed text. */
  function sendText(kind: number | string, value?: SendValue) {
    if (kind === 1) sendMsg(value!, 'goods')
    else if (kind === 2) sendMsg(value!, 'order')
    else if (kind === 3) sendMsg(value!, 'person')
    else sendTyped()
    o.history.scrollToBottom()
  }

  // ---- typed text

  function onInput(e: Event) {
    const value = (e.target as HTMLInputElement).value
    imdisabled.value = lengthOf(value) > TEXT_LIMIT
    if (imdisabled.value) showToast({ title: '最多只能輸入100個字', icon: 'none' })
  }

  watch(textMsg, (value) => {
    const n = lengthOf(value)
    remaining.value = TEXT_LIMIT - n
    imdisabled.value = n > TEXT_LIMIT
    if (imdisabled.value) showToast({ title: '最多只能輸入100个字', icon: 'none' })
  })

  function addEmoji(code: string) {
    if (remaining.value !== undefined && remaining.value < EMOJI_ROOM) {
      showToast({ title: '最多只能输入100个字', icon: 'none' })
      remaining.value = 0
      return
    }
    textMsg.value += code
  }

  return { textMsg, isMine, onReceiveMessage, onSendLost, sendMsg, sendText, sendTyped, onInput, addEmoji }
}
