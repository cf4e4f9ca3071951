import { describe, expect, it, vi } from 'vitest'

describe('browser stand-ins', () => {
  it('reads launch arguments from the address once and takes them out of it', async () => {
    history.replaceState(null, '', `/?a=1&launchArgs=${encodeURIComponent('tavm://x?loginid=7&b=2')}#/pages/index/init`)
    const { device } = await import('./index')
    expect(device.launchArguments.get()).toBe('tavm://x?loginid=7&b=2')
    expect(location.search).toBe('?a=1')
    expect(location.hash).toBe('#/pages/index/init')
    // The parameter has left the address by now, so this second answer comes from the remembered
    // text.
    expect(device.launchArguments.get()).toBe('tavm://x?loginid=7&b=2')
  })

  it('delivers fired push messages to listeners until they stop listening', async () => {
    const { device, firePush } = await import('./index')
    const seen = vi.fn()
    const stop = device.push.onMessage(seen)
    firePush({ type: 'receive', title: 't', payload: '{"appPushType":"goods","appPushId":"9"}' })
    // An event with an unknown type must not reach the listener; the single recorded call below
    // proves it.
    window.dispatchEvent(new CustomEvent('tav:push', { detail: { type: 'bogus' } }))
    stop()
    firePush({ type: 'click' })
    expect(seen.mock.calls).toEqual([[{ type: 'receive', title: 't', payload: '{"appPushType":"goods","appPushId":"9"}' }]])
    expect(await device.push.getClientId()).toBe(await device.push.getClientId())
  })
})

describe('new launch arguments while the app runs', () => {
  it('an address that brings them leaves the pages as they are and tells the listeners', async () => {
    const { device, fireLaunchArguments } = await import('./index')
    const { PageStack } = await import('./pageStack')
    const { attachBrowserHistory } = await import('./history')
    history.replaceState(null, '', '/#/pages/index/home')
    const stack = new PageStack()
    attachBrowserHistory(stack, 'pages/index/init')
    await stack.reLaunch('/pages/index/home')
    await stack.navigateTo('/pagesB/payment/pay_reReru?perOrderId=202406180001')
    const heard = vi.fn()
    const stop = device.launchArguments.onNewArguments(heard)

    const text = '{"orderNos":"202406180002","reReruUrl":"https://p.example/o?a=1&b=2"}'
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand, with the null state of an entry that carries no stack depth.
    history.pushState(null, '', `#/pagesB/payment/pay_reReru?launchArgs=${encodeURIComponent(text)}`)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))

    expect(heard).toHaveBeenCalledWith(text)
    expect(device.launchArguments.get()).toBe(text)
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/home', 'pagesB/payment/pay_reReru'])
    // The top page's own address is back, with its `perOrderId` and without `launchArgs`.
    expect(location.hash).toBe('#/pagesB/payment/pay_reReru?perOrderId=202406180001')

    fireLaunchArguments('tavm://x?a=1')
    stop()
    fireLaunchArguments('tavm://x?a=2')
    expect(heard.mock.calls).toEqual([[text], ['tavm://x?a=1']])
    // `stop()` removes just this listener; the module's own one still stores the new text.
    expect(device.launchArguments.get()).toBe('tavm://x?a=2')
  })
})
