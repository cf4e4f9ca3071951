import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync } from '@/platform'
import { config, createClient, globalInterceptor, installRequestClient, refreshSession } from '.'

const steps = () => ({ request: globalInterceptor.request.handlers.length, response: globalInterceptor.response.handlers.length })

afterEach(() => history.replaceState(null, '', '/'))

describe('installing the request client', () => {
  it('sets nothing up on import; the start-up installs its steps once however often it is called', async () => {
    createClient()
    expect(steps()).toEqual({ request: 0, response: 0 })
    // before the install there is no refresh call to run: a refresh fails and changes nothing
    await expect(refreshSession()).resolves.toBe('failed')
    history.replaceState(null, '', '/#/pages/index/home?from=partner&token=handed-1')
    localStorage.clear()
    const refreshToken = vi.fn(() => Promise.resolve({ code: 200, data: { a_token: 'a2', r_token: 'r2' }, message: '' }))
    installRequestClient({ refreshToken })
    installRequestClient({ refreshToken: vi.fn() })
    expect(steps()).toEqual({ request: 1, response: 1 })
    // a session handed over in the address is out of it before any page records history
    expect(location.hash).toBe('#/pages/index/home?from=partner')
    // The start-up then clears a signed-out user's storage; the hand-over used
    // to be stored before that and wiped, so no call ever carried it.
    clearStorageSync()
    const seen: (string | undefined)[] = []
    config.adapter = async (cfg) => {
      seen.push(cfg.headers?.Authorization as string | undefined)
      return { data: JSON.stringify({ code: 200, data: null, message: '' }), status: 200, statusText: 'OK', headers: {}, config: cfg }
    }
    try {
      await createClient().request({ url: '/x/first', method: 'post', meta: { isToken: true } })
    } finally {
      config.adapter = undefined
    }
    expect(seen).toEqual(['handed-1'])
    expect(getStorageSync('token')).toEqual({ accesstoken: 'handed-1', refeshtoken: '' })
    await expect(refreshSession()).resolves.toBe('ok')
    expect(refreshToken).toHaveBeenCalledWith({ rToken: '' })
    expect(getStorageSync('token')).toEqual({ accesstoken: 'a2', refeshtoken: 'r2' })
  })
})
