// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { bubbleMarkup, prepareMarkup } from './chatMarkup'
import { emojiImageBase, replaceEmoji, type ChatMessage } from './chatModel'

/**
 * The cast lets a test pass a content that is no text, such as a goods card object; only
 * `msg.content` matters to `prepareMarkup`, the rest fills the type.
 */
const bubble = (content: unknown): ChatMessage => ({
  type: 'user',
  msg: { id: String(content), type: 'text', status: 1, time: 0, showFlag: false, userinfo: { uid: 'u1', username: '周明远', face: '' }, content: content as string, askList: [] },
})

describe('bubble markup', () => {
  it.each([
    ['a script in the markup is taken out', '<div>你好<img src=x onerror="window.__x=1"><script>window.__x=2</script></div>', ['你好'], ['onerror', '<script']],
    ['an emoji picture of the app keeps its address', replaceEmoji('好的face[微笑]', emojiImageBase()), ['好的', `${emojiImageBase()}/static/im/face/0.gif`], []],
    ['a picture from another host is dropped', '<img src="https://elsewhere.example/a.png">', [], ['elsewhere.example']],
  ])('%s', (_, content, kept, gone) => {
    const safe = bubbleMarkup(content)
    for (const k of kept) expect(safe).toContain(k)
    for (const g of gone) expect(safe).not.toContain(g)
  })

  // An empty text returns before the cache and the sanitiser are reached, as do undefined and an
  // object.
  it('gives nothing for a content that is no text', () => {
    expect([bubbleMarkup(undefined), bubbleMarkup({ goodsId: 1 }), bubbleMarkup('')]).toEqual(['', '', ''])
  })

  it('makes a whole page ready, with the same markup the bubble would make itself', async () => {
    const page = Array.from({ length: 9 }, (_, i) => bubble(replaceEmoji(`第${i + 1}条<b>`)))
    // The card at the end has no text, so `prepareMarkup` filters it out; the nine differing texts
    // take one task each.
    await prepareMarkup([...page, bubble({ goodsId: 1 })])
    for (const m of page) {
      const safe = bubbleMarkup(m.msg.content)
      // `replaceEmoji` escaped the typed `<b>` beforehand, and sanitising must keep it as visible
      // text: "第1条&lt;b&gt;" for the first bubble.
      expect(safe).toMatch(/第\d+条&lt;b&gt;/)
      expect(safe).not.toContain('<b>')
    }
  })
})
