/*
 * Checks which platform's Alipay form a browser gets, with the backend's ping answered by a
 * stubbed `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function freshModule(simulation: boolean | 'down') {
  // The backend is asked once and the answer kept, so each case needs newly loaded modules,
  // imported after the stub is in place; otherwise the first case's answer would serve the rest.
  vi.resetModules()
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (simulation === 'down' ? Promise.reject(new Error('offline')) : new Response(JSON.stringify({ simulation }), { status: 200 }))),
  )
  return import('./paymentApps')
}

afterEach(() => vi.unstubAllGlobals())

describe('the Alipay form a browser opens', () => {
  it.each([
    ['a desktop browser with the simulated cashier takes the Android form', true, 'other', 'android'],
    ['a desktop browser without it has no Alipay to open', false, 'other', 'other'],
    ['a desktop browser whose backend cannot be asked has none either', 'down', 'other', 'other'],
    ['an iPhone keeps its own form', true, 'ios', 'ios'],
    ['an Android phone keeps its own form', false, 'android', 'android'],
  ] as const)('%s', async (_name, simulation, platform, expected) => {
    const { alipayPlatform } = await freshModule(simulation)
    expect(await alipayPlatform(platform)).toBe(expected)
  })
})
