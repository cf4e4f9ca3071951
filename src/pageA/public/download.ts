// The app's download addresses of the public configuration, asked for afresh
// by the landing registration and the download page. An address is followed
// only when it is an http(s) one; without one the tap says so.

import { ref } from 'vue'
import { leaveApp, showToast } from '@/platform'
import { downloadUrl } from '@/http/homeApi'
import { isRecord, text } from '@/util/read'
import { isHttpUrl } from '@/util/safeUrl'

export type DownloadKind = 'android' | 'ios'

export const NO_DOWNLOAD = '下载地址暂不可用，请稍后再试'

/** The address of one kind in a configuration, when it is an http(s) address. */
export function downloadTarget(config: unknown, kind: DownloadKind): string | undefined {
  if (!isRecord(config)) return undefined
  const url = text(kind === 'ios' ? config.iosDownLoadUrl : config.androidDownLoadUrl).trim()
  return isHttpUrl(url) ? url : undefined
}

export function useDownloadConfig() {
  /** The public configuration, once it has come. */
  const dataUrl = ref<Record<string, unknown>>()

  async function load(): Promise<void> {
    try {
      const reply = await downloadUrl()
      if (reply?.code === 200 && isRecord(reply.data)) dataUrl.value = reply.data
    } catch {
      // A tap on a download asks again.
    }
  }

  /** Sends the browser to the download of that kind; a configuration that did not come is asked for again first. */
  async function follow(kind: DownloadKind): Promise<void> {
    if (!dataUrl.value) await load()
    const url = downloadTarget(dataUrl.value, kind)
    if (url) leaveApp(url)
    else showToast({ title: NO_DOWNLOAD, icon: 'none' })
  }

  return { dataUrl, load, follow }
}
