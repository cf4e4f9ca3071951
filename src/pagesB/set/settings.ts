// Rules of the settings page that do not need the page: the service number,
// the region tree it keeps and the union list it shows.
import { isRecord, records, text } from '@/util/read'

/** The customer-service number of the settings page (a setting of the build). */
export { servicePhone } from '@/common/serviceSettings'

export interface AreaNode {
  label: string
  value: string | number
  children?: AreaNode[]
}

function isAreaNode(v: unknown): v is AreaNode {
  if (!isRecord(v) || typeof v.label !== 'string' || (typeof v.value !== 'string' && typeof v.value !== 'number')) return false
  return v.children === undefined || v.children === null || (Array.isArray(v.children) && v.children.every(isAreaNode))
}

/**
 * The region tree of a reply's `data`, or undefined when it is not a tree of
 * {label, value, children}: the region picker reads the stored tree, and a
 * stored error text or empty list would leave it with nothing to show.
 */
export function regionTreeFrom(data: unknown): AreaNode[] | undefined {
  return Array.isArray(data) && data.length > 0 && data.every(isAreaNode) ? data : undefined
}

export interface UnionRow {
  id: string
  unionName: string
}

/** The bound unions of a 200 reply (a list, or one record); [] for anything else. */
export function unionsFrom(reply: unknown): UnionRow[] {
  if (!isRecord(reply) || reply.code !== 200) return []
  const list = isRecord(reply.data) ? [reply.data] : records(reply.data)
  return list.map((u) => ({ id: text(u.id), unionName: text(u.unionName) })).filter((u) => u.unionName)
}
