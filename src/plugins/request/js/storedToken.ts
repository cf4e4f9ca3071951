// The session's tokens as storage keeps them (the only copy requests read).
import { getStorageSync } from '@/platform/storage'
import { isRecord } from '@/util/read'
import type { StoredToken } from './types'

export function storedToken(): StoredToken | undefined {
  const t = getStorageSync<StoredToken>('token')
  return isRecord(t) && typeof t.accesstoken === 'string' ? t : undefined
}
