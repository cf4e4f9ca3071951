/*
 * Checks the choice of encoding from the request header alone, then compression on whole replies
 * as a client receives them. The second half compares each compressed reply with the same request
 * sent without accept-encoding, so both must carry equal JSON.
 */
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { preferredEncoding } from './compressReplies.ts'
import { useTestBackend } from './testing.ts'

describe('the encoding of a JSON reply', () => {
  // A name without q weighs 1 and a tie goes to br, so "*" gives br. With 0.4 against 0.9 gzip
  // wins, and q=0 rules an encoding out. A missing header counts as an empty one.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0.4, gzip;q=0.9', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0', encoding: undefined },
    { accept: '*', encoding: 'br' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('for "$accept" is $encoding', ({ accept, encoding }) => {
    expect(preferredEncoding(accept)).toBe(encoding)
  })
})

describe('JSON replies of the backend', () => {
  const backend = useTestBackend()
  const layout = { method: 'POST' as const, url: '/mall-cloud-cms/pageInfo/getJson', payload: 'id=2', headers: { 'content-type': 'application/x-www-form-urlencoded' } }

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('travel compressed ($encoding) to a client that takes it, with the same envelope', async ({ accept, encoding, decode }) => {
    const plain = await backend.app.inject(layout)
    const packed = await backend.app.inject({ ...layout, headers: { ...layout.headers, 'accept-encoding': accept } })
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/accept-encoding/i)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    // Decoded from the raw bytes, since reading a compressed body as text would damage it.
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('go as they are to a client that takes no compression, and when they are small', async () => {
    expect((await backend.app.inject(layout)).headers['content-encoding']).toBeUndefined()
    // Brotli is offered here, so the missing encoding comes from the reply's size and not from the
    // request header.
    const small = await backend.app.inject({ method: 'GET', url: '/__dev/health', headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
