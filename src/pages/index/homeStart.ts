// The home tab's layout, asked for by the entry page while it still decides
// between the guide and the home tab, so the tab need not ask at its start.
// Taken once; a prefetch that failed or was refused is asked again.
import { getJson } from '@/http/homeApi'

type LayoutReply = Awaited<ReturnType<typeof getJson>>

let early: Promise<LayoutReply | undefined> | undefined

/** Asks for the home tab's layout now (once until it is taken). */
export function prefetchHomeLayout(): void {
  early ??= getJson(2).catch(() => undefined)
}

/** The guide comes first: an early layout would be old by the time the tab opens. */
export function dropHomeLayout(): void {
  early = undefined
}

/** The layout reply: the early one when it arrived usable, else a new request. */
export async function takeHomeLayout(): Promise<LayoutReply> {
  const asked = early
  early = undefined
  const reply = asked ? await asked : undefined
  return reply?.code === 200 ? reply : getJson(2)
}
