// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { loggedUrl } from './logging.ts'

const lines: string[] = []
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true, appDir: '/nonexistent', logger: true, logStream: { write: (line) => void lines.push(line) } })
})
afterAll(() => app.close())

describe('the request log', () => {
  // With TAV_LOG=1 the log used to hold pay passwords and access tokens as they came in the address.
  it.each([
    ['/mall-cloud-account/buyerUserAccount/checkPayPwd?payPassword=135790', '135790'],
    ['/mall-cloud-account/buyerUserAccount/setPayPwd?payPassword=246810&x=1', '246810'],
    ['/mall-cloud-system/buyerUser/changePwdByPhone?newPassword=Nn123456&oldPassword=Oo654321&msgCode=482913', 'Nn123456|Oo654321|482913'],
    ['/im?token=at.secretAccessToken', 'secretAccessToken'],
    ['/mall-cloud-system/authService/refresh?rToken=rt.secretRefresh', 'secretRefresh'],
    ['/mall-cloud-system/authService/login?account=13800138001&password=Demo%401234&code=7K3Q', 'Demo%401234|7K3Q'],
  ])('keeps the secrets of %s out of the log', async (url, secrets) => {
    lines.length = 0
    await app.inject({ method: url.startsWith('/im') ? 'GET' : 'POST', url })
    const log = lines.join('')
    expect(log).toContain(url.split('?')[0])
    for (const secret of secrets.split('|')) expect(log).not.toContain(secret)
  })

  it('leaves other query values and keys that only look alike as they came', () => {
    expect(loggedUrl('/a?shareCode=ZMY8801&token=t&page=2&code=1')).toBe('/a?shareCode=ZMY8801&token=[hidden]&page=2&code=[hidden]')
    expect(loggedUrl('/a')).toBe('/a')
  })
})

describe('an over-size body', () => {
  // It used to be answered HTTP 200 with an envelope of code 400.
  it('is answered HTTP 413 with the envelope', async () => {
    const res = await app.inject({ method: 'POST', url: '/mall-cloud-order/buyerGoodsCart/list', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ pad: 'x'.repeat(11 * 1024 * 1024) }) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })
})
