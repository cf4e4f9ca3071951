// The image upload widget's state and steps: pick one picture (after the
// storage permission), compress it, send it to the picture album service with
// the stored access token, and report the addresses of all stored pictures.
//
// Each listed picture carries its own upload reply, so the pictures shown and
// the pictures reported never disagree: a transfer that fails drops its own
// picture and nothing else, and its progress marks only that picture.

import { computed, reactive, ref, watch } from 'vue'
import { compressImage, device, hideLoading, showLoading, showToast } from '@/platform'
import { bareUpload, refreshSession, type UploadReply } from '@/plugins/request/js'
import { storedToken } from '@/plugins/request/js/session'
import { usePrivacyStore } from '@/store'
import { isRecord, text } from '@/util/read'
import { usePageTimer } from '@/util/timers'

/** Properties of the widget (names as the pages give them). */
export interface UpLoadImgProps {
  /** Full upload address (see `albumUploadUrl`). */
  url: string
  /** Style of one thumbnail, in px or rpx. */
  upload_img_wh: string
  /** Most pictures the page accepts. */
  upload_count: number | string
  /** Upload right after picking; otherwise the page calls `upload(true)`. */
  upload_auto: boolean
  upimg_move: boolean
  /** When not "no", sent with every event (pages with one widget per goods line). */
  data_index: number | string
  /** Turning true clears every picture. */
  empty: boolean
  /** A picture already stored, listed as uploaded while `echo` is on and nothing was picked yet. */
  image?: { image?: string } | null
  echo: boolean
  /** Caption of the add box. */
  imgText: string
}

/** What `uploadImgs` carries: the stored addresses, with the widget's index when it has one. */
export type UploadImgsPayload = string[] | { imgs: string[]; index: number | string }

export interface UploadItem {
  /** Local address of the picked picture, or the address of an echoed one. */
  path: string
  /** 0 to 100 while it travels. */
  upload_percent: number
  file?: Blob
  /** The album's reply once the picture is stored. */
  reply?: UploadReply
}

export const UPLOAD_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8,multipart/form-data,application/json,text/xml'
/** The quality pictures are compressed to before they travel. */
export const UPLOAD_QUALITY = 0.8
const NO_ANSWER = '上传失败,请重新上传'

/** Reads an album reply; undefined when the body is no reply at all. */
function readReply(body: unknown): { code: number; message: string; src: string } | undefined {
  if (!isRecord(body) || typeof body.code !== 'number') return undefined
  return { code: body.code, message: text(body.message), src: isRecord(body.data) ? text(body.data.src) : '' }
}

function releasePath(item: UploadItem) {
  if (item.file && item.path.startsWith('blob:')) URL.revokeObjectURL(item.path)
}

export function useUpLoadImg(props: UpLoadImgProps, emit: (payload: UploadImgsPayload) => void) {
  const privacy = usePrivacyStore()
  const timer = usePageTimer({ keepOnHide: true })

  const upload_before_list = ref<UploadItem[]>([])
  const upload_cache_list = computed(() => upload_before_list.value.flatMap((i) => (i.reply ? [i.reply] : [])))
  /** Local paths of the most recent pick. */
  const upload_cache = ref<string[]>([])
  const upload_len = computed(() => upload_before_list.value.length)
  /** True until the user has picked a picture. */
  const chooseImagebool = ref(true)
  /** True while no picture is listed. */
  const bigFlagShow = ref(true)
  const uploading = ref(false)
  const canAdd = computed(() => upload_len.value < Number(props.upload_count || 0))

  function raise() {
    const imgs = upload_cache_list.value.map((r) => r.data.src)
    emit(props.data_index === 'no' ? imgs : { imgs, index: props.data_index })
  }

  function drop(item: UploadItem) {
    const at = upload_before_list.value.indexOf(item)
    if (at < 0) return
    upload_before_list.value.splice(at, 1)
    releasePath(item)
  }

  async function transfer(item: UploadItem): Promise<boolean> {
    let file: Blob
    try {
      file = await compressImage(item.file!, { quality: UPLOAD_QUALITY })
    } catch {
      showToast({ title: '图片压缩失败', icon: 'none' })
      drop(item)
      return false
    }
    let raw
    try {
      raw = await bareUpload(props.url, {
        name: 'file',
        method: 'post',
        filePath: file,
        fileName: file.type === 'image/jpeg' ? 'image.jpg' : (item.file as File).name || 'image',
        header: { Authorization: storedToken()?.accesstoken ?? '', contentType: UPLOAD_CONTENT_TYPE },
        onProgressUpdate: ({ progress }) => (item.upload_percent = progress),
      })
    } catch {
      // Nothing came back: the token may be what failed, so renew it for the next try.
      void refreshSession()
      showToast({ title: NO_ANSWER, icon: 'none' })
      drop(item)
      return false
    }
    const reply = readReply(raw.data)
    if (reply?.code === 200 && reply.src) {
      item.reply = { code: 200, message: reply.message, data: { src: reply.src } }
      item.upload_percent = 100
      return true
    }
    if (raw.statusCode === 401) {
      // Not waited for: the user tries again once the new pair is stored.
      void refreshSession()
      showToast({ title: `${reply?.message || '登录失效'},请重试`, icon: 'none' })
    } else showToast({ title: (reply?.code !== 200 && reply?.message) || NO_ANSWER, icon: 'none' })
    drop(item)
    return false
  }

  /** Uploads the most recent pick; with false it only notes that nothing was sent. */
  async function upload(flag: boolean) {
    if (!flag) {
      console.warn('[upLoadImg] upload not started: the page uploads the pick itself')
      return
    }
    const batch = upload_cache.value
      .map((path) => upload_before_list.value.find((i) => i.path === path && !i.reply && i.file))
      .filter((i): i is UploadItem => !!i)
    if (!batch.length) return
    bigFlagShow.value = false
    uploading.value = true
    showLoading({ title: '正在上传...', mask: true })
    const results = await Promise.all(batch.map(transfer))
    uploading.value = false
    // On a failure its toast has taken the indicator's place.
    if (results.every(Boolean)) hideLoading()
    if (!upload_len.value) bigFlagShow.value = true
    if (results.some(Boolean)) raise()
  }

  /** Picks one picture from the album or the camera and, with `upload_auto`, uploads it. */
  async function chooseImage() {
    if (uploading.value || !canAdd.value) return
    if ((await privacy.requestPermissions('WRITE_EXTERNAL_STORAGE')) !== 1) return
    let picked
    try {
      picked = await device.images.choose({ count: 1, sourceType: ['album', 'camera'] })
    } catch (e) {
      console.warn('[upLoadImg] no picture picked', e)
      return
    }
    if (!picked.length) return
    const items = picked.slice(0, 1).map((p) => reactive<UploadItem>({ path: p.path, upload_percent: 0, file: p.file }))
    upload_before_list.value.push(...items)
    upload_cache.value = items.map((i) => i.path)
    const sending = upload(props.upload_auto)
    chooseImagebool.value = false
    await sending
  }

  function previewImage(index: number) {
    const urls = upload_before_list.value.map((i) => i.path)
    if (!urls.length) return
    device.images.preview({ urls, current: index })
  }

  function removeImage(index: number) {
    const [item] = upload_before_list.value.splice(index, 1)
    if (!item) return
    releasePath(item)
    if (!upload_len.value) bigFlagShow.value = true
    raise()
  }

  watch(
    () => props.image?.image,
    (address) => {
      if (!props.echo || !address || !chooseImagebool.value) return
      upload_before_list.value.push({ path: address, upload_percent: 100, reply: { code: 200, message: '', data: { src: address } } })
    },
    { immediate: true },
  )

  watch(
    () => props.empty,
    (clear) => {
      if (!clear) return
      while (upload_len.value) removeImage(upload_len.value - 1)
    },
  )

  timer.setTimeout(raise, 300)

  return {
    upload_before_list,
    upload_cache_list,
    upload_cache,
    upload_len,
    chooseImagebool,
    bigFlagShow,
    uploading,
    canAdd,
    chooseImage,
    upload,
    previewImage,
    removeImage,
  }
}
