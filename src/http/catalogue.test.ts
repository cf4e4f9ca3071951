/*
 * Checks the endpoint functions against a table of expected calls, without any network. The
 * request client is replaced by a mock that pushes each call into one shared array; `call` runs
 * the function a row names and returns the entry it added, which the tests compare with the row.
 * Further tests compare the table with the real exports and with fixed totals, so adding or
 * changing an endpoint means updating the rows and often the totals too. The last group uses fake
 * timers to prove that uploads are aborted at their time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Every endpoint function makes exactly one call of its module's client; the
// mock keeps that call so each row below can be compared with it.
interface Captured {
  kind: 'request' | 'upload'
  url: string
  options: Record<string, any>
  /**
   * Set for uploads only; it keeps the abort spy within reach of the time-limit test.
   */
  task?: Promise<unknown> & { abort: ReturnType<typeof vi.fn> }
}
/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary constant would not be initialised yet
 * when the factory's functions refer to it; `vi.hoisted` creates the array early enough.
 */
const captured = vi.hoisted(() => [] as Captured[])

// Has to be in place before the endpoint modules load, because they call `createClient` at their
// top level and keep the client they get.
vi.mock('@/plugins/request/js', () => ({
  createClient: () => ({
    request(options: Record<string, any>) {
      captured.push({ kind: 'request', url: options.url, options })
      return Promise.resolve({ code: 200, data: null, message: '' })
    },
    upload(url: string, options: Record<string, any>) {
      // An upload that never finishes, so the time limit is what ends it.
      const task = Object.assign(new Promise<never>(() => {}), { abort: vi.fn() })
      captured.push({ kind: 'upload', url, options, task })
      return task
    },
    // Forwards to the task's own spy, so an abort made through the client is counted as well.
    abort(task: { abort(): void }) {
      task.abort()
    },
  }),
}))

import { joinUrl } from '@/plugins/request/js/client'
import { OWN_PATH_MODULES, file, flagsOf, rows, type Row } from './catalogue.fixture'

/**
 * Eager loading gives the modules themselves instead of loader functions, so exports can be read
 * synchronously. The patterns starting with `!` leave out tests, types and helpers, whose
 * functions would otherwise count as endpoints without a row.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', './im/*.ts', './store/*.ts', '!./**/*.test.ts', '!./types.ts', '!./uploadLimit.ts', '!./catalogue.fixture.ts'], { eager: true })
/**
 * Looks a module up by bare file name: './cartApi.ts' becomes 'cartApi'. Folders are dropped and
 * the first match wins, so file names must be unique across the globbed folders.
 */
const moduleOf = (name: string) => {
  const key = Object.keys(modules).find((k) => k.replace(/^.*\//, '').replace(/\.ts$/, '') === name)
  if (!key) throw new Error(`no endpoint module ${name}`)
  return modules[key]!
}

const BASE = 'https://api.example.test/gateway'
/**
 * Accepts the header name in any letter case but the value only as exactly 'application/json'. A
 * missing header counts as no JSON.
 */
const isJsonHeader = (h: unknown) => Object.entries((h ?? {}) as Record<string, string>).some(([k, v]) => k.toLowerCase() === 'content-type' && v === 'application/json')

/**
 * Uses only the module, function and arguments of a row, which is why later tests can pass empty
 * strings for the path and flags.
 */
function call(row: Row): Captured {
  const [mod, fn, , , , args] = row
  const f = moduleOf(mod)[fn]
  if (typeof f !== 'function') throw new Error(`${mod}.${fn} is not exported`)
  // The array is not emptied between tests, so the check looks at the growth since this point, not
  // at the total length.
  const before = captured.length
  // The promise is not awaited: the mock records the call synchronously, and a mocked upload would
  // never settle.
  void (f as (...a: unknown[]) => unknown)(...args)
  expect(captured.length - before, `${mod}.${fn} makes exactly one call`).toBe(1)
  return captured[captured.length - 1]!
}

/** Equal values and the same key order (the backend reads some bodies in order). */
function expectSameRecord(actual: unknown, expected: unknown, label: string) {
  // The strict form also tells a key holding undefined from a key that is absent.
  expect(actual, label).toStrictEqual(expected)
  if (expected && typeof expected === 'object' && !Array.isArray(expected)) {
    // Needed in addition because equality ignores key order: { a, b } and { b, a } pass the check
    // above.
    expect(Object.keys(actual as object), `${label}: key order`).toEqual(Object.keys(expected))
  }
}

// Restores real time even when the time-limit test fails midway, so later tests do not inherit a
// frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('endpoint catalogue', () => {
  it.each(rows.map((r) => [`${r[0]}.${r[1]}`, r] as const))('%s sends its call as catalogued', (_name, row) => {
    const [mod, fn, method, path, , , sent] = row
    const flags = flagsOf(row)
    const c = call(row)
    const o = c.options

    expect(c.url, 'path exactly as written').toBe(path)
    // With or without its leading "/", the path names one service path under the base address.
    const joined = joinUrl(BASE, c.url)
    // Both spellings must join to the same address: 'mall-cloud-order/x' and '/mall-cloud-order/x'
    // each give BASE + '/mall-cloud-order/x'.
    expect(joined).toBe(joinUrl(BASE, '/' + path.replace(/^\/+/, '')))
    expect(joined).toMatch(/^https:\/\/api\.example\.test\/gateway\/(mall-cloud-[a-z]+|poster)\/[^/]/)

    expect(o.method, 'method word').toBe(method)
    // `!!` turns an absent flag into false, so it can be compared with the boolean from `has`.
    expect(!!o.meta?.isToken, 'token flag').toBe(flags.has('token'))
    expect(!!o.meta?.isList, 'list flag').toBe(flags.has('list'))
    expect(isJsonHeader(o.header), 'JSON content type').toBe(flags.has('json'))
    expect(o.responseType === 'arraybuffer', 'bytes reply').toBe(flags.has('bytes'))

    if (flags.has('upload')) {
      expect(c.kind).toBe('upload')
      expect(o.name).toBe('file')
      expect(o.filePath).toBe(row[5][0])
    } else {
      expect(c.kind).toBe('request')
    }
    // A row is expected to say where its record travels: as body, as query, or not at all. The
    // last branch demands the 'none' flag, so a row that names no place fails instead of passing
    // unchecked.
    if (flags.has('form')) {
      expect(o.params, `${mod}.${fn} sends no query`).toBeUndefined()
      expectSameRecord(o.data, sent, 'body')
    } else if (flags.has('query')) {
      expect(o.data, `${mod}.${fn} sends no body`).toBeUndefined()
      expectSameRecord(o.params, sent, 'query')
    } else {
      expect(flags.has('none')).toBe(true)
      expect(o.data, 'no body').toBeUndefined()
      expect(o.params, 'no query').toBeUndefined()
    }
  })

  it('lists every exported function of every endpoint module, and nothing else', () => {
    const exported = Object.entries(modules).flatMap(([file, mod]) =>
      Object.entries(mod)
        .filter(([, v]) => typeof v === 'function')
        .map(([name]) => `${file.replace(/^.*\//, '').replace(/\.ts$/, '')}.${name}`),
    )
    const listed = rows.map((r) => `${r[0]}.${r[1]}`)
    // The class tree module exports its function under a name too.
    const expected = [...listed, 'goodsClassTreeApi.goodsClassTree']
    // Sorted copies are compared because the glob and the table list functions in different
    // orders. A missing row and a row without an export both fail here.
    expect([...exported].sort()).toEqual([...expected].sort())
    expect(new Set(listed).size, 'no row twice').toBe(listed.length)
  })

  it('matches the totals of the backend contract for the fixed-path functions', () => {
    // Leaves out the modules named in `OWN_PATH_MODULES` and `logoutApi`, so new endpoints there
    // do not alter the totals below.
    const fixed = rows.filter((r) => !OWN_PATH_MODULES.has(r[0]) && r[0] !== 'logoutApi')
    const count = (p: (r: Row) => boolean) => fixed.filter(p).length
    const has = (flag: string) => (r: Row) => flagsOf(r).has(flag)
    // The four method counts below must add up to this: 250 + 22 + 11 + 1 = 284. Upper and lower
    // case spellings are counted apart.
    expect(fixed.length).toBe(284)
    expect({
      post: count((r) => r[2] === 'post'),
      POST: count((r) => r[2] === 'POST'),
      get: count((r) => r[2] === 'get'),
      GET: count((r) => r[2] === 'GET'),
      token: count(has('token')),
      list: count(has('list')),
      body: count(has('form')),
      query: count(has('query')),
      json: count(has('json')),
      // wxlogin's path is the caller's; the rest are written as listed
      withoutLeadingSlash: count((r) => !r[3].startsWith('/') && r[1] !== 'wxlogin'),
    }).toEqual({ post: 250, POST: 22, get: 11, GET: 1, token: 258, list: 13, body: 203, query: 47, json: 29, withoutLeadingSlash: 12 })
  })

  it('the same record travels as a query from the checkout and as a form body from the withdrawal page', () => {
    const record = { msgCode: '1', userType: 't', userPhone: 'p' }
    const checkout = call(['checkoutApi', 'verifyReceiveMsgCode', 'post', '', '', [record]])
    const cash = call(['cashVerifyApi', 'verifyReceiveMsgCode', 'post', '', '', [record]])
    expect(checkout.url).toBe(cash.url)
    expect([checkout.options.params, checkout.options.data]).toEqual([record, undefined])
    expect([cash.options.params, cash.options.data]).toEqual([undefined, record])
  })

  it('the coupon centre asks for claimable coupons with no body at all', () => {
    const c = call(['couponApi', 'getReceiveCouponsAvailable', 'post', '', '', []])
    expect(c.options.data).toBeUndefined()
    expect(c.options.params).toBeUndefined()
  })

  it('the membership check adds enterpriseUnionId only once the user picked a union', () => {
    const first = call(['enterpriseApi', 'getUserIsEnterprise', 'post', '', '', [{ userId: 7 }]])
    const picked = call(['enterpriseApi', 'getUserIsEnterprise', 'post', '', '', [{ userId: 7, enterpriseUnionId: 'u9' }]])
    // Compares the key list because `toEqual` on the record would overlook an `enterpriseUnionId`
    // present with the value undefined.
    expect(Object.keys(first.options.params)).toEqual(['userId'])
    expect(picked.options.params).toEqual({ userId: 7, enterpriseUnionId: 'u9' })
  })

  it.each([
    ['msgList', 'uploadImImg', [file], 50000],
    ['msgList', 'uploadImFile', [file], 5000],
    ['authApi', 'uploadImImg', [file, 'pic_user_photo'], 10000],
  ] as const)('%s.%s aborts an upload that is still running when its own time limit runs out', (mod, fn, args, ms) => {
    // Must come before the call, since the time limit starts its timer while the upload function
    // runs.
    vi.useFakeTimers()
    const c = call([mod, fn, 'post', '', '', [...args]])
    // Stops one millisecond short, at 9999 for a limit of 10000, to show that the abort does not
    // come early.
    vi.advanceTimersByTime(ms - 1)
    expect(c.task!.abort).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(c.task!.abort).toHaveBeenCalledTimes(1)
  })
})
