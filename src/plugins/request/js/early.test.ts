import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios from 'axios'

const modal = vi.hoisted(() => ({ answers: [] as ((confirm: boolean) => void)[] }))

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(
      () =>
        new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => {
          modal.answers.push((confirm) => resolve({ confirm, cancel: !confirm }))
        }),
    ),
  }
})

import { setStorageSync } from '@/platform'
import { endEarly } from '@/platform/early'
import { getBootstrapDiagramAPI, getJson, getPosterListByApEncoding } from '@/http/homeApi'
import { config } from './client'
import { sendFromDocument } from './early'
import { envelope, fakeBackend, settle, type FakeBackend } from './fakeBackend'
import type { RequestOptions } from './types'
import { DEFAULT_HEADER, joinUrl, wireOf } from './wire'

// The launch's calls as the endpoint functions describe them.
const LAYOUT: RequestOptions = { url: '/mall-cloud-cms/pageInfo/getJson', method: 'post', data: { id: 2 }, meta: { isToken: false } }
const GUIDE: RequestOptions = { url: '/mall-cloud-system/bootstrapDiagram/getBootstrapDiagram', method: 'post', params: { clientSource: 1 }, meta: { isToken: false } }
const POSTERS: RequestOptions = { url: '/poster/posterPos/posterListByApEncoding', method: 'post', data: { apEncodings: JSON.stringify(['HOME_TOP']) }, meta: { isToken: true } }

type Wire = { url: string; method?: string; headers?: Record<string, string>; body?: BodyInit | null }
let sent: Wire[]
let answer: (req: Wire) => Response | Promise<Response>
let backend: FakeBackend

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

beforeEach(() => {
  localStorage.clear()
  modal.answers.length = 0
  endEarly()
  sent = []
  answer = () => json({ code: 200, data: 'from the document', message: '操作成功' })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const req = { url, method: init.method, headers: init.headers as Record<string, string>, body: init.body }
      sent.push(req)
      return answer(req)
    }),
  )
  backend = fakeBackend()
})

afterEach(() => {
  backend.close()
  vi.unstubAllGlobals()
  endEarly()
})

describe("the document's early requests, taken over by the app's calls", () => {
  it.each([
    ['the layout', LAYOUT, () => getJson(2)],
    ['the guide check', GUIDE, () => getBootstrapDiagramAPI({ clientSource: 1 })],
    ['the adverts of a position', POSTERS, () => getPosterListByApEncoding(['HOME_TOP'])],
  ])('%s: the call completes with the early reply and the backend is not asked again; a second call asks it', async (_name, options, call) => {
    setStorageSync('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    void sendFromDocument(options)
    await expect(call()).resolves.toMatchObject({ code: 200, data: 'from the document' })
    expect(backend.seen).toHaveLength(0)
    await expect(call()).resolves.toMatchObject({ code: 200, data: { path: options.url } })
    expect(backend.seen).toHaveLength(1)
    expect(sent).toHaveLength(1)
  })

  it('sends the stored access token only on a call that asks for it, as the app would', async () => {
    setStorageSync('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    await sendFromDocument(POSTERS)
    await sendFromDocument(LAYOUT)
    expect(sent.map((r) => r.headers?.Authorization)).toEqual(['a-1', undefined])
    expect(sent[0]).toMatchObject({ url: joinUrl(config.baseURL, POSTERS.url), method: 'POST', body: `apEncodings=${encodeURIComponent('["HOME_TOP"]')}` })
  })

  it('sends a call without a body without a content type, its query in the address', async () => {
    await sendFromDocument(GUIDE)
    expect(sent[0]).toMatchObject({ url: `${joinUrl(config.baseURL, GUIDE.url)}?clientSource=1`, method: 'POST', body: undefined })
    expect(Object.keys(sent[0]!.headers ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type')
  })

  it('an early request that never reached the backend is sent again by the call', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    void sendFromDocument(LAYOUT)
    await expect(getJson(2)).resolves.toMatchObject({ code: 200, data: { path: LAYOUT.url } })
    expect(backend.to(LAYOUT.url)).toHaveLength(1)
  })

  it('an early reply runs through the reply steps: a busy code prompts, and the re-send goes to the backend', async () => {
    answer = () => json({ code: 450, data: null, message: '服务繁忙' })
    void sendFromDocument(LAYOUT)
    const outcome = getJson(2)
    await settle()
    expect(modal.answers).toHaveLength(1)
    modal.answers[0]!(true)
    await expect(outcome).resolves.toMatchObject({ code: 200, data: { path: LAYOUT.url } })
    expect(backend.to(LAYOUT.url)).toHaveLength(1)
  })

  it('an early reply that is not an envelope fails the call as the same reply from the backend would', async () => {
    answer = () => new Response('<html>bad gateway</html>', { status: 502 })
    void sendFromDocument(LAYOUT)
    await expect(getJson(2)).rejects.toMatchObject({ statusCode: 502, errMsg: 'request:fail invalid reply' })
    expect(backend.seen).toHaveLength(0)
  })

  it('an early reply that has not come within the time limit is a time-out, offered for a re-send', async () => {
    vi.useFakeTimers()
    try {
      answer = () => new Promise<Response>(() => {})
      void sendFromDocument(LAYOUT)
      const outcome = getJson(2)
      await vi.advanceTimersByTimeAsync(config.timeout + 1)
      expect(modal.answers).toHaveLength(1)
      modal.answers[0]!(false)
      await expect(outcome).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the session changed since the document asked', () => setStorageSync('token', { accesstoken: 'a-2', refeshtoken: 'r-2' }), () => getPosterListByApEncoding(['HOME_TOP'])],
    ['the call asks for something else', () => {}, () => getPosterListByApEncoding(['OTHER'])],
    ['the start is over', () => endEarly(), () => getPosterListByApEncoding(['HOME_TOP'])],
  ])('the backend is asked when %s', async (_name, between, call) => {
    setStorageSync('token', { accesstoken: 'a-1', refeshtoken: 'r-1' })
    void sendFromDocument(POSTERS)
    between()
    await expect(call()).resolves.toMatchObject({ data: { path: POSTERS.url } })
    expect(backend.to(POSTERS.url)).toHaveLength(1)
  })
})

describe('the wire form of a call', () => {
  // The early request must be the very request the transport would send,
  // or the backend would see another query than the app meant.
  it.each([
    [{ clientSource: 1 }],
    [{ a: 'x y', b: '中文', c: true, d: 0 }],
    [{ q: 'a:b,c$d', e: undefined, f: null }],
  ])('writes the query %j as the transport does', (params) => {
    const url = 'http://127.0.0.1/x/p'
    expect(wireOf({ url, params, header: { ...DEFAULT_HEADER } })!.url).toBe(axios.getUri({ url, params }))
  })

  it('leaves a call with a query of lists or records to the transport', () => {
    expect(wireOf({ url: 'http://127.0.0.1/x', params: { ids: [1, 2] }, header: {} })).toBeUndefined()
  })
})
