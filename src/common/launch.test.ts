/*
 * Feeds link texts to the launch parsers and compares the resulting pairs or page routes. The
 * expected routes show that values are decoded once and encoded again on the way.
 */
import { describe, expect, it } from 'vitest'
import { labourUnionPage, parseLaunchArguments, productPageFromLink } from './launch'

/** A link whose "loginid" starts at character n. */
const link = (n: number, rest = '=7') => `${'x'.repeat(n - 1)}?loginid${rest}`

// `link(31)` is 30 fillers and a "?", which puts "loginid" at index 31, where a labour-union link
// must have it; 30 and 32 miss by one.
describe('launch arguments', () => {
  it.each<[string, Record<string, string>]>([
    ['?a=1&b=2', { a: '1', b: '2' }],
    ['x??a=1&&b=', { a: '1', b: '' }],
    ['?a=1&a=2', { a: '2' }],
    ['?a=x?y&b', { a: 'x?y' }],
    ['no pairs', {}],
  ])('parses %j', (text, pairs) => {
    expect(parseLaunchArguments(text)).toEqual(pairs)
  })

  const page = (id: string) => `/pagesC/active/activeHome?id=1668092052279566337&loginid=${id}`
  it.each<[string, string | undefined]>([
    [link(31, '=ab%2Fc&x=1'), page('ab%2Fc')],
    [link(31, '=1&loginid=2'), page('2')],
    [link(31), page('7')],
    [link(30), undefined],
    [link(32), undefined],
    // "loginid" in place but never given a value: nothing to sign in with
    [link(31, '&a=1'), undefined],
    ['', undefined],
  ])('a link %j opens %j', (text, opened) => {
    // With two ids the position test looks at the first "loginid" and the parser keeps the last
    // value, hence 2.
    expect(labourUnionPage(text)).toBe(opened)
  })
})

// A second "?" or a "#" ends the query, and %26 stays inside its value because the builder encodes
// the decoded "&" again.
describe('copied product link', () => {
  it.each<[string, string | undefined]>([
    ['https://m.example/#/pagesB/product/productH5?id=12&shareCode=ab', '/pagesB/product/product?id=12&shareCode=ab'],
    ['http://m.example/pagesB/product/productH5?id=12?junk=1', '/pagesB/product/product?id=12'],
    ['https://m.example/pagesB/product/productH5?name=%E5%A5%BD%20x', '/pagesB/product/product?name=%E5%A5%BD%20x'],
    // regression: the copied text used to be spliced into the route, extra "&" and "#" included
    ['https://m.example/pagesB/product/productH5?id=1%26url%3Djavascript#frag', '/pagesB/product/product?id=1%26url%3Djavascript'],
    ['https://m.example/pagesB/product/other?id=1', undefined],
    ['copy: https://m.example/pagesB/product/productH5?id=1', undefined],
  ])('%j opens %j', (text, page) => {
    expect(productPageFromLink(text)).toBe(page)
  })
})
