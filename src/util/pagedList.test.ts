import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './pagedList'
import type { ReplyEnvelope } from '@/plugins/request/js/types'

vi.mock('@/platform', () => ({ onReachBottom: () => {}, showToast: vi.fn() }))

const page = (rows: number[], count: number): ReplyEnvelope<number[]> => ({ code: 200, data: rows, message: '', count })

describe('paged list', () => {
  it('replaces on the first page, appends later pages and ends at count', async () => {
    const replies = [page([1, 2], 3), page([3], 3)]
    const fetch = vi.fn(async () => replies.shift())
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    expect([l.list.value, l.status.value]).toEqual([[1, 2], 'more'])
    await l.loadMore()
    expect([l.list.value, l.status.value]).toEqual([[1, 2, 3], 'noMore'])
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2])
  })

  it('asks a failed page again instead of skipping it', async () => {
    const replies: (ReplyEnvelope<number[]> | undefined)[] = [page([1, 2], 6), { code: 452, data: [], message: '系统繁忙' }, undefined, page([3, 4], 6)]
    const fetch = vi.fn(async () => replies.shift())
    const l = usePagedList<number>({ fetch, pageSize: 2 })
    await l.reload()
    await l.loadMore()
    expect(l.failed.value).toBe(true)
    expect(l.status.value).toBe('more')
    await l.loadMore()
    await l.loadMore()
    expect(fetch.mock.calls.map((c) => (c as unknown[])[0])).toEqual([1, 2, 2, 2])
    expect(l.list.value).toEqual([1, 2, 3, 4])
  })

  it('drops a late reply that a newer first-page load superseded', async () => {
    let resolveOld!: (r: ReplyEnvelope<number[]>) => void
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (resolveOld = r)))
      .mockImplementationOnce(async () => page([9], 1))
    const l = usePagedList<number>({ fetch })
    const old = l.reload()
    await l.reload()
    resolveOld(page([1, 2, 3], 3))
    await old
    expect(l.list.value).toEqual([9])
    expect(l.status.value).toBe('noMore')
  })
})
