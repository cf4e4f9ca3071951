// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { extractInlineFont } from './icon-font-plugin.ts'

/**
 * These bytes need not form a real font, because extraction only decodes the base64 and never
 * parses the result.
 */
const font = Buffer.from('wOF2 font bytes')
const b64 = font.toString('base64')

describe('an inline font becomes a file', () => {
  it.each([
    {
      why: 'a woff2 with a charset and outside fallbacks',
      css: `.a{color:red}@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//fonts.example/x.woff?t=1) format("woff");font-display:auto}.b{}`,
      out: '.a{color:red}@font-face{font-family:x;src:url("f.woff2") format("woff2");font-display:auto}.b{}',
    },
    {
      why: 'a quoted source as the last declaration',
      css: `@font-face{font-family:x;src:url('data:font/woff2;base64,${b64}')}`,
      out: '@font-face{font-family:x;src:url("f.woff2") format("woff2")}',
    },
  ])('for $why', ({ css, out }) => {
    // The callback's `ext` comes from the data address's media type, so `data:font/woff2` yields
    // `f.woff2`. The url and format hint in `out` both depend on it.
    const r = extractInlineFont(css, (ext) => `f.${ext}`)
    expect(r?.css).toBe(out)
    expect(r?.bytes.equals(font)).toBe(true)
  })

  it('leaves a stylesheet without an inline font alone', () => {
    expect(extractInlineFont('@font-face{font-family:x;src:url(x.woff2)}', () => 'f')).toBeUndefined()
    expect(extractInlineFont('.a{background:url(data:image/png;base64,AAAA)}', () => 'f')).toBeUndefined()
  })

  it("leaves Vant's icon stylesheet with no inline font and no outside address", () => {
    const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    const r = extractInlineFont(css, () => '/assets/icon.woff2')
    expect(r).toBeDefined()
    expect(r!.bytes.length).toBeGreaterThan(10_000)
    expect(r!.css).not.toMatch(/data:font|\/\/[a-z]/i)
    // Base64 spends four characters on three bytes, so 30,000 font bytes take up 40,000
    // characters. Removing them must shorten the stylesheet by more than the decoded length, even
    // after the short new declaration is added.
    expect(r!.css.length).toBeLessThan(css.length - r!.bytes.length)
  })
})
