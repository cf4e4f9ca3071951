// The full-screen picture previewer (Vant's, a swipe of zoomable pictures),
// loaded the first time a shopper opens a picture.
import type { ImagePreviewOptions } from 'vant'

export function showImagePreview(options: ImagePreviewOptions): void {
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([m]) => m.showImagePreview(options),
    (e: unknown) => console.warn('[image preview]', e),
  )
}
