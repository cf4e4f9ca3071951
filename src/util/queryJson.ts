// JSON carried in a page query (`obj`, `data`, `goods` …). Built and read by
// this pair only: encoding is done once, and reading never throws.

/** JSON text of a value, for a query that `buildPageUrl` encodes. */
export function queryJsonText(value: unknown): string {
  return JSON.stringify(value ?? null)
}

/** JSON text of a value, percent-encoded for splicing into a page address. */
export function encodeQueryJson(value: unknown): string {
  return encodeURIComponent(queryJsonText(value))
}

/**
 * Reads a query value holding JSON. The page stack decodes query values once;
 * a value that was encoded twice is decoded once more. Anything that does not
 * parse gives undefined.
 */
export function parseQueryJson<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string' || !text) return undefined
  const attempts = [text]
  try {
    const once = decodeURIComponent(text)
    if (once !== text) attempts.push(once)
  } catch {
    /* not percent-encoded */
  }
  for (const t of attempts) {
    try {
      return JSON.parse(t) as T
    } catch {
      /* next */
    }
  }
  return undefined
}
