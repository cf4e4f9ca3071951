// The chat's pictures and calls: choosing a picture from the album or the
// camera (2 MB at most) and sending it once uploaded, the picture viewer,
// and dialling the customer service or a number shown in a bubble.

import type { Ref } from 'vue'
import { device, hideLoading, showLoading, showToast } from '@/platform'
import { dialNumber } from '@/platform/dialler'
import { uploadImImg } from '@/http/im/msgList'
import { usePrivacyStore } from '@/store'
import { MAX_PICTURE_BYTES, type ChatKind, type SendValue } from './chatModel'

export function useChatMedia(o: { msgImgList: Ref<string[]>; sendMsg(value: SendValue, kind: ChatKind): boolean; servicePhone: string }) {
  const privacy = usePrivacyStore()

  async function getImage(source: '相册' | '相机') {
    if ((await privacy.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    let files: Awaited<ReturnType<typeof device.images.choose>>
    try {
      files = await device.images.choose({ sourceType: [source === '相机' ? 'camera' : 'album'] })
    } catch (e) {
      showToast({ title: e instanceof Error ? e.message : '无法选择图片', icon: 'none' })
      return
    }
    for (const file of files) {
      showLoading({ title: '图片上传中' })
      if (file.size > MAX_PICTURE_BYTES) {
        showToast({ title: '上传文件过大，请重新上传', icon: 'none' })
        return
      }
      uploadImImg(file.file).then(
        (reply) => {
          hideLoading()
          if (reply?.code === 200 && typeof reply.data?.src === 'string') o.sendMsg({ url: reply.data.src }, 'img')
          else showToast({ title: '上传文件过大，请重新上传', icon: 'none' })
        },
        () => {
          hideLoading()
          showToast({ title: '上传失败!请重新上传', icon: 'none' })
        },
      )
    }
  }

  function showPic(url: string) {
    const at = o.msgImgList.value.indexOf(url)
    try {
      device.images.preview({ urls: o.msgImgList.value, current: Math.max(0, at) })
    } catch {
      // No viewer in this run.
    }
  }

  async function callPhone(number: string) {
    await dialNumber(number, () => privacy.requestPermissions('CALL_PHONE'))
  }

  async function dialService() {
    if ((await privacy.requestPermissions('CALL_PHONE')) !== 1) return
    await callPhone(o.servicePhone)
  }

  return { getImage, showPic, callPhone, dialService }
}
