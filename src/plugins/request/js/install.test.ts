import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync } from '@/platform'
import { createClient, globalInterceptor, installRequestClient } from '.'

const steps = () => ({ request: globalInterceptor.request.handlers.length, response: globalInterceptor.response.handlers.length })

afterEach(() => history.replaceState(null, '', '/'))

describe('installing the request client', () => {
  it('sets nothing up on import; the start-up installs its steps once however often it is called', () => {
    createClient()
    expect(steps()).toEqual({ request: 0, response: 0 })
    history.replaceState(null, '', '/#/pages/index/home?from=partner&token=handed-1')
    localStorage.clear()
    installRequestClient()
    installRequestClient()
    expect(steps()).toEqual({ request: 1, response: 1 })
    // a session handed over in the address is out of it before any page records history
    expect(location.hash).toBe('#/pages/index/home?from=partner')
    expect(getStorageSync('token')).toEqual({ accesstoken: 'handed-1', refeshtoken: '' })
  })
})
