import { describe, expect, it } from 'vitest'
import { byPosition, chunkRows } from './rowChunks'

const ids = (chunks: { id: string | number; rows: number[] }[]) => chunks.map((c) => [c.id, c.rows])

describe('rowChunks', () => {
  it.each([
    ['no rows, no chunks', [], []],
    ['a short list is one chunk', [0, 1, 2], [[0, [0, 1, 2]]]],
    ['rows by four', [0, 1, 2, 3, 4, 5, 6, 7, 8], [[0, [0, 1, 2, 3]], [1, [4, 5, 6, 7]], [2, [8]]]],
  ])('%s', (_, rows, chunks) => {
    expect(ids(chunkRows(rows as number[], byPosition(4)))).toEqual(chunks)
  })

  it('keeps the chunks already there as they were when rows are appended', () => {
    const before = chunkRows([0, 1, 2, 3, 4, 5], byPosition(4))
    const after = chunkRows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], byPosition(4))
    expect(after[0]).toEqual(before[0])
    expect(ids(after).slice(1)).toEqual([[1, [4, 5, 6, 7]], [2, [8, 9]]])
  })

  it('keeps the chunks already there when rows come in front under groups of their own', () => {
    // Rows carry their group (as the chat's bubbles do): older ones in front start new groups.
    const group = (row: number) => Math.floor(row / 10)
    const newest = [20, 21, 22, 23]
    const withOlder = [10, 11, 12, ...newest]
    expect(ids(chunkRows(newest, group))).toEqual([[2, newest]])
    expect(ids(chunkRows(withOlder, group))).toEqual([[1, [10, 11, 12]], [2, newest]])
  })

  it('gives a group that comes back after another a key of its own', () => {
    const chunks = chunkRows([1, 1, 2, 1, 2], (row) => row)
    expect(chunks.map((c) => c.id)).toEqual([1, 2, '1~1', '2~1'])
    expect(new Set(chunks.map((c) => c.id)).size).toBe(chunks.length)
  })
})
