// The full-screen preview of a row of pictures (review photos, follow-up
// photos, an after-sale's proofs …): `previewPictures(list, tapped)` with the
// list as the page shows it and the position tapped in it. Empty addresses
// are left out of the preview and the start moves with them, so the picture
// first shown is the one tapped. The list and start are also kept under
// `imgPreviewPicList` and `currentImgIndex`, where the picture viewer keeps them.

import { device } from './device'
import { setStorageSync } from './storage'

export const PREVIEW_LIST_KEY = 'imgPreviewPicList'
export const PREVIEW_INDEX_KEY = 'currentImgIndex'

/** The pictures to preview and where to start, counted among them. */
export function previewListOf(list: readonly unknown[], tapped: number): { urls: string[]; current: number } {
  const urls: string[] = []
  let current = 0
  list.forEach((p, i) => {
    if (typeof p !== 'string' || p === '') return
    if (i <= tapped) current = urls.length
    urls.push(p)
  })
  return { urls, current }
}

export function previewPictures(list: readonly unknown[], tapped: number): void {
  const { urls, current } = previewListOf(Array.isArray(list) ? list : [], tapped)
  if (!urls.length) return
  setStorageSync(PREVIEW_LIST_KEY, urls)
  setStorageSync(PREVIEW_INDEX_KEY, current)
  device.images.preview({ urls, current })
}
