/*
 * Runs sendLaunchRequests against a fake fetch that notes the path of each request and answers
 * from a table keyed by path. A test changes the table or the storage first, sends, waits for the
 * chain to settle, then compares the noted paths and the preload links left in the document head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The document's script sends through the document's own client.
vi.mock('@/plugins/request/js', () => import('@/plugins/request/js/early'))

import { endEarly } from '@/platform/early'
import { setStorageSync } from '@/platform/storage'
import { sendLaunchRequests } from './launchEarly'

const GUIDE = '/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram'
const LAYOUT = '/mall-cloud-cms/pageInfo/getJson'
const POSTERS = '/poster/posterPos/posterListByApEncoding'

const carousel = { uuid: 'b', elName: 'qk-shop-banner', propsValue: { prop: { advPos: { apEncoding: 'HOME_TOP' } } } }
const icons = { uuid: 'i', elName: 'qk-shop-icon', propsValue: { prop: {} } }
/**
 * The layout travels as URI-encoded JSON text, not as an object, so the fake reply has to be
 * encoded the same way.
 */
const layoutOf = (...elements: unknown[]) => encodeURI(JSON.stringify({ elements }))

let paths: string[]
let replies: Record<string, unknown>

// The document head and the imported modules outlive a single test, so both are reset here. The
// reply table is rebuilt as well, since tests overwrite its entries.
beforeEach(() => {
  localStorage.clear()
  endEarly()
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  paths = []
  replies = {
    [GUIDE]: { code: 200, data: { state: false, bootstrapDiagramList: [] }, message: '' },
    [LAYOUT]: { code: 200, data: layoutOf(carousel, icons), message: '' },
    [POSTERS]: { code: 200, data: [{ advertMapList: [{ id: 1, adAccUrlNew: '/oss/a-1.jpg', adHeadUrl: '/oss/h-1.jpg' }, { id: 2, adAccUrlNew: '/oss/a-2.jpg', adHeadUrl: '/oss/h-2.jpg' }] }], message: '' },
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Keeping only the path leaves host and query out of the comparison; new URL needs an
      // absolute address and throws on a relative one.
      const path = new URL(url).pathname
      paths.push(path)
      return new Response(JSON.stringify(replies[path]), { status: 200 })
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  endEarly()
})

/**
 * The adverts are asked for only after two replies have been read, so one turn of the event loop
 * is not enough; ten zero-delay timers let the whole chain finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * getAttribute gives the href as written, while the href property would resolve it against the
 * document's address.
 */
const preloaded = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

describe("the document's launch requests", () => {
  it('asks for the guide check and the layout, then the leading carousel\'s adverts, and preloads its first picture as the carousel draws it and the header\'s picture behind it', async () => {
    sendLaunchRequests()
    await settle()
    expect(paths).toEqual([GUIDE, LAYOUT, POSTERS])
    expect(preloaded()).toEqual(['/oss/a-1.jpg?x-oss-process=style/YS21750', '/oss/h-1.jpg'])
  })

  it('a half-width leading carousel has no header picture: only its slide is preloaded', async () => {
    replies[LAYOUT] = { code: 200, data: layoutOf({ ...carousel, elName: 'qk-shop-banner2' }, icons), message: '' }
    sendLaunchRequests()
    await settle()
    expect(preloaded()).toEqual(['/oss/a-1.jpg?x-oss-process=style/YS21750'])
  })

  // The last two columns are the expected paths and the number of preloaded pictures. The layout
  // goes out together with the guide check, so it is listed even when the guide wins; only the
  // adverts wait for both replies.
  it.each([
    ['the first launch is done: no guide check', () => setStorageSync('first_falg', true), [LAYOUT, POSTERS], 2],
    ['the guide comes first: nothing for the home tab beyond its layout', () => (replies[GUIDE] = { code: 200, data: { state: true, bootstrapDiagramList: ['/g.png'] }, message: '' }), [GUIDE, LAYOUT], 0],
    ['the layout does not open with a carousel', () => (replies[LAYOUT] = { code: 200, data: layoutOf(icons, carousel), message: '' }), [GUIDE, LAYOUT], 0],
    ['the layout is refused', () => (replies[LAYOUT] = { code: 450, data: null, message: '服务繁忙' }), [GUIDE, LAYOUT], 0],
    ['the position has no adverts', () => (replies[POSTERS] = { code: 200, data: [{ advertMapList: [] }], message: '' }), [GUIDE, LAYOUT, POSTERS], 0],
  ])('%s', async (_name, arrange, expected, pictures) => {
    // Must come before sending, because the first-launch flag is read synchronously at the start
    // of the call.
    arrange()
    sendLaunchRequests()
    await settle()
    expect(paths).toEqual(expected)
    expect(preloaded()).toHaveLength(pictures)
  })
})
