/*
 * Checks the storage helpers against localStorage: values survive the JSON round trip, unreadable
 * entries count as absent, a failed write returns false, and clearing stays within the app's
 * prefix. The store is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync, storageKeys } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it('round-trips JSON values', () => {
    setStorageSync('token', { accesstoken: 'a', refeshtoken: 'r' })
    setStorageSync('hasLogin', true)
    expect(getStorageSync('token')).toEqual({ accesstoken: 'a', refeshtoken: 'r' })
    expect(getStorageSync('hasLogin')).toBe(true)
    expect(getStorageSync('missing')).toBeUndefined()
  })

  it('reads an entry that does not parse as absent', () => {
    // Written directly with the prefix, because setStorageSync would turn the text into valid
    // JSON.
    localStorage.setItem('tav:userInfo', '{broken')
    expect(getStorageSync('userInfo')).toBeUndefined()
  })

  it('reports a full store instead of dropping the value silently', () => {
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError')
    })
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(setStorageSync('big', 'x')).toBe(false)
    expect(err).toHaveBeenCalled()
    // Without this, later tests would still meet the throwing setItem.
    spy.mockRestore()
    err.mockRestore()
  })

  it('clears only the app\'s own entries', () => {
    localStorage.setItem('other-app', '1')
    setStorageSync('a', 1)
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('other-app')).toBe('1')
  })
})
