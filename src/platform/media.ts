// The browser stand-in for picking, previewing and saving pictures
// (album.ts), loaded by `device.images` on its first use. Picking opens the
// browser's file chooser (the camera where the browser offers one); a chooser
// closed without a choice gives an empty list.

import type { ImagePicker, PickedImage } from './deviceTypes'
import { saveImageToPhotosAlbum } from './album'
import { showImagePreview } from './imagePreview'

function pick(options: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 9) > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (files: PickedImage[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 9)
      done(files.map((file) => ({ path: URL.createObjectURL(file), file, size: file.size })))
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export const browserImages: ImagePicker = {
  choose: pick,
  preview({ urls, current }) {
    showImagePreview({ images: urls, startPosition: Math.max(0, current ?? 0), showIndex: false, closeable: true })
  },
  saveToAlbum: (url) => saveImageToPhotosAlbum(url),
}
