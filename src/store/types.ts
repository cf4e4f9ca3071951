// Records the session store keeps.

/** The merged user record under storage `userInfo`: account detail over base user over system user. */
export interface UserInfo {
  id?: string | number
  name?: string
  username?: string
  avatar?: string
  avatarUrl?: string
  phone?: string
  account?: string
  referralCode?: string
  sex?: unknown
  userSex?: unknown
  birthday?: string
  areaId?: string | number
  addressInfo?: string
  integralSwitch?: unknown
  [field: string]: unknown
}

export interface DictItem {
  label: string
  value: string | number
}

/** Dictionary type code to its entries. */
export type DictMap = Record<string, DictItem[]>

/** The payment hand-over record the checkouts commit before opening payment. */
export interface UserOrderInformation {
  payIds?: string
  total?: number | string
  totalIntegral?: number | string
  payFormType?: number | string
  orderType?: number | string
  [field: string]: unknown
}

export interface SignInCredentials {
  account: string
  password: string
  clientSource?: unknown
  code?: string
  phone?: string
}
