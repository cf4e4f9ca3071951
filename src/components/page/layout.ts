// Reading the layout documents of the page editor.
//
// The home tab's document arrives as JSON text percent-encoded as a whole
// URI; escapes of the URI's reserved characters stay as they are (that is
// exactly what `decodeURI` does). Store pages send plain JSON.
import type { DecorationElement, DecorationPage } from './types'

const FIVE = 'qk-shop-five'
const BANNER2 = 'qk-shop-banner2'

function asPage(value: unknown): DecorationPage | undefined {
  if (!value || typeof value !== 'object') return undefined
  const elements = (value as { elements?: unknown }).elements
  if (!Array.isArray(elements)) return undefined
  const clean = elements.filter((e): e is DecorationElement => !!e && typeof e === 'object' && typeof (e as DecorationElement).elName === 'string')
  return { ...(value as DecorationPage), elements: clean }
}

/** Parses a plain JSON layout; undefined when it is empty, not JSON or has no elements list. */
export function parseLayout(text: unknown): DecorationPage | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return asPage(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** Decodes the home tab's URI-encoded layout; undefined when it is not a well-formed encoding. */
export function decodeHomeLayout(text: unknown): DecorationPage | undefined {
  if (typeof text !== 'string') return undefined
  let json: string
  try {
    json = decodeURI(text)
  } catch {
    return undefined
  }
  return parseLayout(json)
}

/**
 * The home tab's preparation: the last five-picture block becomes the
 * `child` of every half-width carousel (an empty record when there is
 * none), and no five-picture block is drawn on its own.
 */
export function prepareHomeLayout(page: DecorationPage): DecorationPage {
  let five: DecorationElement | Record<string, never> = {}
  for (const e of page.elements) if (e.elName === FIVE) five = e
  const elements = page.elements
    .filter((e) => e.elName !== FIVE)
    .map((e) => (e.elName === BANNER2 ? { ...e, child: five } : e))
  return { ...page, elements }
}

/** Decode, parse and prepare in one step, as the home tab does with `getJson`'s `data`. */
export function homeLayoutFrom(text: unknown): DecorationPage | undefined {
  const page = decodeHomeLayout(text)
  return page && prepareHomeLayout(page)
}
