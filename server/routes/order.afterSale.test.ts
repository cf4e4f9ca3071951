/*
 * Drives the buyer's after-sale routes through a test backend, from listing returnable lines to
 * filing, cancelling and shipping back. Each test signs in, finds a line or case through the two
 * list helpers and passes its id to the calls that change it. Rows are picked by quantity or
 * status instead of fixed ids, so the seed data must keep holding such rows. Changes are then
 * confirmed by reading the lists or the case again.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const S = '/mall-cloud-order/buyerOrderAfterSaleService'

/**
 * An empty id means all orders, and a size of 100 replaces the default page of 10 so that later
 * rows are not cut off.
 */
const lines = async (token: string) => (await backend.post(`${S}/orderRejectApply`, { id: '', page: 1, size: 100 }, token)).data
const cases = async (token: string, statusList: string) => (await backend.post(`${S}/orderReject`, { id: '', statusList, page: 1, size: 100 }, token)).data

describe('after-sale cases of the development backend', () => {
  it('offers virtual, gift, part-returned and in-case lines, and holds cases in every status', async () => {
    const token = await backend.signIn()
    const all = await lines(token)
    expect(all.some((l: any) => l.choiceType === 1)).toBe(true)
    expect(all.some((l: any) => l.acType === 8)).toBe(true)
    expect(all.some((l: any) => l.count === 3 && l.refundCount === 1 && l.refundingCount === 0)).toBe(true)
    expect(all.some((l: any) => l.refundingCount > 0)).toBe(true)
    const statuses = (await cases(token, '')).map((c: any) => c.status)
    // Comparing sets ignores order and repeats, yet fails on a missing status as well as on an
    // unexpected one.
    expect(new Set(statuses)).toEqual(new Set([-2, -1, 0, 10, 21, 22, 30]))
  })

  it('files a return of what is left at status 0, counts it as in a case, and a cancel closes it', async () => {
    const token = await backend.signIn()
    const line = (await lines(token)).find((l: any) => l.count === 3 && l.refundCount === 1)
    const body = { orderFormGoodsId: line.id, applicationContent: '压坏了', applicationReasons: '商品损坏', imgArray: [], refundAmount: 2 }
    // Three were bought and one is already returned, so two are left: asking for 3 is refused and
    // the 2 in the body is accepted.
    expect(await backend.post(`${S}/rejectApplySave`, { ...body, refundAmount: 3 }, token, { json: true })).toMatchObject({ code: 500 })
    const filed = await backend.post(`${S}/rejectApplySave`, body, token, { json: true })
    expect(filed.code).toBe(200)
    expect((await lines(token)).find((l: any) => l.id === line.id).refundingCount).toBe(2)
    // The first filing is still open, and a line takes no second case while one is in progress.
    expect((await backend.post(`${S}/rejectApplySave`, body, token, { json: true })).code).toBe(500)
    const open = (await cases(token, '0,10,21,22')).find((c: any) => c.id === filed.data.id)
    expect(open.status).toBe(0)
    const progress = await backend.post(`${S}/afterServiceProgress`, { afId: open.id }, token)
    expect(progress.data.af).toMatchObject({ status: 0, operationalRole: 3, applicationContent: '压坏了' })
    expect(progress.data.asLogs.length).toBeGreaterThan(0)
    expect((await backend.post(`${S}/rejectCancel`, { afId: open.id }, token)).code).toBe(200)
    expect((await cases(token, '-1,-2,30')).map((c: any) => c.id)).toContain(open.id)
    // The case now stands at -1, which is not among the statuses that can be cancelled.
    expect((await backend.post(`${S}/rejectCancel`, { afId: open.id }, token)).code).toBe(500)
  })

  it('records a return shipment only with a courier and a plain waybill, then waits for the refund', async () => {
    const token = await backend.signIn()
    const waiting = (await cases(token, '10'))[0]
    // The defaults form a valid shipment and each call overrides only what it tests. The refused
    // calls must leave the case at status 10, or the last one could not succeed.
    const ship = (extra: Record<string, unknown>) => backend.post(`${S}/rejectShipSave`, { afId: waiting.id, buyerRefundAddress: '杭州', buyerRefundExpressSn: 'SF123', ecId: 'SF', ecName: '顺丰速运', ...extra }, token)
    expect(await ship({ ecId: '', ecName: '请选择快递公司' })).toMatchObject({ code: 500, message: '请选择快递公司' })
    expect(await ship({ buyerRefundExpressSn: 'SF-1' })).toMatchObject({ code: 500 })
    expect((await ship({})).code).toBe(200)
    const detail = await backend.post(`${S}/detail`, { id: waiting.id }, token)
    expect(detail.data.orderAfterSale.status).toBe(21)
    expect(detail.data.expressInfo.companyName).toBe('顺丰速运')
  })
})
