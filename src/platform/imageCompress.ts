// Picture compression before an upload: the picture is drawn at its own size
// and encoded again as JPEG at the given quality. A picture the encoding
// would not make smaller goes as it is.

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; close(): void }> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file)
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() }
    } catch {
      // Some browsers decode SVG only through an image element.
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.decoding = 'async'
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('picture not readable'))
      img.src = url
    })
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => URL.revokeObjectURL(url) }
  } catch (e) {
    URL.revokeObjectURL(url)
    throw e
  }
}

/**
 * Compresses a picture; `quality` runs from 0 to 1. Rejects when the file
 * is no picture the browser can read.
 */
export async function compressImage(file: Blob, options: { quality: number }): Promise<Blob> {
  const picture = await decode(file)
  try {
    if (!picture.width || !picture.height) throw new Error('picture has no size')
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // JPEG has no transparency: what was see-through becomes white, not black.
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(picture.source, 0, 0)
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality))
    if (!out || !out.size) throw new Error('picture not encoded')
    return file.type === 'image/jpeg' && file.size <= out.size ? file : out
  } finally {
    picture.close()
  }
}
