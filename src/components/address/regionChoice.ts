// The region tree as the picker uses it, and the choice it reports.

import type { AreaNode } from '@/http/types'

export type { AreaNode }

/** What the region picker hands over when the user confirms. */
export interface RegionChoice {
  /** The chosen values, province first. */
  value: (string | number)[]
  /** The chosen nodes, province first (without their children). */
  item: { label: string; value: string | number }[]
  /** The chosen labels, province first. */
  checkArr: string[]
  /** The chosen values, province first (the same list as `value`). */
  checkValue: (string | number)[]
  /** The first three labels joined without separators. */
  result: string
}

function isNode(n: unknown): n is AreaNode {
  if (typeof n !== 'object' || n === null) return false
  const r = n as Record<string, unknown>
  return typeof r.label === 'string' && (typeof r.value === 'string' || typeof r.value === 'number')
}

/**
 * The usable part of a tree reply: nodes with a name and an id, down to the
 * district. A province or city with nothing to pick below it is left out, so
 * every path the picker offers ends at a district.
 */
export function usableTree(data: unknown, depth = 3): AreaNode[] {
  if (!Array.isArray(data)) return []
  const out: AreaNode[] = []
  for (const n of data) {
    if (!isNode(n)) continue
    if (depth <= 1) {
      out.push({ label: n.label, value: n.value })
      continue
    }
    const children = usableTree(n.children, depth - 1)
    if (children.length) out.push({ label: n.label, value: n.value, children })
  }
  return out
}

/** The picker's confirmed nodes as the choice callers read. */
export function regionChoiceOf(nodes: readonly (AreaNode | undefined)[]): RegionChoice | undefined {
  const picked = nodes.filter(isNode)
  if (picked.length < 3) return undefined
  const item = picked.map((n) => ({ label: n.label, value: n.value }))
  const values = item.map((n) => n.value)
  const labels = item.map((n) => n.label)
  return { value: values, item, checkArr: labels, checkValue: [...values], result: labels.slice(0, 3).join('') }
}

/** The values to open the picker at: the given codes when they form a path of the tree. */
export function startValues(tree: readonly AreaNode[], codes: readonly unknown[] | undefined): (string | number)[] {
  if (!codes || codes.length < 3) return []
  const out: (string | number)[] = []
  let level: readonly AreaNode[] | undefined = tree
  for (const code of codes.slice(0, 3)) {
    const node: AreaNode | undefined = level?.find((n) => String(n.value) === String(code))
    if (!node) return []
    out.push(node.value)
    level = node.children
  }
  return out
}
