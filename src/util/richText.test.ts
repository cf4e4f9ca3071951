// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './richText'

// The tests run at http://localhost:3000 (happy-dom), which is the backend host here.
describe('sanitizeHtml', () => {
  it.each([
    ['script tags', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event attributes', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" loading="lazy">'],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data: links', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['pictures from other hosts', '<p><img src="https://evil.example/t.gif">ok</p>', '<p>ok</p>'],
    ['iframes', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['fixed-position overlays', '<div style="position:fixed;top:0">x</div>', '<div>x</div>'],
    ['forms', '<form action="https://evil.example"><input name="p"></form>', ''],
  ])('removes %s', (_, input, out) => {
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps ordinary formatting and opens outside links in a new context', () => {
    expect(sanitizeHtml('<p style="color:red"><strong>好</strong><a href="https://a.example/x">链接</a></p>')).toBe(
      '<p style="color:red"><strong>好</strong><a href="https://a.example/x" target="_blank" rel="noopener noreferrer">链接</a></p>',
    )
  })

  it('keeps pictures from the backend host and from hosts it is given', () => {
    expect(sanitizeHtml(`<img src="${location.origin}/oss/a.png">`)).toContain('<img')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png">', { pictureHosts: ['cdn.example'] })).toContain('<img')
  })

  it('gives empty text for anything that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({})).toBe('')
  })

  it('escapes plain text', () => {
    expect(escapeHtml('<img src=x onerror=1>&"\'')).toBe('&lt;img src=x onerror=1&gt;&amp;&quot;&#39;')
  })
})
