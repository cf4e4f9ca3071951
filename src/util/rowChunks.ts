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

/** Groups of `size` rows by position, for lists that only grow at their end. */
export const byPosition =
  (size: number) =>
  (_row: unknown, index: number): number =>
    Math.floor(index / size)
