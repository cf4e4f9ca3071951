// Long lists are drawn in chunks of rows (`rowChunks.vue`): the browser
// skips the style, layout and paint of every chunk far from the screen, so
// scrolling costs the same with ten rows as with a thousand. A chunk is the
// run of neighbouring rows that share a group id; the id must stay with its
// rows while the list grows at either end, so that the chunks already drawn
// are never cut up again (and so never drawn again).

export interface RowChunk<T> {
  /** The group id the chunk's rows share: the chunk's key. */
  id: string | number
  rows: T[]
}

/** Neighbouring rows of one group form one chunk; a group id that comes back later starts a chunk of its own. */
export function chunkRows<T>(rows: readonly T[], groupOf: (row: T, index: number) => string | number): RowChunk<T>[] {
  const chunks: RowChunk<T>[] = []
  const seen = new Map<string | number, number>()
  let group: string | number | undefined
  rows.forEach((row, index) => {
    const next = groupOf(row, index)
    if (!chunks.length || next !== group) {
      group = next
      const n = seen.get(next) ?? 0
      seen.set(next, n + 1)
      // Keys stay unique when a group id comes back after another group.
      chunks.push({ id: n ? `${next}~${n}` : next, rows: [] })
    }
    chunks[chunks.length - 1]!.rows.push(row)
  })
  return chunks
}

/** Groups of `size` rows by position, for lists that only grow at their end; with `shift`, the first group has `size - shift` rows. */
export const byPosition =
  (size: number, shift = 0) =>
  (_row: unknown, index: number): number =>
    Math.floor((index + shift) / size)

/**
 * Draws the chunks that come into a list already drawn a few rows a step,
 * so that a new page (of pictures, or of rich bubbles) never takes one long
 * task: the chunks already drawn stay whole, a chunk appended at the end is
 * drawn from its start, a chunk put in front from its end (the rows next to
 * what is on the screen first). A chunk already drawn that grows at its end
 * by more than a step (a page that fills up the last chunk) draws its new
 * rows a step at a time as well; a row or two more (a new message) show at
 * once. The rows of a list that was empty are drawn at once (the first
 * screen waits for nothing; with `stepFirst`, for a feed under the rest of
 * the page, they are drawn as a page appended is), and so are the first rows
 * of a chunk appended at the end (a feed's next page shows with its reply).
 * A chunk put in front starts at the first step: the change that brings it
 * (a page of history, with its host's own updates) is task enough, and the
 * rows are drawn where the host keeps its view in place (`aroundStep`).
 */
export function createRowSlicer(perStep: number, stepFirst = false) {
  /** Chunks drawn whole. */
  const whole = new Set<string | number>()
  /** Rows shown so far of the chunks still being drawn. */
  const shown = new Map<string | number, number>()
  const fromEnd = new Set<string | number>()
  /** Chunks drawn whole before that are drawing rows they gained at their end. */
  const growing = new Set<string | number>()
  /** Chunks with all their rows drawn, whole at the next step. */
  const settling = new Set<string | number>()
  /** Chunks still being drawn, the next first. */
  let queue: (string | number)[] = []
  /** The size and first row of every chunk at the last update. */
  const seen = new Map<string | number, { size: number; first: unknown }>()

  const known = (id: string | number) => whole.has(id) || shown.has(id)
  const busy = () => queue.length > 0 || settling.size > 0

  /** Takes in the chunks of the list as it is now. */
  function update(chunks: readonly RowChunk<unknown>[]): void {
    const present = new Set(chunks.map((c) => c.id))
    for (const id of [...whole]) if (!present.has(id)) whole.delete(id)
    for (const id of [...shown.keys()]) if (!present.has(id)) shown.delete(id)
    for (const id of [...growing]) if (!present.has(id)) growing.delete(id)
    for (const id of [...settling]) if (!present.has(id)) settling.delete(id)
    for (const id of [...seen.keys()]) if (!present.has(id)) seen.delete(id)
    queue = queue.filter((id) => present.has(id))
    const drawnAny = chunks.some((c) => known(c.id))
    const firstKnown = chunks.findIndex((c) => known(c.id))
    const front: (string | number)[] = []
    const back: (string | number)[] = []
    const grown: (string | number)[] = []
    chunks.forEach((c, i) => {
      const before = seen.get(c.id)
      seen.set(c.id, { size: c.rows.length, first: c.rows[0] })
      if (settling.has(c.id) && c.rows.length > (shown.get(c.id) ?? 0)) {
        // More rows came before it turned whole: it goes on drawing.
        settling.delete(c.id)
        grown.push(c.id)
        return
      }
      if (known(c.id)) {
        const atEnd = before !== undefined && before.first === c.rows[0]
        if (perStep > 0 && whole.has(c.id) && atEnd && c.rows.length - before.size > perStep) {
          whole.delete(c.id)
          shown.set(c.id, before.size)
          growing.add(c.id)
          grown.push(c.id)
        }
        return
      }
      if (perStep <= 0 || (!drawnAny && !stepFirst)) return void whole.add(c.id)
      shown.set(c.id, 0)
      if (i < firstKnown) {
        fromEnd.add(c.id)
        front.unshift(c.id)
      } else back.push(c.id)
    })
    const wasIdle = queue.length === 0
    // A row that comes at the end while others are being drawn (a new
    // message) is not kept waiting behind them.
    if (!wasIdle) for (const id of back) shown.set(id, perStep)
    queue = [...front, ...queue, ...grown, ...back]
    // Rows appended at the end come with the change that brought them; rows put in front wait for the first step.
    if (wasIdle && queue.length && !fromEnd.has(queue[0]!)) advance(chunks)
  }

  /** The rows of a chunk to draw now. */
  function rowsOf<T>(chunk: RowChunk<T>): T[] {
    const n = shown.get(chunk.id)
    if (n === undefined) return chunk.rows
    return fromEnd.has(chunk.id) ? chunk.rows.slice(Math.max(0, chunk.rows.length - n)) : chunk.rows.slice(0, n)
  }

  /**
   * Draws `perStep` more rows; false when every chunk is whole. A chunk
   * whose last rows are drawn turns whole at the step after: it is laid out
   * with all its rows in the frame between, so the browser knows its size
   * when it first skips it. (A chunk turning skippable in the change that
   * brings its last rows is skipped at once when it is off the screen:
   * those rows are not laid out, and the chunk is taken to be as tall as its
   * estimate until it comes near the screen again.)
   */
  function step(chunks: readonly RowChunk<unknown>[]): boolean {
    for (const id of settling) {
      shown.delete(id)
      fromEnd.delete(id)
      growing.delete(id)
      whole.add(id)
    }
    settling.clear()
    return advance(chunks)
  }

  /** The next `perStep` rows of the chunk first in line. */
  function advance(chunks: readonly RowChunk<unknown>[]): boolean {
    const id = queue[0]
    const chunk = chunks.find((c) => c.id === id)
    if (id !== undefined && chunk) {
      const n = (shown.get(id) ?? 0) + perStep
      if (n >= chunk.rows.length) {
        shown.set(id, chunk.rows.length)
        settling.add(id)
        queue.shift()
      } else shown.set(id, n)
    } else if (id !== undefined) queue.shift()
    return busy()
  }

  return {
    update,
    rowsOf,
    step,
    busy,
    isWhole: (id: string | number) => whole.has(id),
    fromEnd: (id: string | number) => fromEnd.has(id),
    isGrowing: (id: string | number) => growing.has(id),
  }
}

/**
 * Long lists take turns at drawing their steps: one step of one list a frame
 * (the two columns of a goods feed would otherwise each draw a card in the
 * same frame). `schedule` runs a function at a quiet moment after the next
 * frame and gives what cancels it.
 */
export function createStepTurns(schedule: (fn: () => void) => () => void) {
  const waiting: (() => void)[] = []
  let cancel: (() => void) | undefined
  function next() {
    if (cancel || !waiting.length) return
    cancel = schedule(() => {
      cancel = undefined
      waiting.shift()?.()
      next()
    })
  }
  return {
    /** Runs `step` at its turn; gives the function that takes it out of the line. */
    ask(step: () => void): () => void {
      waiting.push(step)
      next()
      return () => {
        const at = waiting.indexOf(step)
        if (at >= 0) waiting.splice(at, 1)
        if (!waiting.length) {
          cancel?.()
          cancel = undefined
        }
      }
    },
  }
}
