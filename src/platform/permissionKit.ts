// Runtime permissions as the phone's system hands them out: the Android
// request answered with three lists, the iOS photo-library check, and the
// app's own screen in the system settings. A browser has no runtime
// permissions: its stand-in grants everything at once and opens nothing.
//
// Features do not call this directly: they ask the `privacy` store's
// `requestPermissions`, which explains the permission first and offers the
// settings after a refusal for ever. Only the share poster checks the photo
// library itself.

/** What became of each permission asked for, by its full name ("android.permission.…"). */
export interface PermissionLists {
  granted: string[]
  /** Refused this time; the system asks again next time. */
  deniedPresent: string[]
  /** Refused for ever: the user ticked that the system must not ask again. */
  deniedAlways: string[]
}

/** The failure of the system's request itself (not a refusal). */
export interface PermissionFailure {
  code?: unknown
  message?: string
}

/** 1 granted, 0 refused this time, -1 refused for ever. */
export type PermissionResult = 1 | 0 | -1

export interface Permissions {
  /**
   * Android: asks the system for the permissions, all in one request.
   * Rejects with a `PermissionFailure` when the request itself fails.
   */
  request(permissions: string[]): Promise<PermissionLists>
  /** iOS: whether the app may use the photo library. */
  photoLibraryAuthorised(): boolean
  /** Opens this app's screen in the system settings. */
  openAppSettings(): void
}

/**
 * One answer for a request: refused for ever wins over refused this time,
 * which wins over granted; an answer that names nothing counts as refused.
 */
export function permissionResult(lists: Partial<PermissionLists> | undefined): PermissionResult {
  if (lists?.deniedAlways?.length) return -1
  if (lists?.deniedPresent?.length) return 0
  if (lists?.granted?.length) return 1
  return 0
}

export const browserPermissions: Permissions = {
  request: (permissions) => Promise.resolve({ granted: [...permissions], deniedPresent: [], deniedAlways: [] }),
  photoLibraryAuthorised: () => true,
  openAppSettings: () => {},
}
