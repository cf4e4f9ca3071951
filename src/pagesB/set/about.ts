// Rules of the about page: the version check's answer and the download address.
import { isHttpUrl } from '@/util/safeUrl'
import { isRecord, num, text } from '@/util/read'

/**
 * The update the row offers: only a newer version that must be installed
 * (`update` 1 and `mustUpdate` the text "true"); undefined for every other answer.
 */
export function requiredUpdateFrom(reply: unknown): { iosDownLoadUrl: string } | undefined {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) return undefined
  const data = reply.data
  if (num(data.update, 0) !== 1 || data.mustUpdate !== 'true') return undefined
  return { iosDownLoadUrl: text(data.iosDownLoadUrl) }
}

/**
 * Where "下载更新" goes: the app's store page on Android, else the address of
 * the version check when it is a web address. Nothing else is opened, so a
 * backend text cannot start another scheme.
 */
export function downloadTarget(android: boolean, packageId: string, iosDownLoadUrl: string): string | undefined {
  if (android) return packageId ? `market://details?id=${encodeURIComponent(packageId)}` : undefined
  return isHttpUrl(iosDownLoadUrl) ? iosDownLoadUrl.trim() : undefined
}
