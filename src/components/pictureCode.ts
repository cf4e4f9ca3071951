// The picture of a picture code: the PNG the backend draws for a phone,
// as a data address. Undefined when none came (the caller keeps the last one).
import { getImageVerification } from '@/http/registerApi'

function toBase64(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer)
  let s = ''
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export async function pictureCodeOf(phone: string): Promise<string | undefined> {
  const raw = await getImageVerification(phone).catch(() => undefined)
  const data = raw?.data
  return data instanceof ArrayBuffer && data.byteLength > 0 ? `data:image/png;base64,${toBase64(data)}` : undefined
}
