// Snapshots of the region tree that the address pages keep under `linkList`,
// taken when this module is first loaded.

import { getStorageSync } from '@/platform'

export interface AreaNode {
  label: string
  value: string | number
  children?: AreaNode[]
}

function readTree(): AreaNode[] | undefined {
  const tree = getStorageSync<unknown>('linkList')
  return Array.isArray(tree) ? (tree as AreaNode[]) : undefined
}

/** The stored region tree: provinces, their cities, their districts. */
export const areaTree: readonly AreaNode[] | undefined = readTree()

/** Districts by province position and city position: `areaDistricts[p][c]`. */
export const areaDistricts: readonly (readonly AreaNode[])[][] = (areaTree ?? []).map((province) =>
  (province?.children ?? []).map((city) => city?.children ?? []),
)
