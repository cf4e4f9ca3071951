/*
 * Exercises the icon picture lookup against a mocked endpoint and the cached set in storage.
 * Storage is emptied before each case, so a test seeds `cacheImages` itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform'
import { getImages } from '@/http/mineApi'
import { getPicture } from './mixin'

vi.mock('@/http/mineApi', () => ({ getImages: vi.fn() }))

describe('getPicture', () => {
  beforeEach(() => clearStorageSync())

  it('keeps the cached set while the backend’s is the same and replaces it when it differs', async () => {
    setStorageSync('cacheImages', { a: '/a.svg' })
    vi.mocked(getImages).mockResolvedValue({ code: 200, data: { a: '/a.svg' }, message: '' })
    expect(await getPicture()).toEqual({ a: '/a.svg' })
    // The first call has settled by now, which clears the shared request; a call still in flight
    // would hand its own answer to this one.
    vi.mocked(getImages).mockResolvedValue({ code: 200, data: { a: '/a2.svg' }, message: '' })
    expect(await getPicture()).toEqual({ a: '/a2.svg' })
    expect(getStorageSync('cacheImages')).toEqual({ a: '/a2.svg' })
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, data: null, message: '系统繁忙' })],
    ['a reply with no set', () => Promise.resolve({ code: 200, data: null, message: '' })],
    ['a failed call', () => Promise.reject({ statusCode: 502 })],
  ])('fails on %s and keeps the cache', async (_, reply) => {
    // The seeded set must survive: all three failures end the lookup before it reaches the storage
    // write.
    setStorageSync('cacheImages', { a: '/a.svg' })
    vi.mocked(getImages).mockImplementation(reply as never)
    await expect(getPicture()).rejects.toBeTruthy()
    expect(getStorageSync('cacheImages')).toEqual({ a: '/a.svg' })
  })
})
