/*
 * Walks a complaint through its life over the backend's routes: an order without one, refused
 * attempts, filing, detail, withdrawal, and the order being free again. The steps of the first
 * test share one order and one session and depend on their sequence. The second test uses a
 * complaint that is already handled for the signed-in user, to show the state from which
 * withdrawal is refused.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'

const backend = useTestBackend()
const C = '/mall-cloud-base/buyerComplaint'

describe('complaints of the development backend', () => {
  it('files one complaint per order, reports it to isAlreadyComplaint, and lets it be withdrawn once', async () => {
    const token = await backend.signIn()
    const orders = await backend.post('/mall-cloud-order/buyerOrderForm/listNew', { orderStatus: 40, type: '', page: 1, size: 10 }, token)
    const order = orders.data[0]
    expect((await backend.post(`${C}/isAlreadyComplaint`, { orderNum: order.orderId }, token)).data).toBe(0)
    const [subject] = (await backend.post('/mall-cloud-base/complaint/complaintSubjectList', {}, token)).data
    const body = { storeId: order.storeId, orderNum: order.orderId, subject: subject.code, photo: '/oss/x.png', photo2: '', photo3: '', descr: '发货太慢' }
    // The order, store and subject are valid here, so the refusal comes from the text check.
    // Neither this attempt nor the one without a photo may leave a record, or the valid filing
    // below would be refused as a duplicate.
    expect(await backend.post(`${C}/addItem`, { ...body, descr: '#慢' }, token)).toMatchObject({ code: 500, message: '不能输入特殊字符' })
    expect(await backend.post(`${C}/addItem`, { ...body, photo: '' }, token)).toMatchObject({ code: 500 })
    const filed = await backend.post(`${C}/addItem`, body, token)
    expect(filed.code).toBe(200)
    expect((await backend.post(`${C}/addItem`, body, token)).code).toBe(500)
    // The same route that answered 0 before now answers the id of the open complaint.
    const id = (await backend.post(`${C}/isAlreadyComplaint`, { orderNum: order.orderId }, token)).data
    expect(id).toBe(filed.data.id)
    expect((await backend.post(`${C}/detail`, { id }, token)).data).toMatchObject({ subjectName: subject.name, status: 0, statusName: '待处理', descr: '发货太慢' })
    expect((await backend.post(`${C}/cancelComplaint`, { complaintId: id }, token)).code).toBe(200)
    expect((await backend.post(`${C}/cancelComplaint`, { complaintId: id }, token)).code).toBe(500)
    // A withdrawn complaint no longer counts as open, so the answer returns to 0.
    expect((await backend.post(`${C}/isAlreadyComplaint`, { orderNum: order.orderId }, token)).data).toBe(0)
  })

  it('a handled complaint carries the store answer and cannot be withdrawn', async () => {
    const token = await backend.signIn()
    const [handled] = (await backend.post(`${C}/list`, { page: 1, size: 10 }, token)).data
    expect(handled).toMatchObject({ status: 2, statusName: '已处理' })
    expect(handled.reply).not.toBe('')
    expect((await backend.post(`${C}/cancelComplaint`, { complaintId: handled.id }, token)).code).toBe(500)
  })
})
