// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameHistory, attachWebFrame, messageItems, type WebFrame } from './webFrame'
import { PageContext } from './pageStack'

/**
 * The number is the browser history's length at that moment. A back press carries none, because
 * wentBack decides from the count's own state.
 */
type Op = ['load', number] | ['guarded', number] | ['back']

/** Runs the ops and gives what each returned, then the count. */
function run(ops: Op[]) {
  const h = new FrameHistory()
  // guarded returns nothing, so null holds its place and each result stays at the index of its op.
  const out = ops.map((op) => (op[0] === 'load' ? h.loaded(op[1]) : op[0] === 'guarded' ? (h.guarded(op[1]), null) : h.wentBack()))
  return { out, steps: h.steps, extra: h.extra }
}

// The first page loads with the browser history 3 long; each inner page adds the frame's entry and ours.
const twoPages: Op[] = [['load', 3], ['load', 4], ['guarded', 5], ['load', 6], ['guarded', 7]]

describe('the count behind a web view frame', () => {
  it.each<[string, Op[], (boolean | null)[], number, number]>([
    ['the first page is no inner page', [['load', 3]], [false], 0, 0],
    ['two inner pages each get an entry of ours', twoPages, [false, true, null, true, null], 2, 4],
    ['a reload or an in-place replace is no new page', [['load', 3], ['load', 3], ['load', 3]], [false, false, false], 0, 0],
    ['the back key walks one inner page back per press', [...twoPages, ['back'], ['load', 7], ['back'], ['load', 7]], [false, true, null, true, null, true, false, true, false], 0, 0],
    ['on the first page the back key is left to the app', [['load', 3], ['back']], [false, false], 0, 0],
    ['a second back press while the frame walks is not counted twice', [...twoPages, ['back'], ['back'], ['load', 7]], [false, true, null, true, null, true, false, false], 1, 2],
    // Walking back leaves forward entries; a new page drops them, so the history gets shorter.
    ['a new page after walking back counts although the history shrank', [...twoPages, ['back'], ['load', 7], ['load', 6], ['guarded', 7]], [false, true, null, true, null, true, false, true, null], 2, 4],
  ])('%s', (_, ops, out, steps, extra) => {
    // Traced for twoPages: load 3 only sets the baseline. Load 4 gives steps 1, extra 1, and
    // guarded 5 makes extra 2; load 6 and guarded 7 repeat this, ending at steps 2, extra 4. A
    // back press takes 2 off extra at once, but steps drops only with the load that ends the walk.
    expect(run(ops)).toEqual({ out, steps, extra })
  })

  it.each([
    ['a list of items', [{ isClose: true }, 2], [{ isClose: true }, 2]],
    ['a record carrying the list in data', { data: [{ isClose: true }] }, [{ isClose: true }]],
    ['a single record', { isClose: true }, [{ isClose: true }]],
    ['nothing', null, []],
  ])('a message of %s gives its items', (_, data, items) => {
    expect(messageItems(data)).toEqual(items)
  })
})

describe('a frame in the page', () => {
  const ORIGIN = 'https://h5.partner.example'
  let frame: HTMLIFrameElement
  let page: PageContext
  let web: WebFrame
  let heard: unknown[][]
  // Load and popstate are dispatched by hand, so a test decides exactly when each handler runs.
  const load = () => frame.dispatchEvent(new Event('load'))
  const pop = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

  beforeEach(() => {
    // attachWebFrame reads tavDepth once, when it attaches, so the state must be in place first. A
    // later popstate with a depth other than 3 is ignored.
    history.replaceState({ tavDepth: 3 }, '', '#/pagesC/enterprise/webView')
    frame = document.createElement('iframe')
    document.body.appendChild(frame)
    page = new PageContext('pagesC/enterprise/webView', {})
    // Both the load and the popstate handler return early for a page that is not visible.
    page.visible = true
    heard = []
    web = attachWebFrame(frame, { page, origin: ORIGIN, onMessage: (items) => heard.push(items) })
  })
  afterEach(() => {
    // Takes the popstate and message listeners off the shared window; left there, this frame would
    // still react to events of later tests.
    web.stop()
    frame.remove()
    vi.restoreAllMocks()
  })

  it('puts an entry of its own above each new inner page and tells the page how many entries it holds', () => {
    const push = vi.spyOn(history, 'pushState')
    load()
    expect(push).not.toHaveBeenCalled()
    let length = history.length
    // The getter reads the variable on each access, so raising length before a load plays the
    // entry a new inner page adds.
    vi.spyOn(history, 'length', 'get').mockImplementation(() => length)
    length += 1
    load()
    expect(push).toHaveBeenCalledTimes(1)
    expect(push.mock.calls[0]![0]).toMatchObject({ tavDepth: 3, tavStep: 1 })
    // One entry for the frame's own navigation and one pushed above it.
    expect(page.historyExtra).toBe(2)
  })

  it('walks the frame back when the back key leaves its entry, and not when a page above closes onto it', () => {
    let length = history.length
    vi.spyOn(history, 'length', 'get').mockImplementation(() => length)
    // The walk is only recorded; the load dispatched further down stands for the previous page
    // arriving.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {})
    load()
    length += 1
    load()
    // The second load pushed this state, so it carries the frame's id and step 1, which the
    // popstate handler recognises as the current inner page.
    const ours = { ...(history.state as object) }
    // A page above closed: the browser is back on our entry.
    pop(ours)
    expect(go).not.toHaveBeenCalled()
    // The back key: off our entry onto the frame's, which carries the page's own state.
    pop({ tavDepth: 3 })
    expect(go).toHaveBeenCalledWith(-1)
    // Already 2 - 2 = 0 before the previous page loads, since extra is lowered when the walk
    // starts.
    expect(page.historyExtra).toBe(0)
    load()
    // The length has not changed, yet steps falls from 1 to 0 because a load during a walk counts
    // as its arrival.
    expect(web.history.steps).toBe(0)
    // On its first page again, the back key is the page stack's.
    pop({ tavDepth: 2 })
    // Depth 2 is not the 3 read on attaching, so the handler returns before asking the count.
    expect(go).toHaveBeenCalledTimes(1)
  })

  it('counts nothing while another page lies over it', () => {
    const push = vi.spyOn(history, 'pushState')
    let length = history.length
    vi.spyOn(history, 'length', 'get').mockImplementation(() => length)
    load()
    // Hidden only after the first load has set the baseline; a visible page would count the next,
    // longer load as a new inner page.
    page.visible = false
    length += 1
    load()
    expect(push).not.toHaveBeenCalled()
    expect(page.historyExtra).toBe(0)
  })

  // Sources are functions because the table is built before beforeEach has created the frame.
  it.each([
    ['its own frame from the address origin', () => frame.contentWindow, ORIGIN, 1],
    ['another origin', () => frame.contentWindow, 'https://evil.example', 0],
    ['another window of the address origin', () => window, ORIGIN, 0],
  ])('hears a message from %s only when it is its own frame and origin', (_, source, origin, count) => {
    window.dispatchEvent(new MessageEvent('message', { data: [{ isClose: true }], origin, source: source() as Window }))
    expect(heard.length).toBe(count)
  })
})
