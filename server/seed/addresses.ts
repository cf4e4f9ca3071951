// Delivery addresses of the development backend, per user. Every user with
// an address has exactly one default; the region names always come from the
// region tree, so a listed address never names a region that does not exist.

import { onReset, userState } from '../state.ts'
import { regionOf } from './regions.ts'
import { DEMO_USER_IDS } from './users.ts'

export interface AreaMap {
  gName: string
  pName: string
  name: string
  gId: string
  pId: string
  id: string
  allName: string
}

export interface SeedAddress {
  id: number
  trueName: string
  mobile: string
  /** The district's region id. */
  areaId: string
  /** Street and house number. */
  areaInfo: string
  /** 1 = the user's default. */
  defaultAddress: 0 | 1
  areaMap: AreaMap
  addressType: number
}

export interface AddressBook {
  list: SeedAddress[]
}

// Address ids are unique across users, as the backend's record ids are.
const FIRST_NEW_ID = 1001
let nextId = FIRST_NEW_ID
onReset(() => (nextId = FIRST_NEW_ID))

export function newAddressId(): number {
  return nextId++
}

export const MAX_ADDRESSES = 20

export function areaMapOf(districtId: string): AreaMap | undefined {
  const r = regionOf(districtId)
  if (!r) return undefined
  return {
    gName: r.province.label,
    pName: r.city.label,
    name: r.district.label,
    gId: r.province.value,
    pId: r.city.value,
    id: r.district.value,
    allName: r.province.label + r.city.label + r.district.label,
  }
}

function seed(id: number, trueName: string, mobile: string, areaId: string, areaInfo: string, defaultAddress: 0 | 1): SeedAddress {
  return { id, trueName, mobile, areaId, areaInfo, defaultAddress, areaMap: areaMapOf(areaId)!, addressType: 0 }
}

/**
 * The union member starts with two addresses (the default listed second, as
 * the backend may list it anywhere); every other user starts with none.
 */
function initialBook(userId: string): AddressBook {
  if (userId !== DEMO_USER_IDS.unionMember) return { list: [] }
  return {
    list: [
      seed(101, '李四', '13911112222', '310115', '张江路100弄5号', 0),
      seed(102, '周明远', '13800138001', '110105', '建国路88号SOHO现代城2号楼', 1),
    ],
  }
}

export function addressBook(userId: string | number): AddressBook {
  const id = String(userId)
  return userState(id, 'addresses', () => initialBook(id))
}

/** Keeps exactly one default among a non-empty list: the given one, or the first. */
export function settleDefault(book: AddressBook, preferId?: number): void {
  if (!book.list.length) return
  const target = book.list.find((a) => a.id === preferId) ?? book.list.find((a) => a.defaultAddress === 1) ?? book.list[0]!
  for (const a of book.list) a.defaultAddress = a === target ? 1 : 0
}

export function defaultAddressOf(userId: string | number): SeedAddress | undefined {
  return addressBook(userId).list.find((a) => a.defaultAddress === 1)
}

/** One address of the user, by id; others' addresses are never found. */
export function addressOf(userId: string | number, id: unknown): SeedAddress | undefined {
  return addressBook(userId).list.find((a) => String(a.id) === String(id ?? ''))
}
