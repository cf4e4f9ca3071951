// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/util/richText'
import {
  chatParties,
  enterFrame,
  historyToMessage,
  incomingToMessage,
  localMessage,
  messageFrame,
  orderStatusText,
  parseChatContent,
  readMarkOnLoad,
  readMarkOnPoll,
  replaceEmoji,
  sContentToCContent,
  setPicSize,
  typedTextRefusal,
  type ChatHistoryItem,
} from './chatModel'

/**
 * Handed to `replaceEmoji` as the picture base, so the expected emoji addresses do not depend on
 * the configured host.
 */
const BASE = 'https://pics.example'
const me = '1001'
const store = '5001'

/**
 * A history item from the peer unless `userId` says otherwise. A given `content` replaces the
 * whole JSON text, and then `value`, `type` and `senderType` have no effect. As `??` fills the
 * gaps, a status of 0 or an empty value that a test passes is kept.
 */
const item = (over: Partial<ChatHistoryItem> & { value?: unknown; type?: string; senderType?: string }): ChatHistoryItem => ({
  messageId: over.messageId ?? 'm1',
  userId: over.userId ?? store,
  userName: '店铺',
  userImgUrl: '/oss/a.png',
  sendTime: over.sendTime ?? 1_709_776_800_000,
  status: over.status ?? 0,
  content: over.content ?? JSON.stringify({ value: over.value ?? 'hi', type: over.type ?? '0', senderType: over.senderType ?? '1' }),
})

describe('who the chat is with', () => {
  // Both list cases carry the same session id, 1001_5001, and differ only in which party field
  // holds our own id 1001. Either way the peer must come out as 5001, never as ourselves.
  it.each([
    ['a product page (service id only)', { userid: store }, { chatUserId: store, recipient: store, userIdss: undefined }],
    ['the list, user as party b', { sessionId: `${me}_${store}`, useraId: store, userbId: me }, { chatUserId: store, recipient: store, userIdss: store }],
    ['the list, user as party a', { sessionId: `${me}_${store}`, useraId: me, userbId: store }, { chatUserId: store, recipient: store, userIdss: store }],
  ])('derives peer, recipient and chooser id when opened from %s', (_, entry, expected) => {
    // `toEqual` treats an undefined `userIdss` like an absent one, so the product page case
    // accepts both.
    expect(chatParties(entry, me)).toEqual(expected)
  })
})

describe('frames', () => {
  // A picture travels as text of type '0', its address wrapped in "img[…]", while goods and order
  // cards keep their object as the value under types '1' and '2'. The sender type goes in as a
  // number and comes out as a string.
  it.each([
    ['text', 'text', 'a "quoted" \\ line\nbreak', 1, { value: 'a "quoted" \\ line\nbreak', type: '0', senderType: '1' }],
    ['picture', 'img', { url: '/oss/im/p_10-20.png' }, 1, { value: 'img[/oss/im/p_10-20.png]', type: '0', senderType: '1' }],
    ['goods card', 'goods', { goodsId: 7, goodsName: 'g' }, 0, { value: { goodsId: 7, goodsName: 'g' }, type: '1', senderType: '0' }],
    ['order card', 'order', { orderId: 'O1', chatOrderFormList: [] }, 1, { value: { orderId: 'O1', chatOrderFormList: [] }, type: '2', senderType: '1' }],
    ['hand-over', 'person', '已为您转为人工客服', 0, { value: '已为您转为人工客服', type: '0', senderType: '0' }],
  ] as const)('a %s message frame has its fields in order and survives JSON both ways', (_, kind, value, senderType, content) => {
    const frame = messageFrame({ from: me, to: store, createTime: 42, kind, value: value as never, senderType })
    const text = JSON.stringify(frame)
    // `toEqual` ignores the order of keys, so the order of the fields is pinned here separately.
    expect(Object.keys(frame)).toEqual(['from', 'to', 'cmd', 'createTime', 'chatType', 'msgType', 'content'])
    // The comparison is made after a trip through JSON text, so the quotes, the backslash and the
    // line break of the first case must come back unharmed. `content` is a nested object in the
    // frame, not a string of its own.
    expect(JSON.parse(text)).toEqual({ from: me, to: store, cmd: 11, createTime: 42, chatType: '2', msgType: '0', content })
    // What comes back decodes to what was sent.
    if (kind === 'text') expect(parseChatContent(JSON.stringify(frame.content)).value).toBe(value)
  })

  // With no session id the target is put together from both ids, own id first: 1001_5001. A
  // missing shop gives an empty `storeId`, not a frame without that field.
  it.each([
    ['with a store and a conversation', { shopId: '101', myuid: me, sessionId: 'S', peer: store }, { cmd: 13, hbbyte: '1', storeId: '101', from: me, to: 'S' }],
    ['from the order list (no store, no conversation)', { myuid: me, peer: store }, { cmd: 13, hbbyte: '1', storeId: '', from: me, to: `${me}_${store}` }],
  ])('the enter frame %s', (_, p, frame) => {
    expect(enterFrame(p)).toEqual(frame)
  })
})

describe('decoding contents', () => {
  // The kind rests on the type together with the shape of the value. Type 2 from sender 0 is the
  // hand-over notice when the value is a text, but an order card when it is an object; type '1'
  // without an object falls back to text. Types and sender types may be numbers or strings.
  it.each([
    ['text', { value: 'hi', type: '0' }, 'text'],
    ['type 3 as text', { value: 'hi', type: 3 }, 'text'],
    ['picture', { value: '/oss/a.png'.replace(/^/, 'img[') + ']', type: '0' }, 'img'],
    ['goods card', { value: { goodsId: 1 }, type: '1' }, 'goods'],
    ['order card', { value: { orderId: 'O' }, type: '2' }, 'order'],
    ['hand-over notice', { value: '转人工', type: 2, senderType: 0 }, 'person'],
    // Regression: an order card sent after the hand-over is still an order card.
    ['order card after the hand-over', { value: { orderId: 'O' }, type: '2', senderType: '0' }, 'order'],
    // Regression: only a whole "img[…]" value is a picture.
    ['text that merely mentions img[', { value: 'see img[ here', type: '0' }, 'text'],
    ['goods kind without a card', { value: 'oops', type: '1' }, 'text'],
  ])('%s', (_, content, kind) => {
    expect(sContentToCContent(content).kind).toBe(kind)
  })

  it.each([
    ['the backend host', `${location.origin}/oss/im/a_10-10.png`, `${location.origin}/oss/im/a_10-10.png`],
    ['a path on the backend', '/oss/im/a.png', '/oss/im/a.png'],
    ['another host', 'https://evil.example/t.png', ''],
    ['a protocol-relative address', '//evil.example/t.png', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['an attribute break-out', '/a.png" onerror="alert(1)', ''],
  ])('a picture from %s', (_, url, shown) => {
    // The wrapper is complete in each case, so a refused address still decodes as a picture, only
    // with an empty `url`; it does not turn into a text bubble showing the address.
    const decoded = sContentToCContent({ value: `img[${url}]`, type: '0' })
    expect(decoded).toEqual({ kind: 'img', content: { url: shown } })
  })
})

describe('replaceEmoji', () => {
  // Stops right after the `src` attribute, so the style and alt text that follow can change
  // without breaking these cases.
  const pic = (n: number) => `<img src="${BASE}/static/im/face/${n}.gif"`
  it.each([
    ['entry 0', 'face[微笑]', [pic(0)], []],
    ['entry 45 uses file 45', 'a face[怒骂] b', [pic(45)], []],
    ['an unknown code stays', 'face[xyz]', [], ['<img']],
    ['two codes in a row', 'face[哈哈]face[心]', [pic(2), pic(47)], []],
  ])('%s', (_, text, present, absent) => {
    const html = replaceEmoji(text, BASE)
    for (const p of present) expect(html).toContain(p)
    for (const a of absent) expect(html).not.toContain(a)
    // The flex wrapper is expected around each result, also when no code was recognised and the
    // text holds no picture.
    expect(html.startsWith('<div style="display: flex; flex-wrap: wrap; align-items: center; word-break: break-all')).toBe(true)
  })

  // The codes here are malformed on purpose: what stands between the brackets is no known name, so
  // it has to stay text and must not reach an attribute.
  it.each([
    ['a script tag', '<script>alert(1)</script>'],
    ['a picture with a handler', '<img src=x onerror=alert(1)>'],
    ['markup inside an emoji code', 'face[<b>]face["onload="x]'],
    ['a code that breaks out of the attribute', 'face[微笑" onerror="alert(1)]'],
  ])('escapes hostile text before emoji go in: %s', (_, text) => {
    const html = replaceEmoji(text, BASE)
    // The result is parsed rather than searched as a string, because escaped text may rightly
    // still contain words such as "onerror"; what counts is whether they became elements or
    // attributes.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelectorAll('script, b').length).toBe(0)
    for (const img of doc.querySelectorAll('img')) expect(img.getAttributeNames().sort()).toEqual(['alt', 'src', 'style'])
    // `textContent` decodes the entities again, so this shows that escaping loses nothing the user
    // typed.
    expect(doc.body.textContent).toContain(text.replace(/face\[微笑\]/g, ''))
    for (const el of doc.body.querySelectorAll('*')) expect(el.getAttributeNames().filter((a) => a.startsWith('on'))).toEqual([])
    // What the bubble draws after the shared sanitiser is the same text.
    expect(new DOMParser().parseFromString(sanitizeHtml(html), 'text/html').body.textContent).toBe(doc.body.textContent)
  })
})

describe('history items', () => {
  it('strips "<p>" only where it opens the text', () => {
    // The second argument says whether the item belongs to the first page of history, the third is
    // the box a picture must fit in.
    const opened = historyToMessage(item({ value: '<p>你好' }), true, 175)
    const inside = historyToMessage(item({ value: '你好<p>世界' }), true, 175)
    expect(opened.msg.content).toContain('>你好</div>')
    // A tag further in is what the user typed, so it is escaped and shown instead of removed.
    expect(inside.msg.content).toContain('你好&lt;p&gt;世界')
  })

  it('turns the hand-over text into the notice and keeps the first page sender type only', () => {
    // The item has the type of a plain text, '0'; the text itself and sender '0' lead to the
    // notice. `id` repeats the message id, which `stayOn` uses to find a bubble on the page.
    const m = historyToMessage(item({ value: '已为您转为人工客服', senderType: '0' }), true, 175)
    expect(m.msg).toMatchObject({ type: 'person', senderType: '0', messageId: 'm1', id: 'm1', status: 0, showFlag: false })
    // On an older page the sender type is left out; `readMarkOnLoad`, which depends on it, is
    // given the first page only.
    expect(historyToMessage(item({}), false, 175).msg.senderType).toBeUndefined()
  })

  it('fits a picture whose address gives its size', () => {
    // The address carries width and height, 1200-800, a ratio of 1.5. The width is cut to the box
    // of 175 and the height follows as 175 / 1.5, about 116.7; a picture of 100-50 already fits
    // and keeps its size, and an address without a size gets no `w` or `h`.
    expect(setPicSize({ url: '/oss/im/a_1200-800.jpg' }, 175)).toEqual({ url: '/oss/im/a_1200-800.jpg', w: 175, h: 175 / 1.5 })
    expect(setPicSize({ url: '/oss/im/a_100-50.jpg' }, 175)).toMatchObject({ w: 100, h: 50 })
    expect(setPicSize({ url: '/oss/im/a.jpg' }, 175)).toEqual({ url: '/oss/im/a.jpg' })
  })

  // A `userImgUrl` of "javascript:…" used to go into the avatar's img src as it came.
  it.each([
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['an outside host', 'https://evil.example/a.png', ''],
    ['a protocol-relative outside host', '//evil.example/a.png', ''],
    ['the picture storage', `${location.origin}/oss/a.png`, `${location.origin}/oss/a.png`],
    ['a path of the backend', '/oss/a.png', '/oss/a.png'],
  ])('an avatar of %s is kept only when it may be drawn', (_, url, face) => {
    // An avatar enters by three ways, from history, from a received message and from the user's
    // own profile, and each has to apply the same rule.
    expect(historyToMessage({ ...item({}), userImgUrl: url }, true, 175).msg.userinfo.face).toBe(face)
    expect(incomingToMessage({ from: store, content: 'hi' }, { username: '店', avatar: url }, 175).msg.userinfo.face).toBe(face)
    expect(localMessage({ kind: 'text', value: 'hi', createTime: 1, me: { id: me, avatar: url }, box: 175 }).msg.userinfo.face).toBe(face)
  })

  it('shows a received message under the sender id when the sender is unknown', () => {
    const m = incomingToMessage({ from: store, createTime: 5, content: '{"value":"hi","type":"0"}' }, undefined, 175)
    expect(m.msg.userinfo).toEqual({ uid: store, username: store, face: '' })
    // `createTime` serves as both the id and the time of a received message, here 5.
    expect(m.msg).toMatchObject({ id: 5, time: 5, status: 0, type: 'text' })
  })
})

describe('read marks', () => {
  // The load check reads converted messages, so the item goes through `historyToMessage` as a
  // first page; otherwise its sender type would be missing.
  const first = (over: Parameters<typeof item>[0]) => [historyToMessage(item(over), true, 175)]
  it.each([
    ['the peer wrote last', first({ userId: store }), 'm1'],
    ['we wrote last to the automatic service', first({ userId: me, senderType: '1' }), 'm1'],
    ['we wrote last to a person', first({ userId: me, senderType: '0' }), undefined],
    ['we wrote last to a person about the service', first({ userId: me, senderType: '0', value: '客服在吗' }), 'm1'],
    ['an empty conversation', [], undefined],
  ])('on load: %s', (_, list, id) => {
    // An undefined result means there is nothing to mark, and `getMsgList` then sends no read
    // request.
    expect(readMarkOnLoad(list, me)).toBe(id)
  })

  // The poll takes raw history items and is stricter than the load: our own last message, sent
  // with the default sender type '1', is marked on load but not here. Only a mention of 客服 makes
  // our own message count.
  it.each([
    ['the peer wrote last', [item({ userId: store })], 'm1'],
    ['we wrote last', [item({ userId: me })], undefined],
    ['we wrote last about the service', [item({ userId: me, value: '找客服' })], 'm1'],
    ['nothing came', [], undefined],
  ])('the poll: %s', (_, items, id) => {
    expect(readMarkOnPoll(items, me)).toBe(id)
  })
})

describe('typed text and cards', () => {
  // The limit is inclusive: 100 characters pass and 101 are refused. Blanks alone get a message of
  // their own, and a single "0" counts as content. Undefined means the text may be sent.
  it.each([
    ['', '请输入内容'],
    ['x'.repeat(101), '输入内容超过100个字哦'],
    ['   ', '不能发送空白消息哦'],
    ['x'.repeat(100), undefined],
    ['0', undefined],
  ])('%j', (text, refusal) => {
    expect(typedTextRefusal(text)).toBe(refusal)
  })

  // Codes are accepted as numbers or as strings, and an unknown or missing one reads as an empty
  // label.
  it.each([
    [-2, '退款完成'], ['10', '待付款'], [50, '已完成'], [99, ''], [undefined, ''],
  ])('order status %s reads %j', (code, label) => {
    expect(orderStatusText(code)).toBe(label)
  })

  it('a local picture keeps only a safe address', () => {
    const m = localMessage({ kind: 'img', value: { url: 'https://evil.example/a.png' }, createTime: 1, me: { id: me }, box: 175 })
    // `toEqual` also rules out a width or height, so a refused address leaves nothing but the
    // empty `url`.
    expect(m.msg.content).toEqual({ url: '' })
  })
})
