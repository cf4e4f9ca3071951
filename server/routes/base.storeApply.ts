// The store application: the goods classes and banks its form picks from,
// the store-name check, the application itself (kept per user) and the state
// the user tab reads from it. In test mode POST /__test/storeState
// {userId, code?, msg?} sets a user's state (no code: no application).

import type { FastifyInstance } from 'fastify'
import type { ServerOptions } from '../app.ts'
import { fail, NOT_AVAILABLE, ok } from '../envelope.ts'
import { TOKEN_MISSING, userOf } from '../auth.ts'
import { route, textField } from '../forms.ts'
import { everyUserState, userState } from '../state.ts'
import { classTree } from '../seed/classes.ts'
import { stores } from '../seed/goods.ts'
import { BANKS } from '../seed/storeApplication.ts'
import { isStoredPicture } from './res.album.ts'

/** 501/502 an application exists, 504 closed for violations, 505/506 expired. */
export interface StoreAuditState {
  code: number
  msg: string
}

export interface StoreApplicationRecord {
  state?: StoreAuditState
  /** The fields of the last application sent, as received. */
  application?: Record<string, string>
}

/** The user's application; absent until the store application form sends one. */
export function storeApplicationOf(userId: string): StoreApplicationRecord {
  return userState(userId, 'storeApplication', () => ({}) as StoreApplicationRecord)
}

/** The state a fresh application gets: under review. */
export const UNDER_REVIEW: StoreAuditState = { code: 501, msg: '店铺审核中，请耐心等待' }
export const NAME_TAKEN = '该店铺名称已被使用，请换一个'

const normalName = (name: string) => name.trim().toLowerCase()

/** Whether a store name is in use: by a store of the mall or by another user's application. */
export function isNameTaken(name: string, exceptUserId?: string): boolean {
  const wanted = normalName(name)
  if (stores.some((s) => normalName(s.storeName) === wanted)) return true
  const own = exceptUserId ? storeApplicationOf(exceptUserId) : undefined
  return everyUserState<StoreApplicationRecord>('storeApplication').some((r) => r !== own && normalName(r.application?.storeName ?? '') === wanted)
}

const COMMON_FIELDS = [
  'storeName', 'goodsClassId', 'storeOwer', 'accountIdNum', 'storeTelephone', 'postZip', 'postAreaInfo', 'postAreaId',
  'getZip', 'getAreaInfo', 'getAreaId', 'bankId', 'accountName', 'accountNum', 'accountAddressId', 'bankAreaInfo', 'accountMobile',
] as const
const PERSONAL_FIELDS = ['storeOwnerBirthday', 'taxNo'] as const
const ENTERPRISE_FIELDS = ['companyName', 'businessCode', 'businessTerm', 'storeOwnerTel1', 'companyZip', 'companyAreaInfo', 'companyAreaId'] as const
const PERSONAL_PICTURES = ['frontcardImg', 'backcardImg', 'handcardImg', 'bankcardImg'] as const
const ENTERPRISE_PICTURES = [...PERSONAL_PICTURES, 'businessLicense', 'taxation'] as const

/** Why an application cannot be taken, or undefined when it can. */
export function applicationProblem(userId: string, body: Record<string, string>): string | undefined {
  const subject = body.storeSubject
  if (subject !== '1' && subject !== '2') return '店铺类型不正确'
  const enterprise = subject === '2'
  const required = [...COMMON_FIELDS, ...(enterprise ? ENTERPRISE_FIELDS : PERSONAL_FIELDS)]
  const missing = required.find((k) => !body[k]?.trim())
  if (missing) return `开店资料不完整（${missing}）`
  const nameLength = [...body.storeName!.trim()].length
  if (nameLength < 2 || nameLength > 30) return '店铺名称为长度为2-30的字符'
  if (isNameTaken(body.storeName!, userId)) return NAME_TAKEN
  if (!classTree().some((c) => c.id === body.goodsClassId)) return '请选择店铺所属商品分类'
  if (!BANKS.some((b) => b.id === body.bankId)) return '请选择开户银行'
  // The bank's region is its city: a city id followed by "00".
  if (!/^\d+00$/.test(body.accountAddressId!)) return '银行地址不正确'
  if (enterprise && body.businessTerm!.split(',').filter(Boolean).length !== 2) return '请输入营业期限'
  const pictures = enterprise ? ENTERPRISE_PICTURES : PERSONAL_PICTURES
  if (pictures.some((k) => !isStoredPicture(userId, 'pic_store', body[k] ?? ''))) return '请完善照片'
  return undefined
}

function stateRefusal(state: StoreAuditState | undefined): string | undefined {
  if (!state) return undefined
  if (state.code === 501) return '您的开店申请正在审核中，请勿重复提交'
  // A refused application (502) may be sent again; any other state has a store already.
  if (state.code === 502) return undefined
  return '您已开过店铺，不能重复申请'
}

const fieldsOf = (body: unknown): Record<string, string> =>
  body && typeof body === 'object' ? Object.fromEntries(Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)])) : {}

export default function baseStoreApply(app: FastifyInstance, options: ServerOptions): void {
  // "" = no application yet, the user may apply.
  app.post('/mall-cloud-base/buyerStore/verifyStore', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const state = storeApplicationOf(user.id).state
    return ok(state ? { ...state } : '')
  })

  app.post('/mall-cloud-base/buyerStore/openStoreVerify', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const name = textField(req.body, 'store_name')
    if (!name.trim()) return fail('店铺名称不能为空')
    if (isNameTaken(name, user.id)) return fail(NAME_TAKEN)
    return ok(null, '店铺名称可用')
  })

  app.post('/mall-cloud-base/buyerStore/registerStore', async (req) => {
    const user = userOf(req)
    if (!user) return fail(TOKEN_MISSING, 401)
    const record = storeApplicationOf(user.id)
    const body = fieldsOf(req.body)
    const problem = stateRefusal(record.state) ?? applicationProblem(user.id, body)
    if (problem) return fail(problem)
    record.application = body
    record.state = { ...UNDER_REVIEW }
    return ok(null, '申请成功')
  })

  // The form asks for the first level only.
  route(app, 'POST', '/mall-cloud-base/goodsClass/listManage', async (req) => {
    const level = textField(req.body, 'classLevel') || '0'
    if (level !== '0') return fail(NOT_AVAILABLE)
    return ok(classTree().map((c) => ({ id: c.id, className: c.className })))
  })

  app.post('/mall-cloud-base/bank/list', async () => ok(BANKS.map((b) => ({ ...b }))))

  if (options.test) {
    app.post('/__test/storeState', async (req) => {
      const body = (req.body ?? {}) as { userId?: unknown; code?: unknown; msg?: unknown }
      const record = storeApplicationOf(String(body.userId ?? ''))
      record.state = body.code === undefined || body.code === null ? undefined : { code: Number(body.code), msg: String(body.msg ?? '') }
      return { ok: true }
    })
  }
}
