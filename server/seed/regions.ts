// The region tree of the development backend: the real provinces, cities
// and districts of mainland China, as three levels of {label, value, children}.

import { areaList } from '@vant/area-data'

export interface AreaNode {
  label: string
  value: string
  children?: AreaNode[]
}

export interface RegionPath {
  province: AreaNode
  city: AreaNode
  district: AreaNode
}

function buildTree(): AreaNode[] {
  const provinces = new Map<string, AreaNode>()
  const cities = new Map<string, AreaNode>()
  for (const [code, label] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { label, value: code, children: [] })
  }
  for (const [code, label] of Object.entries(areaList.city_list)) {
    const node: AreaNode = { label, value: code, children: [] }
    cities.set(code.slice(0, 4), node)
    provinces.get(code.slice(0, 2))?.children!.push(node)
  }
  for (const [code, label] of Object.entries(areaList.county_list)) {
    cities.get(code.slice(0, 4))?.children!.push({ label, value: code })
  }
  // A province or city without a level below it cannot be picked down to a district.
  const list = [...provinces.values()]
  for (const p of list) p.children = p.children!.filter((c) => c.children!.length > 0)
  return list.filter((p) => p.children!.length > 0)
}

export const regionTree: readonly AreaNode[] = buildTree()

const districts = new Map<string, RegionPath>()
for (const province of regionTree) {
  for (const city of province.children ?? []) {
    for (const district of city.children ?? []) districts.set(district.value, { province, city, district })
  }
}

/** The province, city and district of a district id; undefined for anything else. */
export function regionOf(districtId: unknown): RegionPath | undefined {
  return districts.get(String(districtId ?? ''))
}
