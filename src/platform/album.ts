// The photo album of a browser: a picture "saved to the album" is downloaded
// as a file, which is where a phone's browser keeps it. Also the export of a
// canvas to a temporary picture file and the loading of pictures to draw.

/** A name for a downloaded picture, after its type. */
function fileNameFor(type: string): string {
  const ext = /png/.test(type) ? 'png' : /jpe?g/.test(type) ? 'jpg' : /gif/.test(type) ? 'gif' : /webp/.test(type) ? 'webp' : 'png'
  return `tavmoor-${Date.now()}.${ext}`
}

async function blobOf(source: Blob | string): Promise<Blob> {
  if (typeof source !== 'string') return source
  // Blob and data addresses are ours; any other is fetched, as a download
  // link to another origin would open the picture instead of saving it.
  const res = await fetch(source, { credentials: 'omit' })
  if (!res.ok) throw new Error(`picture not fetched: ${res.status}`)
  return res.blob()
}

/**
 * Saves a picture (a file, or the address of one) into the album: in a
 * browser, a download. Rejects when the picture cannot be had.
 */
export async function saveImageToPhotosAlbum(source: Blob | string, fileName?: string): Promise<void> {
  const blob = await blobOf(source)
  if (!blob.size) throw new Error('empty picture')
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName ?? fileNameFor(blob.type)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
    // Give the download time to start before its address goes.
    setTimeout(() => URL.revokeObjectURL(url), 10_000)
  }
}

/**
 * Exports a canvas to a picture file: PNG at full quality. Rejects when the
 * canvas cannot be read (a picture drawn on it from another origin without
 * permission) or gives nothing.
 */
export function canvasToTempFile(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob && blob.size ? resolve(blob) : reject(new Error('canvas export gave nothing'))), 'image/png', 1)
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/**
 * Loads a picture for drawing on a canvas. It is asked for with CORS, so a
 * picture from another host that allows it leaves the canvas exportable.
 */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture address'))
      return
    }
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}
