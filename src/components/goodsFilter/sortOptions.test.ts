/*
 * Checks how a listing gets its sort options and divides them into sales and price. The loader
 * looks for a held dictionary first, calls the fetch only when that has no sort entries, and then
 * reads storage again. A stubbed fetch shows whether that call was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform'
import { loadSortOptions, splitSortOptions } from './sortOptions'

const SEARCH_TYPE = [
  { label: '综合', value: 0 },
  { label: '价格从低到高', value: 1 },
  { label: '价格从高到低', value: 2 },
  { label: '销量优先', value: 3 },
  { label: '店铺', value: 5 },
]

// The last test counts on finding no dictionary left in storage by the earlier ones.
beforeEach(() => localStorage.clear())

describe('sort options of a listing', () => {
  it('splits the options into the sales list and the price list (values 1 and 2)', () => {
    const { sales, price } = splitSortOptions([
      { label: '综合', value: '0' },
      { label: '价格从低到高', value: '1' },
      { label: '价格从高到低', value: '2' },
      { label: '销量优先', value: '3' },
    ])
    expect(sales.map((o) => o.label)).toEqual(['综合', '销量优先'])
    expect(price.map((o) => o.label)).toEqual(['价格从低到高', '价格从高到低'])
  })

  it('reads the stored dictionaries without asking again', async () => {
    setStorageSync('Dict', { SEARCH_TYPE })
    const getAllDict = vi.fn()
    // An empty Dict object counts as nothing held, so the stored copy is used. Five entries give
    // four values because the store entry is dropped.
    expect((await loadSortOptions({ Dict: {}, getAllDict })).map((o) => o.value)).toEqual(['0', '1', '2', '3'])
    expect(getAllDict).not.toHaveBeenCalled()
  })

  it('fetches the dictionaries when they carry no sort entries and reads them once stored', async () => {
    setStorageSync('Dict', { OTHER: [] })
    // The stub delivers its result by writing to storage; the loader ignores what the call
    // returns.
    const getAllDict = vi.fn(async () => setStorageSync('Dict', { SEARCH_TYPE }))
    expect(await loadSortOptions({ Dict: {}, getAllDict })).toHaveLength(4)
    expect(getAllDict).toHaveBeenCalledTimes(1)
  })

  it('has no options when the dictionaries cannot be fetched', async () => {
    // A fetch that resolves without storing anything and one that rejects end alike, with an empty
    // list and no error for the caller.
    expect(await loadSortOptions({ Dict: {}, getAllDict: async () => false })).toEqual([])
    expect(await loadSortOptions({ Dict: {}, getAllDict: () => Promise.reject(new Error('down')) })).toEqual([])
  })
})
