/*
 * Builds the backend once in test mode, asks it for pictures through `inject`, so no port is
 * opened, and reads format and width from the returned bytes with sharp rather than trusting the
 * headers alone. The address parser is also tested by itself, as a plain function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { buildServer } from './app.ts'
import { styleOf } from './pictureStyles.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent' })
})
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })

describe('processing styles of the object storage', () => {
  it.each([
    ['/oss/goods/1001.svg?x-oss-process=style/YS11375', 'YS11375'],
    ['/oss/goods/1001.svg?a=1&x-oss-process=style/YS11200', 'YS11200'],
    ['/oss/goods/1001.svg', undefined],
    ['/oss/goods/1001.svg?x-oss-process=style/NOPE', undefined],
    ['/oss/goods/1001.svg?x-oss-process=image/resize,w_100', undefined],
  ])('%s asks for %s', (url, style) => {
    // An address gives undefined in three ways: no query, a style name that is not in the table,
    // or a process that is not a style at all.
    expect(styleOf(url)).toBe(style)
  })

  it('a styled drawing goes out as a WebP of the style width; unstyled, as the drawing', async () => {
    const styled = await get('/oss/goods/1001.svg?x-oss-process=style/YS11375')
    expect(styled.statusCode).toBe(200)
    expect(styled.headers['content-type']).toBe('image/webp')
    const meta = await sharp(styled.rawPayload).metadata()
    expect([meta.format, meta.width]).toEqual(['webp', 375])

    const banner = await sharp((await get('/oss/advert/banner-1.svg?x-oss-process=style/YS21750')).rawPayload).metadata()
    expect(banner.width).toBe(750)

    // Goods pictures are not among the adverts and brands kept as photos, so without a style the
    // SVG text passes through unchanged.
    const plain = await get('/oss/goods/1001.svg')
    expect(plain.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(plain.payload).toMatch(/^<svg/)
  })

  it.each([
    // A brand mark is drawn 200 wide: twice that. An advert drawn 750 wide stays 750.
    ['/oss/brand/B1.svg', 400],
    ['/oss/advert/banner-1.svg', 750],
  ])('a photo asked for as it is (%s) goes out as the WebP the storage keeps, %i px wide', async (url, width) => {
    const reply = await get(url)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/webp')
    expect((await sharp(reply.rawPayload).metadata()).width).toBe(width)
  })

  it('the same address twice gives the same picture, and other kinds of reply pass untouched', async () => {
    const url = '/oss/store/101.svg?x-oss-process=style/YS11100'
    // Both requests go out together. The cache holds the promise of a picture, so the later one
    // can join a rendering that has not finished.
    const [a, b] = await Promise.all([get(url), get(url)])
    expect(Buffer.compare(a.rawPayload, b.rawPayload)).toBe(0)
    expect((await sharp(a.rawPayload).metadata()).width).toBe(100)
    // The hook handles GET replies only, so a POST to a styled address must not come back as WebP.
    const json = await app.inject({ method: 'POST', url: '/oss/goods/1001.svg?x-oss-process=style/YS11375' })
    expect(json.headers['content-type']).not.toBe('image/webp')
  })
})
