/*
 * Tests how rows are cut into chunks, how a slicer reveals new rows over several steps, and how
 * lists share frames for those steps. Chunks from chunkRows go into update and then step, and
 * rowsOf tells what is drawn after each call. A slicer keeps its state between calls, so most
 * slicer tests draw a short list whole first and then hand the same slicer a longer one. The turn
 * tests use a hand-driven scheduler in place of real frames.
 */
import { describe, expect, it } from 'vitest'
import { byPosition, chunkRows, createRowSlicer, createStepTurns } from './rowChunks'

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
    // Position groups depend on the index alone, so rows added at the end move none of the earlier
    // ones: chunk 1 keeps its id while it grows from [4, 5] to [4, 5, 6, 7].
    const after = chunkRows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], byPosition(4))
    expect(after[0]).toEqual(before[0])
    expect(ids(after).slice(1)).toEqual([[1, [4, 5, 6, 7]], [2, [8, 9]]])
  })

  it('keeps the chunks already there when rows come in front under groups of their own', () => {
    // Rows carry their group (as the chat's bubbles do): older ones in front start new groups.
    const group = (row: number) => Math.floor(row / 10)
    const newest = [20, 21, 22, 23]
    // Groups by position would not hold here: three rows in front move row 21 from index 1 to
    // index 4, which by fours is group 1 instead of 0.
    const withOlder = [10, 11, 12, ...newest]
    expect(ids(chunkRows(newest, group))).toEqual([[2, newest]])
    expect(ids(chunkRows(withOlder, group))).toEqual([[1, [10, 11, 12]], [2, newest]])
  })

  it('gives a group that comes back after another a key of its own', () => {
    const chunks = chunkRows([1, 1, 2, 1, 2], (row) => row)
    // The suffix counts the earlier runs of the same id, so a first run keeps the plain id and the
    // second run of 1 becomes '1~1'.
    expect(chunks.map((c) => c.id)).toEqual([1, 2, '1~1', '2~1'])
    expect(new Set(chunks.map((c) => c.id)).size).toBe(chunks.length)
  })
})

describe('row slicer', () => {
  /** The rows drawn after each change and step, until nothing is left to draw. */
  function drawUntilWhole(slicer: ReturnType<typeof createRowSlicer>, rows: number[], group: (row: number, i: number) => number) {
    const chunks = chunkRows(rows, group)
    slicer.update(chunks)
    const frames = [chunks.flatMap((c) => slicer.rowsOf(c))]
    // A slicer stays busy while a chunk only waits to turn whole, so the loop outlasts the last
    // new row; the limit of 100 keeps one that never finishes from hanging the test.
    for (let n = 0; slicer.busy() && n < 100; n++) {
      slicer.step(chunks)
      // Passing the same chunks again must leave the progress as it is, as when a host updates
      // without new rows.
      slicer.update(chunks)
      const rows = chunks.flatMap((c) => slicer.rowsOf(c))
      // The step that only turns chunks whole draws no rows.
      if (String(rows) !== String(frames.at(-1))) frames.push(rows)
    }
    return frames
  }

  it('draws the rows of a list that was empty at once, or with stepFirst as an appended page', () => {
    expect(drawUntilWhole(createRowSlicer(1), [0, 1, 2, 3, 4, 5], byPosition(4))).toEqual([[0, 1, 2, 3, 4, 5]])
    expect(drawUntilWhole(createRowSlicer(2, true), [0, 1, 2, 3, 4], byPosition(4))).toEqual([
      [0, 1],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
    ])
  })

  it('draws an appended page a step at a time from its start, every row once and in order, the rows already drawn always there', () => {
    const slicer = createRowSlicer(2)
    drawUntilWhole(slicer, [0, 1, 2, 3], byPosition(4))
    const frames = drawUntilWhole(slicer, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], byPosition(4))
    expect(frames).toEqual([
      [0, 1, 2, 3, 4, 5],
      [0, 1, 2, 3, 4, 5, 6, 7],
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
    ])
  })

  it('draws a page that fills up the last chunk a step at a time from its first new row, then the chunks after it', () => {
    const slicer = createRowSlicer(1)
    drawUntilWhole(slicer, [0, 1], byPosition(4))
    // Chunk 0 gains two rows, more than the one row of a step, so it stops being whole and goes on
    // from its old size of 2; a gain of one row would show at once.
    expect(drawUntilWhole(slicer, [0, 1, 2, 3, 4, 5], byPosition(4))).toEqual([
      [0, 1, 2],
      [0, 1, 2, 3],
      [0, 1, 2, 3, 4],
      [0, 1, 2, 3, 4, 5],
    ])
  })

  it('tells a chunk that grows at its end from one drawn for the first time, until both are whole', () => {
    const slicer = createRowSlicer(1)
    drawUntilWhole(slicer, [0, 1], byPosition(4))
    const chunks = chunkRows([0, 1, 2, 3, 4, 5], byPosition(4))
    slicer.update(chunks)
    expect([slicer.isGrowing(0), slicer.isWhole(0), slicer.isGrowing(1), slicer.isWhole(1)]).toEqual([true, false, false, false])
    while (slicer.busy()) slicer.step(chunks)
    expect([slicer.isGrowing(0), slicer.isWhole(0), slicer.isGrowing(1), slicer.isWhole(1)]).toEqual([false, true, false, true])
  })

  it('turns a chunk whole a step after its last rows, the rows of the next chunk not waiting for it', () => {
    const slicer = createRowSlicer(1)
    drawUntilWhole(slicer, [0, 1], byPosition(4))
    const chunks = chunkRows([0, 1, 2, 3, 4, 5, 6], byPosition(4))
    slicer.update(chunks)
    const states = [] as unknown[]
    const note = () => states.push([chunks.flatMap((c) => slicer.rowsOf(c)).length, slicer.isWhole(0), slicer.isWhole(1)])
    note()
    // A step settles finished chunks before it advances the queue, so the third state has chunk 0
    // whole and the first row of chunk 1 drawn together. The last step adds no row.
    while (slicer.busy()) {
      slicer.step(chunks)
      note()
    }
    // Rows drawn, chunk 0 whole, chunk 1 whole.
    expect(states).toEqual([
      [3, false, false],
      [4, false, false],
      [5, true, false],
      [6, true, false],
      [7, true, false],
      [7, true, true],
    ])
  })

  it('goes on drawing a chunk that gains rows after its last ones were drawn, before it turned whole', () => {
    const slicer = createRowSlicer(2)
    drawUntilWhole(slicer, [0, 1, 2, 3], byPosition(8))
    slicer.update(chunkRows([0, 1, 2, 3, 4, 5, 6], byPosition(8)))
    // The update showed 6 of the 7 rows and this step shows the last, which leaves the chunk
    // settling and the queue empty; an eighth row has to put it back in line.
    slicer.step(chunkRows([0, 1, 2, 3, 4, 5, 6], byPosition(8)))
    const more = chunkRows([0, 1, 2, 3, 4, 5, 6, 7], byPosition(8))
    slicer.update(more)
    expect(slicer.isWhole(0)).toBe(false)
    while (slicer.busy()) slicer.step(more)
    expect([more.flatMap((c) => slicer.rowsOf(c)), slicer.isWhole(0)]).toEqual([[0, 1, 2, 3, 4, 5, 6, 7], true])
  })

  it('draws chunks put in front from the first step on, from the rows next to those on the screen outwards', () => {
    const slicer = createRowSlicer(3)
    const group = (row: number) => Math.floor(row / 10)
    drawUntilWhole(slicer, [20, 21], group)
    // Chunk 1 is queued ahead of chunk 0 because it lies nearer the screen. Its five rows take two
    // steps, 3 and then 2, and what the second step has left over is not spent on chunk 0.
    const frames = drawUntilWhole(slicer, [5, 6, 7, 8, 10, 11, 12, 13, 14, 20, 21], group)
    expect(frames).toEqual([
      // The change that brings them draws none of them.
      [20, 21],
      [12, 13, 14, 20, 21],
      [10, 11, 12, 13, 14, 20, 21],
      [6, 7, 8, 10, 11, 12, 13, 14, 20, 21],
      [5, 6, 7, 8, 10, 11, 12, 13, 14, 20, 21],
    ])
  })

  it('shows a row added to a chunk already whole at once, while another chunk is still being drawn', () => {
    const slicer = createRowSlicer(1)
    drawUntilWhole(slicer, [0, 1], byPosition(4))
    // Groups follow the row's value here, so row 2 can join chunk 0 without moving row 4 out of
    // chunk 1.
    const grown = chunkRows([0, 1, 2, 4, 5, 6], (row) => Math.floor(row / 4))
    slicer.update(chunkRows([0, 1, 4, 5, 6], (row) => Math.floor(row / 4)))
    slicer.update(grown)
    // One more row is not above perStep, so chunk 0 stays whole and shows row 2, while chunk 1
    // still shows only row 4.
    expect(grown.flatMap((c) => slicer.rowsOf(c))).toEqual([0, 1, 2, 4])
    expect(slicer.busy()).toBe(true)
    // A new message in a chunk of its own is not kept waiting behind the chunk being drawn.
    const message = chunkRows([0, 1, 2, 4, 5, 6, 8], (row) => Math.floor(row / 4))
    slicer.update(message)
    expect(message.flatMap((c) => slicer.rowsOf(c))).toEqual([0, 1, 2, 4, 8])
  })
})

describe('createStepTurns', () => {
  /** A frame runs what was scheduled before it. */
  function frames() {
    let due: (() => void)[] = []
    const schedule = (fn: () => void) => {
      due.push(fn)
      return () => (due = due.filter((f) => f !== fn))
    }
    const frame = () => {
      // The queue is swapped out before it runs, so a step asked for during a frame lands in the
      // next one.
      const now = due
      due = []
      now.forEach((f) => f())
    }
    return { schedule, frame, pending: () => due.length }
  }

  it('runs one step of one list a frame, the lists that keep asking taking turns', () => {
    const f = frames()
    const turns = createStepTurns(f.schedule)
    const ran: string[] = []
    const list = (name: string, steps: number) => {
      const step = () => {
        ran.push(name)
        if (--steps > 0) turns.ask(step)
      }
      turns.ask(step)
    }
    list('left', 3)
    list('right', 2)
    const perFrame: string[][] = []
    // A step that asks again goes to the back of the line: after the first frame the line is
    // right, left, with a single frame pending.
    while (f.pending()) {
      const before = ran.length
      f.frame()
      perFrame.push(ran.slice(before))
    }
    expect(perFrame).toEqual([['left'], ['right'], ['left'], ['right'], ['left']])
  })

  it('never runs a step taken out of the line, and asks for no frame once the line is empty', () => {
    const f = frames()
    const turns = createStepTurns(f.schedule)
    const ran: string[] = []
    const leave = turns.ask(() => ran.push('gone'))
    turns.ask(() => ran.push('kept'))
    leave()
    f.frame()
    expect(ran).toEqual(['kept'])
    // Asked for and withdrawn at once: the emptied line cancels its frame.
    turns.ask(() => ran.push('late'))()
    expect(f.pending()).toBe(0)
  })
})
