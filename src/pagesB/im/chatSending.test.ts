import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: vi.fn(), vibrateLong: vi.fn() }))
vi.mock('@/common/chatSocket', () => ({ messageSocket: () => ({ send: () => true }) }))

import { showToast } from '@/platform'
import { useChatHistory } from './chatHistory'
import { useChatSending } from './chatSending'

function setup() {
  let out!: { history: ReturnType<typeof useChatHistory>; sending: ReturnType<typeof useChatSending> }
  mount(
    defineComponent({
      setup() {
        const me = ref({ id: '1001', name: '我' })
        const history = useChatHistory({ entry: ref({ userid: '5001', sessionId: '1001_5001' }), myId: () => '1001', scroller: ref(), pictureBox: 200 })
        out = { history, sending: useChatSending({ me, parties: ref({ chatUserId: '5001', recipient: '5001' }), history, pictureBox: 200 }) }
        return () => null
      },
    }),
  )
  let now = 1_800_000_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => ++now)
  const typed = (text: string) => {
    out.sending.textMsg.value = text
    out.sending.sendTyped()
    return now
  }
  const failed = () => out.history.msgList.value.map((m) => !!m.msg.failed)
  return { ...out, typed, failed, clock: () => now }
}

describe('sends the backend never took', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(showToast).mockClear()
  })

  it('mark their bubbles as failed, drawn anew, and put the newest lost text back in an empty box', async () => {
    const { history, sending, typed, failed, clock } = setup()
    const first = typed('第一条')
    typed('第二条')
    sending.sendMsg({ goodsId: 7, goodsName: '大米' } as never, 'goods')
    const card = clock()
    await nextTick()
    expect(sending.textMsg.value).toBe('')
    const before = history.msgList.value

    sending.onSendLost([first, card])
    expect(failed()).toEqual([true, false, true])
    // The bubbles are new objects with their keys, so their rows draw again.
    expect(history.msgList.value[0]).not.toBe(before[0])
    expect(history.msgList.value.map((m) => m.key)).toEqual(before.map((m) => m.key))
    expect(history.msgList.value[1]).toBe(before[1])
    expect(sending.textMsg.value).toBe('第一条')
    expect(showToast).toHaveBeenCalledWith({ title: '发送失败，请重新发送', icon: 'none' })
  })

  it('leave what is being typed in the box, and are told of once', async () => {
    const { sending, typed, failed } = setup()
    const sent = typed('第一条')
    await nextTick()
    sending.textMsg.value = '正在输入'
    sending.onSendLost([sent])
    sending.onSendLost([sent])
    sending.onSendLost([12345])
    expect(failed()).toEqual([true])
    expect(sending.textMsg.value).toBe('正在输入')
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})
