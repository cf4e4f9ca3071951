/*
 * Runs the company-title lookup on a server shared by all the tests and checks its own reply
 * format. Matching names give code 20000 with a list, possibly empty, and a refused authorization
 * gives 40001 with null data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { TITLE_LOOKUP_APPCODE } from './dev.companyTitle.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent' })
})
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close())

/**
 * Without an authorization argument the header is left out altogether, which differs from sending
 * it empty.
 */
async function lookup(name: string, authorization?: string) {
  const res = await app.inject({
    method: 'GET',
    url: `/company-title/taitou?name=${encodeURIComponent(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization === undefined ? {} : { authorization }) },
  })
  // Refusals also come with HTTP 200; only the code in the body tells them apart.
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; data: any }
}

describe('company-title lookup stand-in', () => {
  it('answers the companies whose name holds the text, with all six fields', async () => {
    const reply = await lookup('西湖', `APPCODE ${TITLE_LOOKUP_APPCODE}`)
    expect(reply.code).toBe(20000)
    expect(reply.data.map((c: { name: string }) => c.name)).toEqual(['杭州西湖数码科技有限公司', '杭州西湖龙井茶业有限公司'])
    expect(Object.keys(reply.data[0]).sort()).toEqual(['address', 'bankname', 'bankno', 'name', 'phone', 'shuihao'])
  })

  it('answers an empty list for a text no company holds', async () => {
    expect(await lookup('不存在的公司', `APPCODE ${TITLE_LOOKUP_APPCODE}`)).toEqual({ code: 20000, data: [] })
  })

  // The route compares the whole header with the scheme word, a space and the code, so the right
  // code alone is refused too.
  it.each([
    ['no Authorization header', undefined],
    ['a wrong AppCode', 'APPCODE 00000000000000000000000000000000'],
    ['the code without its scheme word', TITLE_LOOKUP_APPCODE],
  ])('refuses %s with code 40001 and no data', async (_, authorization) => {
    expect(await lookup('西湖', authorization)).toEqual({ code: 40001, data: null })
  })
})
