import { describe, expect, it, vi } from 'vitest'

describe('browser stand-ins', () => {
  it('reads launch arguments from the address once and takes them out of it', async () => {
    history.replaceState(null, '', `/?a=1&launchArgs=${encodeURIComponent('tavm://x?loginid=7&b=2')}#/pages/index/init`)
    const { device } = await import('./index')
    expect(device.launchArguments.get()).toBe('tavm://x?loginid=7&b=2')
    expect(location.search).toBe('?a=1')
    expect(location.hash).toBe('#/pages/index/init')
    expect(device.launchArguments.get()).toBe('tavm://x?loginid=7&b=2')
  })

  it('delivers fired push messages to listeners until they stop listening', async () => {
    const { device, firePush } = await import('./index')
    const seen = vi.fn()
    const stop = device.push.onMessage(seen)
    firePush({ type: 'receive', title: 't', payload: '{"appPushType":"goods","appPushId":"9"}' })
    window.dispatchEvent(new CustomEvent('tav:push', { detail: { type: 'bogus' } }))
    stop()
    firePush({ type: 'click' })
    expect(seen.mock.calls).toEqual([[{ type: 'receive', title: 't', payload: '{"appPushType":"goods","appPushId":"9"}' }]])
    expect(await device.push.getClientId()).toBe(await device.push.getClientId())
  })
})
