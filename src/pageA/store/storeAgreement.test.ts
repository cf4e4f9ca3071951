// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { readStoreAgreement } from './storeAgreement'

const ok = (data: unknown) => ({ code: 200, data, message: '操作成功' })

describe('reading the store agreement', () => {
  it('sanitises the agreement like the article page: no scripts, handlers or script links', () => {
    const shown = readStoreAgreement(
      ok({ content: '<p onclick="steal()">协议<script>alert(1)</script><a href="javascript:alert(1)">链接</a></p><img src="/oss/a.png" onerror="x()">' }),
    )
    // The reader answers with one of three shapes, so this confirms that content came back before
    // the cast below reads it.
    expect('content' in shown).toBe(true)
    const html = (shown as { content: string }).content
    expect(html).toContain('协议')
    // The pattern ignores case and covers the whole output, so the words must be gone from tags,
    // attributes and links alike.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:/i)
    expect(html).toMatch(/width:\s*100%/)
  })

  it.each([
    ['no data', ok(null)],
    ['an empty text', ok('')],
    ['an article with an empty body', ok({ title: '店铺协议', content: '' })],
    ['a body that sanitises to nothing', ok({ content: '<script>alert(1)</script>' })],
  ])('answers "no agreement" for %s', (_, reply) => {
    // The last row has text before sanitising and none after, so emptiness has to be judged on the
    // sanitised result.
    expect(readStoreAgreement(reply)).toEqual({ none: true })
  })

  it.each([
    ['a refusal, with its message', { code: 500, data: null, message: '文章不存在' }, '文章不存在'],
    ['a body that is no record', ok(['x']), '内容加载失败，请稍后重试'],
    ['a content that is no text', ok({ content: 42 }), '内容加载失败，请稍后重试'],
    ['no reply', undefined, '内容加载失败，请稍后重试'],
  ])('is a failure to retry for %s', (_, reply, problem) => {
    // A refusal keeps the backend's own message; the others fall back to the general one. The cast
    // lets malformed replies past the type checker.
    expect(readStoreAgreement(reply as never)).toEqual({ problem })
  })
})
