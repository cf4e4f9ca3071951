/*
 * Runs the store form's rules on plain form objects, with no screen and no network. `personal()`
 * and `enterprise()` build forms that pass every step, and each failing row spoils one field, so
 * the message it gets points to one check. Further groups cover the body built for the backend and
 * the picker helpers, which turn column positions, regions and list rows into form fields. The
 * `type` argument, not the form's content, decides which rules apply, so the tables pass it beside
 * the form.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  applyChoice,
  applyRegion,
  bankEntries,
  birthdayOf,
  businessTermOf,
  checkStepFive,
  checkStepFour,
  checkStepOne,
  checkStepThree,
  checkStepTwo,
  classEntries,
  nameNeedsCheck,
  newStoreForm,
  sexEntries,
  storeApplicationBody,
  TERM_START_POSITION,
  type StoreForm,
} from './registerStore'

/**
 * Digits 7 to 14 hold the birth date, 19900307, which agrees with the fixture's birthday. The
 * wrong card in the step 1 table differs only there, with month 13.
 */
const CARD = '110101199003071234'
const PICTURE = '/oss/album/pic_store/1001-1.png'

/** A personal form that passes every step. */
function personal(over: Partial<StoreForm> = {}): StoreForm {
  // `newStoreForm()` runs on each call, so a test that changes its form cannot affect another.
  // `over` is spread last and wins over the fixture. The agreement tick comes from the new form's
  // default, which step 5 relies on.
  return {
    ...newStoreForm(),
    storeName: '小周的杂货铺', goodsClassId: '21', classType: '食品生鲜', storeOwer: '周小明', accountIdNum: CARD,
    storeOwnerBirthday: '1990-03-07', storeTelephone: '13812345678', taxNo: '12345678', postZip: '200000', postAreaInfo: '长宁路2号',
    postAreaId: '310105', postProvince: '上海市上海市长宁区', getZip: '200002', getAreaInfo: '长宁路3号', getAreaId: '310105',
    getProvince: '上海市上海市长宁区', bankId: '1', bankName: '中国工商银行', accountName: '周小明', accountNum: '6222020200112233',
    accountAddressId: '310100', bankAreaInfo: '上海市上海市长宁区', accountMobile: '13812345678',
    frontcardImg: PICTURE, backcardImg: PICTURE, handcardImg: PICTURE, bankcardImg: PICTURE, codes: '0427', code: '0427',
    ...over,
  }
}

/** An enterprise form that passes every step. */
function enterprise(over: Partial<StoreForm> = {}): StoreForm {
  // The overrides are merged here and then passed on, so they win over both fixtures. The birthday
  // and tax number are blanked because an enterprise must pass without them.
  return personal({
    storeOwer: '王青禾', storeOwnerBirthday: '', taxNo: '', companyName: '青禾家居有限公司', businessCode: '913100001234567',
    businessTerm: '2000-01-01,2050-01-01', businessTerms: '2000-01-01 至 2050-01-01', storeOwnerTel1: '13812345679',
    companyZip: '200001', companyAreaInfo: '长宁路1号', companyAreaId: '310105', companyAreaName: '上海市上海市长宁区',
    businessLicense: PICTURE, taxation: PICTURE,
    ...over,
  })
}

const name = (n: number) => '店'.repeat(n)

describe('the store application steps', () => {
  it.each([
    ['a personal form', '1', personal(), undefined],
    ['an enterprise form', '2', enterprise(), undefined],
    ['an empty name', '1', personal({ storeName: '' }), '请输入店铺名称'],
    ['a 1-character name', '1', personal({ storeName: name(1) }), '店铺名称为长度为2-30的字符'],
    ['a 25-character name', '1', personal({ storeName: name(25) }), undefined],
    ['a 31-character name', '1', personal({ storeName: name(31) }), '店铺名称为长度为2-30的字符'],
    ['no goods class', '1', personal({ goodsClassId: '' }), '请选择店铺所属商品分类'],
    ['an owner name with a digit', '1', personal({ storeOwer: '周小明2' }), '店主姓名必须为中文或者英文'],
    ['a 1-character owner name', '1', personal({ storeOwer: '周' }), '店主姓名为长度2-8的字符'],
    ['a 9-letter owner name', '1', personal({ storeOwer: 'Elizabeth' }), '店主姓名为长度2-8的字符'],
    ['an English owner name', '1', personal({ storeOwer: 'Tom' }), undefined],
    ['a wrong identity card', '1', personal({ accountIdNum: '110101199013071234' }), '请输入有效身份证号'],
    ['no birthday', '1', personal({ storeOwnerBirthday: '' }), '请选择出生日期'],
    ['a landline', '1', personal({ storeTelephone: '021-12345678' }), '请输入有效联系电话'],
    ['a 1-character company name', '2', enterprise({ companyName: '青' }), '公司名称必须为2-30位的中文，字母或数字'],
    ['a 14-character licence', '2', enterprise({ businessCode: '9'.repeat(14) }), '营业执照号必须是为15-20位的数字'],
    ['a 20-character licence', '2', enterprise({ businessCode: '9'.repeat(20) }), undefined],
    ['a 21-character licence', '2', enterprise({ businessCode: '9'.repeat(21) }), '营业执照号必须是为15-20位的数字'],
    ['no business term', '2', enterprise({ businessTerm: '' }), '请输入营业期限'],
    ['no telephone', '2', enterprise({ storeTelephone: '' }), '请输入联系电话'],
  ])('step 1 with %s (type %s)', (_, type, form, message) => {
    // The checks return at the first failure, so each row's form must satisfy everything tested
    // before its own field. A passing result must carry no message.
    expect(checkStepOne(form, type)).toEqual(message ? { message, next: false } : { next: true })
  })

  it('step 1 without a type neither moves on nor says anything', () => {
    // The name and goods class are checked before the type is looked at, so a valid form is needed
    // here to reach the final answer without a message. With an empty name, the name's message
    // would come back instead.
    expect(checkStepOne(personal(), '')).toEqual({ next: false })
  })

  it.each([
    [1, false],
    [2, true],
    [20, true],
    [25, true],
    [30, true],
    [31, false],
  ])('a name of %i characters goes to the name check: %s', (n, checked) => {
    // Both ends are inclusive: 2 and 30 go to the check, 1 and 31 do not. The range is the one
    // step 1 accepts, so a name that passes there is also sent to the backend's check.
    expect(nameNeedsCheck(name(n))).toBe(checked)
  })

  it.each([
    ['personal without a tax number', '1', personal({ taxNo: '' }), '请输入税务登记号'],
    ['enterprise without a tax number', '2', enterprise({ taxNo: '' }), undefined],
    ['enterprise with a 9-character legal person', '2', enterprise({ storeOwer: '王'.repeat(9) }), '姓名为长度2-8的字符'],
    ['enterprise with a bad legal person telephone', '2', enterprise({ storeOwnerTel1: '1381234567' }), '请输入有效联系电话'],
    ['enterprise without a company region', '2', enterprise({ companyAreaId: '' }), '请选择公司地址'],
    ['enterprise with a 5-digit company postcode', '2', enterprise({ companyZip: '20000' }), '公司地址邮编格式错误'],
    ['a sender postcode with a letter', '1', personal({ postZip: '20000a' }), '发件人邮编格式错误'],
    ['no sender detail', '1', personal({ postAreaInfo: '' }), '请输入发件人详细地址'],
    ['no receiver region', '1', personal({ getAreaId: '' }), '请输入收件人地址'],
    ['a 7-digit receiver postcode', '1', personal({ getZip: '2000020' }), '收件人邮编格式错误'],
  ])('step 2, %s', (_, type, form, message) => {
    // An enterprise has its legal person and company address checked first and then joins the
    // sender and receiver checks that both types share. The tax number is asked for only outside
    // the enterprise branch.
    expect(checkStepTwo(form, type)).toEqual(message ? { message, next: false } : { next: true })
  })

  it.each([
    [personal({ bankId: '' }), '请选择开户银行'],
    [personal({ accountAddressId: '' }), '请选择银行地址'],
    [personal({ accountMobile: '1381234567' }), '持卡人手机号格式错误'],
    [personal(), undefined],
  ])('step 3 %#', (form, message) => {
    // Only the message is compared; it is undefined for the last row because a passing step
    // carries none.
    expect(checkStepThree(form).message).toBe(message)
  })

  it.each([
    ['personal with its four pictures', '1', personal(), true],
    ['personal with the bank proof removed', '1', personal({ bankcardImg: '' }), false],
    ['enterprise with four pictures', '2', personal(), false],
    ['enterprise with six pictures', '2', enterprise(), true],
  ])('step 4, %s', (_, type, form, next) => {
    // The third row passes a personal form as type "2": its four pictures are filled, but the
    // licence and tax pictures are empty, so the step stops. The required set follows the type.
    expect(checkStepFour(form, type)).toEqual(next ? { next } : { message: '请完善照片', next })
  })

  it.each([
    [{ code: '' }, '请输入验证码'],
    [{ code: '0428' }, '验证码错误'],
    [{ code: '0427', protocol: false }, '请接受用户协议'],
    [{ code: '0427' }, undefined],
  ])('step 5 with %o', (over, message) => {
    // The fixture's `codes` is 0427, so 0428 fails on the comparison. The tick is looked at only
    // after the code matches, which is why the third row types the right one.
    expect(checkStepFive(personal(over)).message).toBe(message)
  })
})

describe('the application body', () => {
  it('of a personal form: the owner, the sex chosen, the birthday, and no company fields', () => {
    const form = personal()
    applyChoice(form, 'sex', { label: '女', value: 'false' })
    // Company values are put into a personal form on purpose, as if the user had switched type, to
    // show that the body blanks them rather than passing them on.
    const body = storeApplicationBody({ ...form, companyName: 'left over', businessLicense: PICTURE }, '1')
    // Fields that do not apply are sent as empty strings, not left out, so the count stays at 37
    // for either type. The next two checks fix the order at both ends.
    expect(Object.keys(body)).toHaveLength(37)
    expect(Object.keys(body).slice(0, 6)).toEqual(['registerType', 'storeSubject', 'storeName', 'goodsClassId', 'storeType', 'storeOwer'])
    expect(Object.keys(body).slice(-2)).toEqual(['businessLicense', 'taxation'])
    expect(body).toMatchObject({
      registerType: 4, storeSubject: '1', storeType: '', storeOwer: '周小明', companyName: '', businessCode: '', businessTerm: '',
      storeOwnerTel1: '', storeOwnerSex: 'false', storeOwnerBirthday: '1990-03-07', taxNo: '12345678', companyZip: '', companyAreaInfo: '',
      companyAreaId: '', accountAddressId: '310100', businessLicense: '', taxation: '',
    })
  })

  it('of an enterprise form: sex 1, an empty birthday and tax number, the term, the company and all six pictures', () => {
    // The form holds a sex and a birthday, yet the body must send 1 and an empty birthday, since
    // both are replaced for an enterprise. The empty tax number simply comes from the fixture.
    expect(storeApplicationBody(enterprise({ storeOwnerSex: 'false', storeOwnerBirthday: '2000-01-01' }), '2')).toMatchObject({
      storeSubject: '2', storeOwer: '王青禾', companyName: '青禾家居有限公司', businessCode: '913100001234567',
      businessTerm: '2000-01-01,2050-01-01', storeOwnerTel1: '13812345679', storeOwnerSex: 1, storeOwnerBirthday: '', taxNo: '',
      companyZip: '200001', companyAreaId: '310105', businessLicense: PICTURE, taxation: PICTURE,
    })
  })

  it('sends sex 1 until a sex is chosen', () => {
    expect(storeApplicationBody(personal(), '1').storeOwnerSex).toBe(1)
  })
})

describe('the pickers', () => {
  const choice = { value: ['31', '3101', '310105'], item: [], checkArr: ['上海市', '上海市', '长宁区'], checkValue: ['31', '3101', '310105'], result: '上海市上海市长宁区' }

  it('sends the bank region as the city with "00", and the other regions as their district', () => {
    const form = newStoreForm()
    // The bank takes the second id, the city's: "3101" plus "00" gives 310100. The sender, type 1,
    // takes the third id, 310105, unchanged.
    applyRegion(form, 3, choice)
    applyRegion(form, 1, choice)
    expect(form).toMatchObject({ accountAddressId: '310100', bankAreaInfo: '上海市上海市长宁区', postAreaId: '310105', postProvince: '上海市上海市长宁区' })
  })

  it('applies every choice, the first entry of the list included', () => {
    const form = personal({ bankId: '6', bankName: '招商银行' })
    const banks = bankEntries([{ id: 1, bankName: '中国工商银行' }, { id: 6, bankName: '招商银行' }])
    // The form starts on bank 6, so the result shows that position 0 is applied like any other.
    // The numeric id 1 is stored as the text "1".
    applyChoice(form, 'bank', banks[0]!)
    expect(form).toMatchObject({ bankId: '1', bankName: '中国工商银行' })
  })

  it('reads entries leniently, dropping rows without a name or an id', () => {
    // An id of 0 is kept because ids are tested by type and for empty text, not for truthiness.
    // Values keep the type they arrived with, here "21" and 0.
    expect(classEntries([{ id: '21', className: '食品生鲜' }, { id: '', className: 'x' }, { className: 'y' }, 'z', { id: 0, className: '零' }])).toEqual([
      { label: '食品生鲜', value: '21' },
      { label: '零', value: 0 },
    ])
    expect(classEntries({ not: 'a list' })).toEqual([])
    expect(sexEntries({ SEX: [{ label: '男', value: 'true' }] })).toEqual([{ label: '男', value: 'true' }])
    expect(sexEntries(undefined)).toEqual([])
  })

  it('keeps a birthday inside its month and never after today', () => {
    // Passing a fixed day keeps the results independent of the date the tests run.
    const today = dayjs('2024-05-20')
    // Position 40 is 1950 + 40 = 1990, month 1 is February counted from 0, and position 30 asks
    // for day 31, which is cut to the 28th.
    expect(birthdayOf([40, 1, 30], today)).toBe('1990-02-28')
    expect(birthdayOf([74, 11, 30], today)).toBe('2024-05-20')
    expect(birthdayOf([74, 4, 19], today)).toBe('2024-05-20')
  })

  it('opens the business term at 2000-01-01 to 2050-01-01 and reports the earlier date first', () => {
    // Term years count from 1980, so 20 gives 2000 and 70 gives 2050. The fourth position belongs
    // to the separator column and is skipped.
    expect(businessTermOf(TERM_START_POSITION)).toEqual({ text: '2000-01-01 至 2050-01-01', value: '2000-01-01,2050-01-01' })
    // The first date is 2050-01-01 and the second asks for June 31, cut to June 30, 2000. Being
    // earlier, the second is moved to the front.
    expect(businessTermOf([70, 0, 0, 0, 20, 5, 30]).value).toBe('2000-06-30,2050-01-01')
  })
})
