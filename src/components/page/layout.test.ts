/*
 * Feeds small layout documents through decoding, parsing and the home tab's preparation, and
 * checks what would be drawn. The helpers build elements and encode them as the home document
 * arrives, so most home cases run the whole chain; one stops after decoding to look at the
 * escapes, and the store case skips decoding altogether.
 */
import { describe, expect, it } from 'vitest'
import { decodeHomeLayout, homeLayoutFrom, parseLayout } from './layout'
import type { DecorationElement } from './types'

/**
 * The uuid defaults to the element's name; elements of a repeated type need their own so the order
 * can be told.
 */
const el = (elName: string, uuid = elName): DecorationElement => ({ uuid, elName, propsValue: { prop: {} } })
const encoded = (elements: DecorationElement[]) => encodeURI(JSON.stringify({ pageMode: 'h5', elements }))

describe('home layout preparation', () => {
  it.each([
    [
      'two five-picture blocks: the last one goes to every half carousel',
      [el('qk-shop-five', 'f1'), el('qk-shop-banner2', 'b1'), el('qk-shop-goods'), el('qk-shop-five', 'f2'), el('qk-shop-banner2', 'b2')],
      ['b1', 'qk-shop-goods', 'b2'],
      { b1: 'f2', b2: 'f2' },
    ],
    ['a five-picture block without a half carousel is shown nowhere', [el('qk-shop-five', 'f1'), el('qk-shop-icon')], ['qk-shop-icon'], {}],
    ['a half carousel without a five-picture block gets an empty record', [el('qk-shop-banner2', 'b1')], ['b1'], { b1: undefined }],
  ])('%s', (_, elements, order, children) => {
    const page = homeLayoutFrom(encoded(elements))!
    expect(page.elements.map((e) => e.uuid)).toEqual(order)
    // `Object.entries` keeps a key whose value is undefined, so `{ b1: undefined }` still gets its
    // check: the child must be an empty record, not missing.
    for (const [uuid, childUuid] of Object.entries(children)) {
      const child = page.elements.find((e) => e.uuid === uuid)!.child as DecorationElement
      if (childUuid) expect(child.uuid).toBe(childUuid)
      else expect(child).toEqual({})
    }
  })

  it('leaves the escapes of reserved characters undecoded and decodes Chinese', () => {
    // `%7B`, `%22` and the Chinese bytes are decoded, while `%2F` and `%26` stand for reserved
    // characters and stay, hence the uuid `a%2Fb%26c`.
    const text = '%7B%22elements%22:%5B%7B%22uuid%22:%22a%2Fb%26c%22,%22elName%22:%22qk-image%22,%22propsValue%22:%7B%22prop%22:%7B%22title%22:%22%E9%A6%96%E9%A1%B5%22%7D%7D%7D%5D%7D'
    const first = decodeHomeLayout(text)!.elements[0]!
    expect(first.uuid).toBe('a%2Fb%26c')
    expect(first.propsValue!.prop!.title).toBe('首页')
  })

  it.each([
    ['a broken escape', '%E0%A4%A'],
    ['text that is not JSON', encodeURI('{elements')],
    ['a document without elements', encodeURI('{"pageMode":"h5"}')],
    ['no text at all', undefined],
  ])('draws nothing for %s', (_, text) => {
    expect(homeLayoutFrom(text)).toBeUndefined()
  })

  it('reads store layouts as plain JSON, keeping escapes in values', () => {
    // Passing through `decodeURI` would turn `50%25` into `50%`; the unchanged value shows that
    // store text is parsed as it stands.
    expect(parseLayout('{"elements":[{"uuid":"u","elName":"qk-store-text","propsValue":{"prop":{"text":"50%25"}}}]}')!.elements[0]!.propsValue!.prop!.text).toBe('50%25')
    expect(parseLayout('')).toBeUndefined()
  })
})
