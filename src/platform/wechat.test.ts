import { afterEach, describe, expect, it, vi } from 'vitest'
import { UnavailableError } from './unavailable'
import { browserMiniProgram, browserWeChat } from './wechat'

// Puts the real fetch back after the test.
afterEach(() => vi.unstubAllGlobals())

describe('WeChat in a browser without the development backend', () => {
  it('offers no provider and refuses every ask as unavailable', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(browserWeChat.getProviders('oauth')).resolves.toEqual([])
    await expect(browserWeChat.login('weixin')).rejects.toBeInstanceOf(UnavailableError)
    await expect(browserWeChat.login('weixin')).rejects.toThrow('微信登录在当前环境不可用')
    // Fails for a different reason than login: no profile is remembered, so a plain Error is
    // thrown without asking for the simulation.
    await expect(browserWeChat.getUserInfo('weixin')).rejects.toThrow()
    await expect(browserMiniProgram.authorizeProfile()).rejects.toBeInstanceOf(UnavailableError)
    await expect(browserMiniProgram.authorizePhoneNumber()).rejects.toBeInstanceOf(UnavailableError)
    await expect(browserMiniProgram.login()).rejects.toBeInstanceOf(UnavailableError)
    // Reads only the remembered state, where no profile grant was stored.
    await expect(browserMiniProgram.getSetting()).resolves.toEqual({ authSetting: {} })
  })
})
