import { beforeEach, describe, expect, it, vi } from 'vitest'

const wxlogin = vi.fn()
const startSession = vi.fn()
const getAllDict = vi.fn()
const navigateTo = vi.fn(() => Promise.resolve())
const leaveApp = vi.fn()

vi.mock('@/http/authApi', () => ({ wxlogin: (...a: unknown[]) => wxlogin(...a) }))
vi.mock('@/store', () => ({ startSession: (...a: unknown[]) => startSession(...a), useUserStore: () => ({ getAllDict }) }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: (...a: unknown[]) => navigateTo(...(a as [])),
  leaveApp: (url: string) => leaveApp(url),
}))

const { formatTime2, getUrlParam, isShowWeekDay, todayTimeFormat, weekFormat, wxAuthorize } = await import('./util')
const { getStorageSync, setStorageSync, clearStorageSync } = await import('@/platform')

describe('getUrlParam', () => {
  it.each<[string, string, string | null]>([
    ['code', 'https://m.example/?a=1&code=xyz#/pages/index/init', 'xyz'],
    ['code', 'https://m.example/?code=xyz', 'xyz'],
    ['code', 'https://m.example/#/pages/x?code=xyz', null],
    ['code', 'https://m.example/?acode=1', null],
    ['code', 'https://m.example/', null],
    ['b', 'https://m.example/?a=1?b=2', null],
    // regression: UTF-8 used to be read byte by byte as Latin-1
    ['name', 'https://m.example/?name=%E5%A5%BD', '好'],
    ['name', 'https://m.example/?name=%u597D', '好'],
    ['name', 'https://m.example/?name=%E5', 'å'],
  ])('%s of %s is %j', (name, address, value) => {
    expect(getUrlParam(name, address)).toBe(value)
  })
})

describe('date formatters', () => {
  const at = new Date(2024, 2, 5, 9, 7, 3, 45)
  it.each<[string, string]>([
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['M/d', '3/5'],
    ['yy-MM-dd hh:mm:ss', '24-03-05 09:07:03'],
    ['q S', '1 45'],
  ])('formatTime2(%j) gives %j', (format, out) => {
    expect(formatTime2(format, at)).toBe(out)
    expect(formatTime2(format, at.getTime())).toBe(out)
  })

  it.each<[number, string | undefined, string]>([
    [0, undefined, '周日'],
    [6, '星期', '星期六'],
    [7, undefined, ''],
    [-1, undefined, ''],
  ])('weekFormat(%i, %j) gives %j', (day, prefix, out) => {
    expect(weekFormat(day, prefix)).toBe(out)
  })

  it.each<[number, string]>([
    [0, '凌晨'], [6.9, '凌晨'], [7, '上午'], [11, '中午'], [13, '下午'], [18, '晚上'], [23, '晚上'], [24, ''], [-1, ''],
  ])('hour %d is %j', (hour, part) => {
    expect(todayTimeFormat(hour)).toBe(part)
  })

  it('shows the weekday only for two days ago or more within this week', () => {
    const thursday = new Date(2024, 2, 7)
    const day = 86_400_000
    expect([
      isShowWeekDay(2 * day, 2, thursday),
      isShowWeekDay(day, 3, thursday),
      isShowWeekDay(4 * day + 1, 1, thursday),
      isShowWeekDay(3 * day, 0, thursday),
    ]).toEqual([true, false, false, false])
  })
})

describe('official-account sign-in', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    clearStorageSync()
    sessionStorage.clear()
    history.replaceState(null, '', '/#/pages/index/init')
  })

  async function authorizeThenReturn(code: string, stateOf: (sent: string) => string = (s) => s) {
    await wxAuthorize()
    const sent = new URL(leaveApp.mock.calls[0]![0] as string)
    history.replaceState(null, '', `/?code=${code}&state=${stateOf(sent.searchParams.get('state')!)}#/pages/index/init`)
    await wxAuthorize()
    return sent
  }

  it('sends a signed-out user to the authorisation page with a random state', async () => {
    await wxAuthorize()
    await wxAuthorize()
    const [a, b] = leaveApp.mock.calls.map((c) => new URL(c[0] as string))
    expect(a!.pathname).toBe('/connect/oauth2/authorize')
    expect(a!.hash).toBe('#wechat_redirect')
    expect([a!.searchParams.get('response_type'), a!.searchParams.get('scope')]).toEqual(['code', 'snsapi_userinfo'])
    expect(a!.searchParams.get('redirect_uri')).toBe(location.href)
    expect(a!.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
    expect(a!.searchParams.get('state')).not.toBe(b!.searchParams.get('state'))
  })

  it('does not leave the app for a signed-in user', async () => {
    setStorageSync('hasLogin', true)
    await wxAuthorize()
    expect(leaveApp).not.toHaveBeenCalled()
  })

  it('signs in on a 200 reply and takes the code out of the address', async () => {
    wxlogin.mockResolvedValue({ code: 200, data: { a_token: 'A', r_token: 'R', openId: 'o1', accessToken: 'wx' }, message: '' })
    await authorizeThenReturn('c1')
    expect(wxlogin).toHaveBeenCalledWith('mall-cloud-system/authService/gzhLoginByMobile', { code: 'c1' })
    expect(startSession).toHaveBeenCalledWith({ a_token: 'A', r_token: 'R' })
    expect(getAllDict).toHaveBeenCalled()
    expect([getStorageSync('code'), getStorageSync('openId'), getStorageSync('accessToken')]).toEqual(['c1', 'o1', 'wx'])
    expect(location.search).toBe('')
    expect(location.hash).toBe('#/pages/index/init')
    // a second start on the same address exchanges nothing
    setStorageSync('hasLogin', true)
    await wxAuthorize()
    expect(wxlogin).toHaveBeenCalledTimes(1)
  })

  it('ignores a code that comes back with a state it did not send', async () => {
    await authorizeThenReturn('c1', () => '123')
    expect(wxlogin).not.toHaveBeenCalled()
    expect(location.search).toBe('')
  })

  it('opens the bind-phone page for an account with no phone and stays signed out', async () => {
    wxlogin.mockResolvedValue({ code: 200, data: { returnCode: '1099', openId: 'o1', accessToken: 'wx' }, message: '' })
    await authorizeThenReturn('c2')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pageA/public/bindPhone?type=wx' })
    expect(startSession).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal that still carries a pair', () => Promise.resolve({ code: 500, data: { a_token: 'A', r_token: 'R' }, message: 'x' })],
    ['a failed call', () => Promise.reject({ statusCode: 502 })],
  ])('does not sign in on %s', async (_, reply) => {
    wxlogin.mockImplementation(reply)
    await authorizeThenReturn('c3')
    expect(startSession).not.toHaveBeenCalled()
  })
})
