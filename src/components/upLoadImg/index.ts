// The image upload widget and the address it uploads to.
//
//   <upLoadImg :url="albumUploadUrl('pic_evaluate')" :upload_count="9" @uploadImgs="onImgs" />
//
// `uploadImgs` carries the addresses of all stored pictures (or, with
// `data_index`, {imgs, index}) 300 ms after creation, after every upload and
// after every removal. Through a template ref a page may call `chooseImage`
// (alias `One`), `upload(true)` (when it set `upload_auto` false),
// `previewImage(i)` and `removeImage(i)`.

import { env } from '@/common/env'

export { default as upLoadImg } from './upLoadImg.vue'
export type { UpLoadImgProps, UploadImgsPayload, UploadItem } from './useUpLoadImg'

/** Album codes of the picture album service. */
export type AlbumCode = 'pic_evaluate' | 'pic_refund' | 'pic_complaint' | 'pic_store' | 'pic_user_photo'

export const ALBUM_UPLOAD_PATH = '/mall-cloud-res/album/sys_img_upload'

/** The full upload address of the widget's `url`, with the album code when the caller has one. */
export function albumUploadUrl(albumCode?: AlbumCode): string {
  const base = `${env.publicPath}${ALBUM_UPLOAD_PATH}`
  return albumCode ? `${base}?${new URLSearchParams({ album_code: albumCode })}` : base
}
