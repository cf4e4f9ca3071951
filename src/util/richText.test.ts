// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './richText'

// The tests run at http://localhost:3000 (happy-dom), which is the backend host here.
describe('sanitizeHtml', () => {
  // Each row is a name, the input and the exact output. A refused link loses only its href and
  // keeps its text, while a refused picture goes as a whole element. The kept picture gains
  // loading="lazy" from the hook. When no declaration of a style survives, the attribute goes too,
  // which is why most style rows end in a bare tag; the escaped position row keeps its width and
  // height, since those are allowed properties.
  it.each([
    ['script tags', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['event attributes', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png" loading="lazy">'],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data: links', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['pictures from other hosts', '<p><img src="https://evil.example/t.gif">ok</p>', '<p>ok</p>'],
    ['iframes', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['fixed-position overlays', '<div style="position:fixed;top:0">x</div>', '<div>x</div>'],
    // The style filter used to test the raw text with a pattern, which escapes and other loading functions passed.
    ['an escaped url() background', '<p style="background:u\\rl(http://evil.example/a.png)">x</p>', '<p>x</p>'],
    ['an image-set() background', '<p style="background-image:image-set(\'http://evil.example/b.png\' 1x)">x</p>', '<p>x</p>'],
    ['a -webkit-image-set() background', '<p style="background-image:-webkit-image-set(url(http://evil.example/b.png) 1x)">x</p>', '<p>x</p>'],
    ['a cross-fade() background', '<p style="background-image:cross-fade(url(http://evil.example/c.png), url(http://evil.example/d.png), 50%)">x</p>', '<p>x</p>'],
    ['a border image', '<p style="border-image:url(http://evil.example/e.png) 30 round">x</p>', '<p>x</p>'],
    ['a list-style image', '<ul style="list-style-image:url(http://evil.example/f.png)"><li>x</li></ul>', '<ul><li>x</li></ul>'],
    ['an escaped fixed position covering the screen', '<div style="posit\\ion:fixed;top:0;left:0;width:100%;height:100%">x</div>', '<div style="width: 100%; height: 100%;">x</div>'],
    ['a sticky position', '<div style="position:sticky;top:0">x</div>', '<div>x</div>'],
    ['an absolute position', '<div style="position:absolute;top:0;left:0">x</div>', '<div>x</div>'],
    ['a transform lifting content out of its box', '<div style="transform:translateY(-500px)">x</div>', '<div>x</div>'],
    ['a z-index', '<div style="z-index:9999">x</div>', '<div>x</div>'],
    ['forms', '<form action="https://evil.example"><input name="p"></form>', ''],
  ])('removes %s', (_, input, out) => {
    // Compares whole strings, so attribute order and the spacing of a rewritten style count as
    // well.
    expect(sanitizeHtml(input)).toBe(out)
  })

  it('keeps ordinary formatting and opens outside links in a new context', () => {
    // The input has no target or rel: the hook adds both to http(s) links. Links may lead to any
    // host, unlike pictures. The style returns as "color: red;" because it is written back from
    // the browser's parse and not copied from the input.
    expect(sanitizeHtml('<p style="color:red"><strong>好</strong><a href="https://a.example/x">链接</a></p>')).toBe(
      '<p style="color: red;"><strong>好</strong><a href="https://a.example/x" target="_blank" rel="noopener noreferrer">链接</a></p>',
    )
  })

  it('keeps the allowed declarations of a style and drops the rest of it', () => {
    // Mixes allowed declarations with two that must go: the url() background and top. A relative
    // position stays because it keeps the element in the flow.
    const out = sanitizeHtml('<p style="color:#333;font-size:13px;text-align:center;margin:0 auto;padding:4px;border:1px solid #eee;position:relative;background:url(http://evil.example/a.png);top:-900px">x</p>')
    // The output is parsed again so the checks read single properties, such as the left margin out
    // of "margin:0 auto", and do not depend on how the style text is written.
    const style = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!.style
    expect([style.color, style.fontSize, style.textAlign, style.marginLeft, style.paddingTop, style.borderTopWidth, style.position]).toEqual(['rgb(51, 51, 51)', '13px', 'center', 'auto', '4px', '1px', 'relative'])
    expect(out).not.toMatch(/evil|url|top:/)
  })

  it('keeps pictures from the backend host and from hosts it is given', () => {
    // A full address is judged by its host, even when it is our own; only a path starting with a
    // single slash is accepted without looking at the host list.
    expect(sanitizeHtml(`<img src="${location.origin}/oss/a.png">`)).toContain('<img')
    expect(sanitizeHtml('<img src="https://cdn.example/a.png">', { pictureHosts: ['cdn.example'] })).toContain('<img')
  })

  // A size is one to four digits with an optional percent sign. So 600 and 100% stay, while 600px,
  // calc(100vw), -5 and the six digits of 999999 do not. Only the attribute is dropped: the
  // element must still be there for the test to read it. Null also stands for a size the input
  // never had, as with the table's height.
  it.each([
    ['plain numbers', '<img src="/a.png" width="600" height="240">', '600', '240'],
    ['a percentage', '<table width="100%"><tbody><tr><td>x</td></tr></tbody></table>', '100%', null],
    ['a size with a unit', '<img src="/a.png" width="600px" height="10em">', null, null],
    ['a size that is no number', '<img src="/a.png" width="calc(100vw)" height="auto">', null, null],
    ['a negative or overgrown size', '<img src="/a.png" width="-5" height="999999">', null, null],
  ])('keeps sizes that are %s only when they are safe numbers', (_, input, width, height) => {
    const el = new DOMParser().parseFromString(sanitizeHtml(input), 'text/html').body.firstElementChild!
    expect([el.getAttribute('width'), el.getAttribute('height')]).toEqual([width, height])
  })

  it('keeps the spans and alignment of a table and the colour and size of a font (they were all dropped as bad addresses)', () => {
    // The cells sit in a full table because an HTML parser discards td tags found outside one. The
    // values here are not addresses, so they survive only while their attributes are listed as
    // exempt from the address pattern.
    const out = sanitizeHtml('<table><tbody><tr><td colspan="2" align="center">规格</td></tr><tr><td rowspan="2">x</td></tr></tbody></table><font color="#e4393c" size="3">热卖</font>')
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const cell = doc.querySelector('td')!
    expect([cell.getAttribute('colspan'), cell.getAttribute('align'), doc.querySelectorAll('td')[1]!.getAttribute('rowspan')]).toEqual(['2', 'center', '2'])
    expect([doc.querySelector('font')!.getAttribute('color'), doc.querySelector('font')!.getAttribute('size')]).toEqual(['#e4393c', '3'])
  })

  it('gives empty text for anything that is not text', () => {
    // Values that are not strings are refused, not converted, so an object does not show up as
    // "[object Object]".
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({})).toBe('')
  })

  it('escapes plain text', () => {
    // All five special characters are replaced in a single pass, so the ampersand of a newly
    // written &lt; is not escaped a second time.
    expect(escapeHtml('<img src=x onerror=1>&"\'')).toBe('&lt;img src=x onerror=1&gt;&amp;&quot;&#39;')
  })
})

describe('plain text', () => {
  // Chat bubbles and short notices are mostly plain text: it comes back as it
  // was without a trip through the parser, and the same as that trip gives.
  it.each([
    '今日鲜果八折，欢迎选购',
    '  leading and trailing blanks  ',
    'quotes " and \' stay',
    'line\nbreaks\tand tabs',
    '1 + 1 = 2 (ok) [x] {y} #z %20',
  ])('%j is kept as it is', (text) => {
    expect(sanitizeHtml(text)).toBe(text)
    // The same text inside a span has to go through real markup handling, which shows that both
    // routes leave blanks, quotes and line breaks alone.
    expect(sanitizeHtml(`<span>${text}</span>`)).toBe(`<span>${text}</span>`)
  })

  it.each(['a < b', 'a > b', 'fish & chips', 'a\r\nb', 'no\u00a0break'])('%j still goes through the parser', (text) => {
    // A "<" followed by a space opens no tag, so it is text and must come back escaped, not as a
    // raw sign.
    expect(sanitizeHtml(text)).not.toContain('<')
    // Adding a tag to the same text checks that the text in front does not let markup slip by. The
    // picture goes entirely, as "x" is neither a full address nor a path from the root.
    expect(sanitizeHtml(`${text}<img src=x onerror=alert(1)>`)).not.toMatch(/onerror|<img/)
  })

  // The sanitiser is built once and shared, and its hook reads the hosts from a module variable
  // that each call sets anew. The middle call would keep the picture if hosts leaked from the call
  // before it, and the last would lose it if the hosts were fixed at an earlier call.
  it('keeps each call to its own picture hosts', () => {
    const pic = '<img src="https://emoji.example/a.png">'
    expect(sanitizeHtml(pic, { pictureHosts: ['emoji.example'] })).toContain('emoji.example')
    expect(sanitizeHtml(pic)).not.toContain('<img')
    expect(sanitizeHtml(pic, { pictureHosts: ['emoji.example'] })).toContain('emoji.example')
  })
})
