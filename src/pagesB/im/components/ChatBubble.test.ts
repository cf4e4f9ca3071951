/*
 * Mounts the bubble with a plain text message and checks which address its avatar image ends up
 * with: the shared default picture when the message's face is empty, otherwise the face address
 * with a resize query appended. Only the face differs between the two cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_AVATAR } from '@/common/filters'
import ChatBubble from './ChatBubble.vue'
import type { ChatMessage } from '../chatModel'

const message = (face: string): ChatMessage => ({
  type: 'user',
  msg: { id: 'm1', type: 'text', status: 1, time: 0, showFlag: false, userinfo: { uid: 'u1', username: '周明远', face }, content: '你好', askList: [] },
})

describe('a chat bubble', () => {
  it.each([
    ['someone without a picture shows the default face (not a grey disc)', '', DEFAULT_AVATAR],
    ['someone with a picture shows it, resized', '/oss/face/1.png', '/oss/face/1.png?x-oss-process=style/YS11200'],
  ])('%s', (_, face, src) => {
    const w = mount(ChatBubble, { props: { message: message(face), mine: true, servicePhone: '' } })
    expect(w.get('img.bubble__avatar').attributes('src')).toBe(src)
  })
})
