// Complaints against the store of an order (/mall-cloud-base/complaint/… and
// /mall-cloud-base/buyerComplaint/…): the subjects, filing one, whether an
// order already has one, the buyer's complaints, one complaint, withdrawing it.

import type { FastifyInstance } from 'fastify'
import { fail, ok, okList } from '../envelope.ts'
import { withUser as withSignedIn } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { orderOf } from '../orders.ts'
import { complaintOf, complaintRow, complaintsOf, fileComplaint, openComplaintOf, COMPLAINT_SUBJECTS, WITHDRAWABLE } from '../complaints.ts'
import { ensureSeedOrders } from '../seed/orders.ts'
import type { SeedUser } from '../seed/users.ts'

const C = '/mall-cloud-base/buyerComplaint'

/** The first character is none of these signs and no white space follows it (as the app checks). */
const fairText = (s: string) => /^[^<>~!/\\#}$%:;)(_^{&*='+@`|][^\s]*$/.test(s)

/**
 * Registers the complaint routes, each wrapped in the local withUser, so a handler receives a
 * signed-in user and the form fields.
 */
export default function baseComplaint(app: FastifyInstance): void {
  // Complaints name the user's orders: the seed orders are there first.
  const withUser = (fn: (user: SeedUser, f: Record<string, unknown>) => unknown) =>
    withSignedIn((user, f) => {
      // Must run before the handler: addItem looks the order up with orderOf and would answer that
      // a seed order does not exist if it had not been created yet.
      ensureSeedOrders(user.id)
      return fn(user, f)
    })

  // The subjects are copied, so the shared constant itself is not handed to the reply.
  route(app, 'POST', '/mall-cloud-base/complaint/complaintSubjectList', withUser(() => ok(COMPLAINT_SUBJECTS.map((s) => ({ ...s })))))

  // 0 stands for no open complaint; a withdrawn one does not count.
  route(app, 'POST', `${C}/isAlreadyComplaint`, withUser((user, f) => ok(openComplaintOf(user.id, textField(f, 'orderNum').trim())?.id ?? 0)))

  route(app, 'POST', `${C}/addItem`, withUser((user, f) => {
    const orderNum = textField(f, 'orderNum').trim()
    const order = orderOf(user.id, orderNum)
    // The second condition accepts an order by its orderId alone, even if orderOf finds it by
    // another key.
    if (!order || order.orderId !== orderNum) return fail('订单不存在')
    if (textField(f, 'storeId').trim() !== order.storeId) return fail('店铺与订单不符')
    if (openComplaintOf(user.id, orderNum)) return fail('该订单已投诉，请勿重复投诉')
    const subject = COMPLAINT_SUBJECTS.find((s) => s.code === textField(f, 'subject'))
    if (!subject) return fail('请选择投诉主题')
    const descr = textField(f, 'descr')
    if (!descr) return fail('请输入投诉内容')
    // '#慢' fails on its first sign and '发货 慢' on the space, while '慢#' passes because the signs
    // are barred from the first place only.
    if (!fairText(descr)) return fail('不能输入特殊字符')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...descr].length > 500) return fail('投诉内容不能超过500字')
    const photo = textField(f, 'photo').trim()
    if (!photo) return fail('请至少上传一张图片')
    // The store's details are taken from the order and the subject's name from the constant, not
    // from the form.
    const record = fileComplaint(user.id, {
      storeId: order.storeId,
      storeName: order.storeName,
      storeLogoUrl: order.storeLogoUrl,
      orderNum,
      orderFormId: order.id,
      subject: subject.code,
      subjectName: subject.name,
      descr,
      photo,
      photo2: textField(f, 'photo2').trim(),
      photo3: textField(f, 'photo3').trim(),
    })
    return ok({ id: record.id }, '投诉成功')
  }))

  route(app, 'POST', `${C}/list`, withUser((user, f) => {
    const rows = complaintsOf(user.id).map(complaintRow)
    // Missing, zero or non-numeric text falls back to the default, and a negative number is raised
    // to 1: '' gives 10, '-3' gives 1.
    const size = Math.max(1, Number(textField(f, 'size')) || 10)
    const page = Math.max(1, Number(textField(f, 'page')) || 1)
    // Page 2 of size 10 takes rows 10 to 19; the second argument is the total before paging.
    return okList(rows.slice((page - 1) * size, page * size), rows.length)
  }))

  route(app, 'POST', `${C}/detail`, withUser((user, f) => {
    const c = complaintOf(user.id, textField(f, 'id'))
    return c ? ok(complaintRow(c)) : fail('投诉不存在')
  }))

  route(app, 'POST', `${C}/cancelComplaint`, withUser((user, f) => {
    const c = complaintOf(user.id, textField(f, 'complaintId'))
    if (!c) return fail('投诉不存在')
    // Withdrawal itself moves the status out of this set, so a second attempt on the same
    // complaint is refused here.
    if (!WITHDRAWABLE.includes(c.status)) return fail('该投诉已处理，不能撤销')
    // Changes the stored record in place, which is how later list, detail and isAlreadyComplaint
    // calls see the withdrawal.
    c.status = 3
    return ok(null, '撤销成功')
  }))
}
