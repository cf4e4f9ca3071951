import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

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

import * as platform from '@/platform'
import { getCurrentPages, getStorageSync, pageStack, reLaunch, removeStorageSync, setStorageSync } from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { $Bus, collectCalls, config, createClient, refreshSession, replyText, type RawReply, type RequestRetryNotice } from '.'
import { usePagedList } from '@/util/pagedList'
import { envelope, fakeBackend, settle, type FakeBackend } from './fakeBackend'

const http = createClient()
const REFRESH = '/mall-cloud-system/authService/refresh'
const post = (url: string, meta = { isToken: true }) => http.request({ url, method: 'post', meta })

let backend: FakeBackend

function signInPages(): number {
  return getCurrentPages().filter((p) => p.route === 'pageA/public/login').length
}

beforeEach(async () => {
  localStorage.clear()
  setActivePinia(createPinia())
  modal.answers.length = 0
  vi.mocked(platform.showToast).mockClear()
  vi.mocked(platform.hideLoading).mockClear()
  vi.mocked(platform.showModal).mockClear()
  await reLaunch({ url: '/pages/index/home' })
  setStorageSync('hasLogin', true)
  setStorageSync('token', { accesstoken: 'old-a', refeshtoken: 'old-r' })
  setStorageSync('userInfo', { id: 7, name: '周明远' })
  backend = fakeBackend()
})

afterEach(() => {
  backend.close()
  $Bus.off('storeList')
})

type Expect = { resolves: unknown } | { rejectsRaw: true }

describe('reply sorting', () => {
  const login = '/mall-cloud-system/authService/login'
  const cases: [string, string, { status?: number; body: unknown }, Expect][] = [
    ['200 completes with the envelope', '/x/a', envelope(200, { n: 1 }), { resolves: { code: 200, data: { n: 1 }, message: '操作成功' } }],
    ['202 completes with the envelope', '/x/a', envelope(202, true), { resolves: { code: 202, data: true, message: '' } }],
    ['400 on the sign-in path fails with the raw reply', login, envelope(400, null, '参数错误'), { rejectsRaw: true }],
    ['400 elsewhere completes with a fixed record', '/x/a', envelope(400, { secret: 1 }, '参数错误'), { resolves: { code: 400, msg: '请求错误' } }],
    ['401 on the sign-in path fails', login, envelope(401, null, '账号或密码错误'), { rejectsRaw: true }],
    ['401 with another message fails', '/x/a', envelope(401, null, '无权限'), { rejectsRaw: true }],
    ['403 fails', '/x/a', envelope(403, null, '禁止访问'), { rejectsRaw: true }],
    ['500 completes with msg = message', '/x/a', envelope(500, null, '库存不足'), { resolves: { code: 500, data: null, message: '库存不足', msg: '库存不足' } }],
    ['500 on the mini-program sign-in completes untouched', '/mall-cloud-system/authService/xcxLoginByUnionId', envelope(500, null, 'union-1'), { resolves: { code: 500, data: null, message: 'union-1' } }],
    ['508 on the SMS path fails', '/mall-cloud-message/verifyCode/getMsgCode', envelope(508, null, '图形验证码错误'), { rejectsRaw: true }],
    ['508 elsewhere completes empty', '/x/a', envelope(508, null, 'x'), { resolves: undefined }],
    ['302 (any other code) fails', '/x/a', envelope(302, null, '已支付'), { rejectsRaw: true }],
    ['the sign-out path completes with the raw reply whatever it holds', '/mall-cloud-system/authService/logout', envelope(401, null, '随便'), { resolves: { statusCode: 200, header: {}, data: { code: 401, data: null, message: '随便' } } }],
    ['a 200 whose body is no envelope completes with the raw reply', '/x/a', { body: '<html>oops</html>' }, { resolves: expect.objectContaining({ statusCode: 200, data: '<html>oops</html>' }) }],
  ]
  it.each(cases)('%s', async (_name, path, answer, expected) => {
    backend.on(path, () => answer)
    const outcome = post(path)
    if ('resolves' in expected) await expect(outcome).resolves.toEqual(expected.resolves)
    else await expect(outcome).rejects.toMatchObject({ statusCode: answer.status ?? 200, data: answer.body })
  })

  it('508 on the SMS path fails with msg copied into the envelope of the raw reply', async () => {
    backend.on('/mall-cloud-message/verifyCode/getMsgCode', () => envelope(508, null, '图形验证码错误'))
    const raw = (await post('/mall-cloud-message/verifyCode/getMsgCode').catch((e) => e)) as RawReply
    expect(raw.data).toMatchObject({ code: 508, msg: '图形验证码错误' })
  })

  it('hands the image captcha back raw, bytes and all', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]).buffer
    backend.on('/mall-cloud-system/authService/getImageVerification', () => ({ body: bytes }))
    const raw = (await http.request<never, RawReply>({ url: '/mall-cloud-system/authService/getImageVerification', method: 'get', params: { phone: '1' }, responseType: 'arraybuffer' }))!
    expect(raw.statusCode).toBe(200)
    expect(new Uint8Array(raw.data as ArrayBuffer)[1]).toBe(80)
  })

  // A picture code asked with an expired token came back as the refusal's
  // JSON, drawn as a broken picture; no code was ever made for the phone.
  it('renews an expired token of the image captcha and asks again, handing back the new picture raw', async () => {
    const CAPTCHA = '/mall-cloud-system/authService/getImageVerification'
    const refusal = new TextEncoder().encode(JSON.stringify({ code: 401, data: null, message: 'token无效' })).buffer
    const picture = new Uint8Array([137, 80, 78, 71]).buffer
    backend.on(CAPTCHA, (req) => (req.auth === 'old-a' ? { body: refusal, headers: { 'content-type': 'application/json;charset=utf-8' } } : { body: picture, headers: { 'content-type': 'image/png' } }))
    backend.on(REFRESH, () => envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    const raw = (await http.request<never, RawReply>({ url: CAPTCHA, method: 'get', params: { phone: '1' }, responseType: 'arraybuffer', meta: { isToken: true } }))!
    expect(new Uint8Array(raw.data as ArrayBuffer)[1]).toBe(80)
    expect(backend.to(CAPTCHA).map((r) => r.auth)).toEqual(['old-a', 'new-a'])
    expect(backend.to(REFRESH)).toHaveLength(1)
  })

  it('joins paths with and without the leading slash to the same service path', async () => {
    await post('mall-cloud-cards/buyerCouponInfo/addItem')
    await post('/mall-cloud-cards/buyerCouponInfo/addItem')
    expect(backend.to('/mall-cloud-cards/buyerCouponInfo/addItem')).toHaveLength(2)
  })

  it('sends the bare stored access token only on calls that ask for it, and form bodies by default', async () => {
    await http.request({ url: '/x/t', method: 'post', data: { a: 1, b: '中' }, meta: { isToken: true } })
    await http.request({ url: '/x/n', method: 'post', data: { a: 1 }, meta: { isToken: false } })
    await http.request({ url: '/x/j', method: 'post', data: [1, 0], header: { 'Content-Type': 'application/json' }, meta: { isToken: true } })
    expect(backend.to('/x/t')[0]).toMatchObject({ auth: 'old-a', body: 'a=1&b=%E4%B8%AD' })
    expect(backend.to('/x/n')[0]!.auth).toBeUndefined()
    expect(backend.to('/x/j')[0]!.body).toBe('[1,0]')
  })

  it('401 "登录令牌为空" ends the session: storage hasLogin false, token gone, one sign-in page, user record kept', async () => {
    backend.on('/x/a', () => envelope(401, null, '登录令牌为空，请检查是否已经登录'))
    await expect(Promise.all([post('/x/a'), post('/x/a')])).resolves.toEqual([undefined, undefined])
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(getStorageSync('token')).toBeUndefined()
    expect(getStorageSync('userInfo')).toEqual({ id: 7, name: '周明远' })
    expect(useUserStore().hasLogin).toBe(false)
    expect(signInPages()).toBe(1)
  })

  it('a transport failure with a message toasts it and fails; one without a reply fails quietly', async () => {
    backend.on('/x/a', () => 'network')
    await expect(post('/x/a')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(platform.showToast).not.toHaveBeenCalled()
  })
})

describe('token refresh', () => {
  function expiredUntilRenewed(path: string) {
    backend.on(path, (req) => (req.auth === 'new-a' ? envelope(200, { path }) : envelope(401, null, 'token无效')))
  }

  it('three calls meeting "token无效" together cause one refresh; the later two are re-sent in arrival order, then the first, all with the new bare token', async () => {
    for (const p of ['/x/1', '/x/2', '/x/3']) expiredUntilRenewed(p)
    const refresh = backend.hold(REFRESH, envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    const calls = [post('/x/1'), post('/x/2'), post('/x/3')]
    await settle()
    refresh.release()
    const replies = await Promise.all(calls)

    expect(backend.to(REFRESH)).toHaveLength(1)
    expect(backend.to(REFRESH)[0]).toMatchObject({ body: 'rToken=old-r', auth: undefined })
    const resent = backend.seen.filter((r) => r.auth === 'new-a').map((r) => r.path)
    expect(resent).toEqual(['/x/2', '/x/3', '/x/1'])
    expect(replies.map((r) => r?.data)).toEqual([{ path: '/x/1' }, { path: '/x/2' }, { path: '/x/3' }])
    expect(getStorageSync('token')).toEqual({ accesstoken: 'new-a', refeshtoken: 'new-r' })
  })

  it('a picture asked for as bytes that meets "token无效" is refreshed and asked again, then handed back raw', async () => {
    const png = new Uint8Array([137, 80, 78, 71]).buffer
    const expired = new TextEncoder().encode(JSON.stringify({ code: 401, data: null, message: 'token无效' })).buffer
    backend.on('/mall-cloud-system/authService/getImageVerification', (req) => ({ body: req.auth === 'new-a' ? png : expired }))
    backend.on(REFRESH, () => envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    const raw = (await http.request<never, RawReply>({ url: '/mall-cloud-system/authService/getImageVerification', method: 'get', params: { phone: '1' }, responseType: 'arraybuffer', meta: { isToken: true } }))!
    expect(backend.to(REFRESH)).toHaveLength(1)
    expect(new Uint8Array(raw.data as ArrayBuffer)[1]).toBe(80)
  })

  it('the shell, the upload widget and the client share one refresh while it is in flight', async () => {
    expiredUntilRenewed('/x/1')
    const refresh = backend.hold(REFRESH, envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    const shell = refreshSession()
    const call = post('/x/1')
    const upload = refreshSession()
    await settle()
    refresh.release()
    await expect(Promise.all([shell, upload, call.then((r) => r?.code)])).resolves.toEqual(['ok', 'ok', 200])
    expect(backend.to(REFRESH)).toHaveLength(1)
  })

  it('a call that still meets "token无效" after its one re-send ends the session instead of looping', async () => {
    backend.on('/x/1', () => envelope(401, null, 'token无效'))
    backend.on(REFRESH, () => envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    await expect(post('/x/1')).resolves.toBeUndefined()
    expect(backend.to('/x/1')).toHaveLength(2)
    expect(backend.to(REFRESH)).toHaveLength(1)
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(signInPages()).toBe(1)
  })

  it('a call whose expired reply arrives after a refresh finished is re-sent with the new token without another refresh', async () => {
    backend.on(REFRESH, () => envelope(200, { a_token: 'new-a', r_token: 'new-r' }))
    let late!: () => void
    const gate = new Promise<void>((r) => (late = r))
    backend.on('/x/slow', async (req) => {
      if (req.auth === 'new-a') return envelope(200, 'ok')
      await gate
      return envelope(401, null, 'token无效')
    })
    const slow = post('/x/slow')
    await settle()
    await refreshSession()
    late()
    await expect(slow.then((r) => r?.data)).resolves.toBe('ok')
    expect(backend.to(REFRESH)).toHaveLength(1)
  })

  it('a call whose expired reply arrives after a sign-out completes empty: no refresh, no sign-in page', async () => {
    backend.on(REFRESH, () => envelope(500, null, '登录已过期，请重新登录'))
    let late!: () => void
    const gate = new Promise<void>((r) => (late = r))
    backend.on('/x/slow', async () => {
      await gate
      return envelope(401, null, 'token无效')
    })
    const slow = post('/x/slow')
    await settle()
    removeStorageSync('token')
    setStorageSync('hasLogin', false)
    late()
    await expect(slow).resolves.toBeUndefined()
    expect(backend.to(REFRESH)).toHaveLength(0)
    expect(signInPages()).toBe(0)
  })

  it('a refused refresh ends the session once: one sign-in page, storage hasLogin false, token removed, every waiting call completes empty', async () => {
    for (const p of ['/x/1', '/x/2', '/x/3']) expiredUntilRenewed(p)
    const refresh = backend.hold(REFRESH, envelope(500, null, '刷新令牌已失效'))
    const calls = [post('/x/1'), post('/x/2'), post('/x/3')]
    await settle()
    refresh.release()
    await expect(Promise.all(calls)).resolves.toEqual([undefined, undefined, undefined])
    expect(signInPages()).toBe(1)
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(getStorageSync('token')).toBeUndefined()
    expect(getStorageSync('userInfo')).toEqual({ id: 7, name: '周明远' })
    expect(useUserStore().hasLogin).toBe(false)
  })

  it.each([
    ['a 400 refusal', 400, 0],
    // The reply sorting opens the sign-in page for a refused refresh answered 500, whoever asked.
    ['a 500 refusal', 500, 1],
  ])('the socket’s background refresh ends the session on %s without a page of its own', async (_name, code, pages) => {
    backend.on(REFRESH, () => envelope(code, null, '刷新令牌已失效'))
    await expect(refreshSession({ signIn: false })).resolves.toBe('refused')
    expect(signInPages()).toBe(pages)
    expect(getStorageSync('hasLogin')).toBe(false)
    expect(getStorageSync('token')).toBeUndefined()
    expect(useUserStore().hasLogin).toBe(false)
  })

  it('a call waiting on the socket’s refused refresh still opens the sign-in page, once', async () => {
    expiredUntilRenewed('/x/1')
    const refresh = backend.hold(REFRESH, envelope(400, null, '刷新令牌已失效'))
    const socket = refreshSession({ signIn: false })
    const call = post('/x/1')
    await settle()
    refresh.release()
    await expect(Promise.all([socket, call])).resolves.toEqual(['refused', undefined])
    expect(signInPages()).toBe(1)
  })

  it('a refresh that gets no reply fails the waiting calls with their own raw replies and keeps the session', async () => {
    expiredUntilRenewed('/x/1')
    backend.on(REFRESH, () => 'network')
    const failure = (await post('/x/1').catch((e) => e)) as RawReply
    expect(failure.data).toEqual({ code: 401, data: null, message: 'token无效' })
    expect(getStorageSync('token')).toEqual({ accesstoken: 'old-a', refeshtoken: 'old-r' })
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(signInPages()).toBe(0)
  })
})

describe('busy replies', () => {
  const busyOnce = (path: string) => backend.on(path, (_req, nth) => (nth === 1 ? envelope(452, null, '系统繁忙') : envelope(200, { path })))

  it('two plain calls show two prompts; confirming the first re-sends both', async () => {
    busyOnce('/x/1')
    busyOnce('/x/2')
    const calls = Promise.all([post('/x/1'), post('/x/2')])
    await settle()
    expect(platform.showModal).toHaveBeenCalledTimes(2)
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙', content: '系统繁忙是否重新请求?', showCancel: true }))
    modal.answers[0]!(true)
    await expect(calls.then((r) => r.map((x) => x?.code))).resolves.toEqual([200, 200])
    modal.answers[1]!(true)
    await settle()
    expect(backend.to('/x/1')).toHaveLength(2)
    expect(backend.to('/x/2')).toHaveLength(2)
  })

  it('cancelling the first prompt fails both calls with their own raw replies instead of leaving them unanswered', async () => {
    busyOnce('/x/1')
    busyOnce('/x/2')
    const calls = [post('/x/1').catch((e) => e), post('/x/2').catch((e) => e)]
    await settle()
    modal.answers[0]!(false)
    const [a, b] = (await Promise.all(calls)) as RawReply[]
    expect(a!.data).toMatchObject({ code: 452 })
    expect(b!.data).toMatchObject({ code: 452 })
    expect(backend.to('/x/1')).toHaveLength(1)
  })

  it('a plain call that times out is offered again in the prompt and fails on cancel', async () => {
    backend.on('/x/1', () => 'timeout')
    const call = post('/x/1').catch((e) => e)
    await settle()
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '请求超时是否重新请求?' }))
    modal.answers[0]!(false)
    await expect(call).resolves.toMatchObject({ errMsg: 'request:fail timeout' })
  })

  it('a list call raises one storeList notice naming its call, hides the loading indicator, and completes when its claimer replays it', async () => {
    busyOnce('/x/list')
    const notices: RequestRetryNotice[] = []
    $Bus.on('storeList', (n: RequestRetryNotice) => (notices.push(n), n.claim()))
    const ids: number[] = []
    const call = collectCalls(() => http.request({ url: '/x/list', method: 'post', meta: { isToken: true, isList: true } }), (id) => ids.push(id))
    await settle()
    expect(notices).toHaveLength(1)
    expect(notices[0]).toMatchObject({ code: 452, data: { code: 452 }, config: { instanceURL: '/x/list' }, call: ids[0] })
    expect(notices[0]!.RequestStore).toHaveLength(1)
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(backend.to('/x/list')).toHaveLength(1)

    await notices[0]!.RequestStore[0]!()
    await expect(call.then((r) => r?.data)).resolves.toEqual({ path: '/x/list' })
    expect(backend.to('/x/list')).toHaveLength(2)
  })

  it('a list call that times out raises a notice holding only its identity and its re-send', async () => {
    backend.on('/x/list', (_r, nth) => (nth === 1 ? 'timeout' : envelope(200, [])))
    const notices: RequestRetryNotice[] = []
    $Bus.on('storeList', (n: RequestRetryNotice) => (notices.push(n), n.claim()))
    const call = http.request({ url: '/x/list', method: 'post', meta: { isList: true } })
    await settle()
    expect(Object.keys(notices[0]!)).toEqual(['call', 'claim', 'RequestStore'])
    void notices[0]!.RequestStore[0]!()
    await expect(call.then((r) => r?.code)).resolves.toBe(200)
  })

  // A list call nobody listened for used to wait for ever ("正在加载..." never ended).
  it.each([
    ['a busy code', () => envelope(505, null, '服务繁忙'), { data: { code: 505 } }],
    ['a time-out', () => 'timeout' as const, { errMsg: 'request:fail timeout' }],
  ])('a list call whose offer after %s nobody claims fails at once with its own reply', async (_, answer, failure) => {
    backend.on('/x/list', answer)
    const seen: RequestRetryNotice[] = []
    $Bus.on('storeList', (n: RequestRetryNotice) => seen.push(n))
    await expect(http.request({ url: '/x/list', method: 'post', meta: { isList: true } })).rejects.toMatchObject(failure)
    expect(seen).toHaveLength(1)
    expect(backend.to('/x/list')).toHaveLength(1)
  })

  it('each paged list claims only the held calls it started: the other list keeps loading and answers', async () => {
    backend.on('/x/busy', (_r, nth) => (nth === 1 ? envelope(452, null, '系统繁忙') : envelope(200, [1])))
    const slow = backend.hold('/x/slow', envelope(200, [2]))
    const list = (url: string) => usePagedList<number>({ fetch: () => http.request<number[]>({ url, method: 'post', meta: { isList: true } }) })
    const busy = list('/x/busy')
    const other = list('/x/slow')
    const otherLoad = other.reload()
    await busy.reload()
    expect([busy.failed.value, busy.held.value]).toEqual([true, true])
    expect([other.failed.value, other.status.value]).toEqual([false, 'loading'])
    slow.release()
    await otherLoad
    expect(other.list.value).toEqual([2])
    await busy.retry()
    expect([busy.failed.value, busy.list.value]).toEqual([false, [1]])
  })

  it('a fail-fast path toasts the message and fails', async () => {
    config.failFastUrls.push('/x/fast')
    try {
      backend.on('/x/fast', () => envelope(505, null, ''))
      await expect(post('/x/fast')).rejects.toMatchObject({ data: { code: 505 } })
      expect(platform.showToast).toHaveBeenCalledWith({ title: '服务繁忙，请稍后再试', icon: 'none', duration: 2000 })
    } finally {
      config.failFastUrls.pop()
    }
  })
})

describe('replyText', () => {
  it.each([
    [{ msg: '库存不足', message: 'x' }, '库存不足'],
    [{ msg: '', message: '地址无效' }, '地址无效'],
    [{ msg: '  ', message: '' }, '请求失败，请稍后重试'],
    [undefined, '请求失败，请稍后重试'],
  ])('%o gives %s — never an empty toast', (reply, text) => {
    expect(replyText(reply)).toBe(text)
  })
})

describe('a session handed over in the address', () => {
  afterEach(() => history.replaceState(null, '', '/'))

  it('is taken out of the address at once and used when no session is stored', async () => {
    localStorage.clear()
    history.replaceState(null, '', '/#/pages/index/home?from=partner&token=handed-1')
    await post('/x/a')
    expect(location.hash).toBe('#/pages/index/home?from=partner')
    expect(backend.to('/x/a')[0]!.auth).toBe('handed-1')
    expect(getStorageSync('token')).toEqual({ accesstoken: 'handed-1', refeshtoken: '' })
  })

  it('never replaces a stored session', async () => {
    history.replaceState(null, '', '/#/pages/index/home?x=1&token=intruder')
    await post('/x/a')
    expect(location.hash).toBe('#/pages/index/home?x=1')
    expect(backend.to('/x/a')[0]!.auth).toBe('old-a')
    expect(getStorageSync('token')).toEqual({ accesstoken: 'old-a', refeshtoken: 'old-r' })
  })
})

describe('uploads', () => {
  it('send the file as multipart with the token and complete through the same reply step', async () => {
    backend.on('/mall-cloud-res/album/sys_img_upload', () => envelope(200, { src: 'https://oss/p.png' }))
    const file = new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })
    const reply = await http.upload('/mall-cloud-res/album/sys_img_upload', { filePath: file, meta: { isToken: true }, params: { album_code: 'pic_evaluate' } })
    expect(reply?.data.src).toBe('https://oss/p.png')
    expect(backend.to('/mall-cloud-res/album/sys_img_upload')[0]!.auth).toBe('old-a')
  })

  it('fail when aborted', async () => {
    backend.hold('/mall-cloud-res/album/sys_img_upload', envelope(200, { src: 'x' }))
    const task = http.upload('/mall-cloud-res/album/sys_img_upload', { filePath: new Blob(['x']), meta: { isToken: true } })
    http.abort(task)
    await expect(task).rejects.toMatchObject({ errMsg: expect.stringContaining('abort') })
  })
})

void pageStack
