/*
 * Runs `loggedUrl` over sample request addresses and compares the whole result, so masking one
 * value must leave its neighbours intact: `payIds=A1,A2` survives beside a hidden token, and an
 * address without a query comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { loggedUrl } from './logging.ts'

describe('the request log', () => {
  it.each([
    ['/mall-cloud-pay/pay/getPayInfoHtml?token=a.b.c&payFormType=1&payIds=A1,A2&payWay=1', '/mall-cloud-pay/pay/getPayInfoHtml?token=[hidden]&payFormType=1&payIds=A1,A2&payWay=1'],
    ['/im?token=secret', '/im?token=[hidden]'],
    ['/mall-cloud-account/buyerUserAccount/setPayPwd?payPassword=135790', '/mall-cloud-account/buyerUserAccount/setPayPwd?payPassword=[hidden]'],
    ['/mall-cloud-order/buyerOrderForm/listNew', '/mall-cloud-order/buyerOrderForm/listNew'],
  ])('never shows an access token or a pay password: %s', (url, shown) => {
    expect(loggedUrl(url)).toBe(shown)
  })
})
