/*
 * Checks openBeside against a stubbed window.open: a returned window gives true, with its opener
 * cut and the app's address unchanged, while null or a throw gives false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openBeside } from './address'

afterEach(() => vi.restoreAllMocks())

describe('opening an outside address beside the app', () => {
  it('opens a new window that gets no handle on the app, and leaves the app where it was', () => {
    // The opener starts as the app's own window, so the null check below proves that openBeside
    // cleared it.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window)
    const before = location.href
    expect(openBeside('https://apps.example/ios')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://apps.example/ios', '_blank')
    expect(opened.opener).toBeNull()
    expect(location.href).toBe(before)
  })

  it.each([
    ['a blocked pop-up', () => null],
    ['a browser that refuses', () => {
      throw new Error('blocked')
    }],
  ])('says it could not on %s', (_name, answer) => {
    vi.spyOn(window, 'open').mockImplementation(answer as () => Window | null)
    expect(openBeside('https://apps.example/ios')).toBe(false)
  })
})
