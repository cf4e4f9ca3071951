// The category tab's reading of the class tree: nodes with an id and a name,
// whatever else a reply holds; children read the same way, any depth.

import { records, text } from '@/util/read'

export interface ClassNode {
  id: string
  className: string
  iconAccUrl: string
  childrenNodes: ClassNode[]
}

export function readClassTree(rows: unknown): ClassNode[] {
  return records(rows)
    .map((r) => ({ id: text(r.id), className: text(r.className), iconAccUrl: text(r.iconAccUrl), childrenNodes: readClassTree(r.childrenNodes) }))
    .filter((n) => n.id !== '')
}
