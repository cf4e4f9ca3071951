/*
 * Exercises the store-application routes from a signed-in user's side: pictures go up as multipart
 * uploads, their returned sources fill an enterprise body, and that body is posted for
 * registration. The verify route then shows which state was kept for the user. The helpers build a
 * body that passes validation, so a case only overrides the field it wants refused. State must
 * start afresh for each test, because one test leaves the default user with code 505 and later
 * ones expect that user to have no application.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testing.ts'
import { NAME_TAKEN, UNDER_REVIEW } from './base.storeApply.ts'
import { STORE_AGREEMENT_MARK } from '../seed/storeApplication.ts'

const backend = useTestBackend()
const { post, signIn } = backend

const VERIFY = '/mall-cloud-base/buyerStore/verifyStore'
const NAME_CHECK = '/mall-cloud-base/buyerStore/openStoreVerify'
const REGISTER = '/mall-cloud-base/buyerStore/registerStore'

/**
 * Uploads one small picture as the token's user and returns the source the server gives it.
 * Registration looks pictures up by user and by the album 'pic_store', so both the token and the
 * default album matter.
 */
async function storePicture(token: string, album = 'pic_store'): Promise<string> {
  const boundary = '----tav'
  // Only the PNG signature is filled in; the other 32 bytes stay zero, so this is not a drawable
  // image.
  const png = Buffer.alloc(40)
  png.writeUInt32BE(0x89504e47, 0)
  png.writeUInt32BE(0x0d0a1a0a, 4)
  // The multipart body is assembled by hand. The header names the bare boundary, while each
  // delimiter in the body adds two leading dashes and the closing one two more at its end; the
  // line breaks must be CRLF.
  const res = await backend.app.inject({
    method: 'POST',
    url: `/mall-cloud-res/album/sys_img_upload?album_code=${album}`,
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().data.src as string
}

/** A complete enterprise application with its six pictures stored by `token`'s user. */
async function enterprise(token: string, fields: Record<string, string> = {}) {
  // Six separate uploads run at once; Promise.all keeps their order, so each index below stays
  // tied to one picture field.
  const pictures = await Promise.all(Array.from({ length: 6 }, () => storePicture(token)))
  // Subject '2' selects the enterprise rules, which need the company fields and all six pictures.
  // The empty values are fields those rules do not require; storeOwnerBirthday and taxNo are
  // required for subject '1'. The overrides are spread last so that they replace the defaults.
  return {
    registerType: 4, storeSubject: '2', storeName: '青禾家居', goodsClassId: '23', storeType: '', storeOwer: '王青禾',
    companyName: '青禾家居有限公司', businessCode: '913100001234567', businessTerm: '2000-01-01,2050-01-01', accountIdNum: '110101199003071234',
    storeTelephone: '13812345678', storeOwnerTel1: '13812345679', storeOwnerSex: 1, storeOwnerBirthday: '', taxNo: '', postZip: '200000',
    companyZip: '200001', companyAreaInfo: '长宁路1号', companyAreaId: '310105', postAreaInfo: '长宁路2号', postAreaId: '310105',
    getZip: '200002', getAreaInfo: '长宁路3号', getAreaId: '310105', bankId: '1', accountName: '青禾家居有限公司', accountNum: '6222020200112233',
    bankAddress: '', accountAddressId: '310100', bankAreaInfo: '上海市上海市长宁区', accountMobile: '13812345678',
    frontcardImg: pictures[0], backcardImg: pictures[1], handcardImg: pictures[2], bankcardImg: pictures[3], businessLicense: pictures[4], taxation: pictures[5],
    ...fields,
  }
}

describe('the store application of the development backend', () => {
  it('lists the first-level goods classes and the banks the form picks from, and has the store agreement', async () => {
    const token = await signIn()
    const classes = await post('/mall-cloud-base/goodsClass/listManage', { classLevel: 0 }, token)
    expect(classes.data).toContainEqual({ id: '21', className: '食品生鲜' })
    // The route sends only id and className, so no class may carry its subtree.
    expect(classes.data.every((c: { childrenNodes?: unknown }) => c.childrenNodes === undefined)).toBe(true)
    const banks = await post('/mall-cloud-base/bank/list', {}, token)
    expect(banks.data[0]).toEqual({ id: '1', bankName: '中国工商银行' })
    const agreement = await post('/mall-cloud-cms/cmsArticle/getDetailByMark', { mark: STORE_AGREEMENT_MARK }, token)
    expect(agreement.data.content).toContain('入驻')
  })

  // Names are compared trimmed and in lower case, so the second case matches the first despite its
  // spaces and small t. An empty name is refused before the comparison is made.
  it.each([
    ['Tavmoor自营旗舰店', 500, NAME_TAKEN],
    ['  tavmoor自营旗舰店 ', 500, NAME_TAKEN],
    ['', 500, '店铺名称不能为空'],
    ['青禾家居', 200, '店铺名称可用'],
  ])('checks the store name %j', async (name, code, message) => {
    expect(await post(NAME_CHECK, { store_name: name }, await signIn())).toMatchObject({ code, message })
  })

  it('keeps an application per user: 501 for its user, its name taken for others, a second one refused', async () => {
    const token = await signIn('13800138001')
    const other = await signIn('13800138002')
    // An empty string, not null, tells the form that the user has no application yet.
    expect((await post(VERIFY, {}, token)).data).toBe('')
    expect(await post(REGISTER, await enterprise(token), token)).toMatchObject({ code: 200 })
    expect((await post(VERIFY, {}, token)).data).toEqual(UNDER_REVIEW)
    expect((await post(VERIFY, {}, other)).data).toBe('')
    expect(await post(NAME_CHECK, { store_name: '青禾家居' }, other)).toMatchObject({ code: 500, message: NAME_TAKEN })
    // The applicant's own record is left out of the name check, so the name is taken for the other
    // user but still free for its holder.
    expect(await post(NAME_CHECK, { store_name: '青禾家居' }, token)).toMatchObject({ code: 200 })
    // The state is checked before the fields, so the pending application is the reason given, not
    // a problem with the body.
    expect(await post(REGISTER, await enterprise(token), token)).toMatchObject({ code: 500, message: '您的开店申请正在审核中，请勿重复提交' })
  })

  it('takes a new application after a refusal (502) and none once a store exists (504-506)', async () => {
    const token = await signIn()
    // The test-only route puts the default user, id 1001, straight into a refused state.
    await backend.app.inject({ method: 'POST', url: '/__test/storeState', payload: { userId: '1001', code: 502, msg: '资料不清晰' } })
    expect((await post(VERIFY, {}, token)).data).toEqual({ code: 502, msg: '资料不清晰' })
    expect((await post(REGISTER, await enterprise(token), token)).code).toBe(200)
    // Any kept code other than 501 and 502 counts as an existing store, so 505 stands for that
    // whole branch.
    await backend.app.inject({ method: 'POST', url: '/__test/storeState', payload: { userId: '1001', code: 505, msg: '' } })
    expect(await post(REGISTER, await enterprise(token), token)).toMatchObject({ code: 500, message: '您已开过店铺，不能重复申请' })
  })

  // Each case spoils one field of a valid body, so the message shows which check stopped it. For
  // the bank city, 310100 passes because it ends in 00, while 310105 does not.
  it.each([
    ['a picture not stored', { taxation: '/oss/album/pic_store/1001-99.png' }, '请完善照片'],
    ['a district for the bank city', { accountAddressId: '310105' }, '银行地址不正确'],
    ['a missing company name', { companyName: '' }, '开店资料不完整（companyName）'],
    ['a taken name', { storeName: '山野鲜生活馆' }, NAME_TAKEN],
    ['an unknown bank', { bankId: '99' }, '请选择开户银行'],
  ])('refuses an application with %s, with its reason', async (_, fields, message) => {
    const token = await signIn()
    expect(await post(REGISTER, await enterprise(token, fields), token)).toMatchObject({ code: 500, message })
    // A refusal returns before anything is written, so the user still has no application.
    expect((await post(VERIFY, {}, token)).data).toBe('')
  })

  it("refuses another user's pictures", async () => {
    const token = await signIn('13800138001')
    const other = await signIn('13800138002')
    // The picture is in the right album but was uploaded by the other user, and the lookup uses
    // the applicant's id.
    const body = await enterprise(token, { frontcardImg: await storePicture(other) })
    expect(await post(REGISTER, body, token)).toMatchObject({ code: 500, message: '请完善照片' })
  })
})
