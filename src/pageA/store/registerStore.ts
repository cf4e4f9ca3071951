// The store application form's own rules, apart from its screens: the form's
// fields, the checks of each step in the order their messages come, the body
// the backend takes, the picker entries and the date and region choices.
// `type` is the query's text: "1" a personal store, "2" an enterprise one;
// any other leaves the form at step 1.

import dayjs from 'dayjs'
import { isRecord, listOf, text } from '@/util/read'
import { isCardId, isMobile, isZip } from '@/util/validate'
import type { DateTimeEntry } from '@/components/dateTimePicker.vue'
import type { RegionChoice } from '@/components/address/regionChoice'

export const PERSONAL = '1'
export const ENTERPRISE = '2'

/** Every field of the application, the texts shown for picked values, and the step 5 code and tick. */
export interface StoreForm {
  storeName: string
  goodsClassId: string
  /** The goods class's name as shown. */
  classType: string
  /** The owner (personal) or the legal person (enterprise). */
  storeOwer: string
  accountIdNum: string
  companyName: string
  businessCode: string
  /** Start and end joined by ",". */
  businessTerm: string
  /** The business term as shown. */
  businessTerms: string
  storeTelephone: string
  storeOwnerTel1: string
  storeOwnerSex: string | number
  /** The sex as shown. */
  sex: string
  storeOwnerBirthday: string
  taxNo: string
  companyZip: string
  companyAreaInfo: string
  companyAreaId: string
  companyAreaName: string
  postZip: string
  postAreaInfo: string
  postAreaId: string
  postProvince: string
  getZip: string
  getAreaInfo: string
  getAreaId: string
  getProvince: string
  bankId: string
  bankName: string
  accountName: string
  accountNum: string
  bankAddress: string
  accountAddressId: string
  bankAreaInfo: string
  accountMobile: string
  frontcardImg: string
  backcardImg: string
  handcardImg: string
  bankcardImg: string
  businessLicense: string
  taxation: string
  /** The code the device made and shows. */
  codes: string
  /** The code the user typed. */
  code: string
  /** The agreement tick (starts ticked). */
  protocol: boolean
}

export function newStoreForm(): StoreForm {
  return {
    storeName: '', goodsClassId: '', classType: '', storeOwer: '', accountIdNum: '', companyName: '', businessCode: '',
    businessTerm: '', businessTerms: '', storeTelephone: '', storeOwnerTel1: '', storeOwnerSex: 1, sex: '男', storeOwnerBirthday: '',
    taxNo: '', companyZip: '', companyAreaInfo: '', companyAreaId: '', companyAreaName: '', postZip: '', postAreaInfo: '', postAreaId: '',
    postProvince: '', getZip: '', getAreaInfo: '', getAreaId: '', getProvince: '', bankId: '', bankName: '', accountName: '', accountNum: '',
    bankAddress: '', accountAddressId: '', bankAreaInfo: '', accountMobile: '', frontcardImg: '', backcardImg: '', handcardImg: '',
    bankcardImg: '', businessLicense: '', taxation: '', codes: '', code: '', protocol: true,
  }
}

/** A step's outcome: a toast to show when a check failed, and whether to go on. */
export interface StepCheck {
  message?: string
  next: boolean
}

const stop = (message: string): StepCheck => ({ message, next: false })
const GO: StepCheck = { next: true }

/** Characters as the user counts them (a character outside the basic plane is one). */
export const length = (s: string): number => [...s].length
const within = (s: string, min: number, max: number) => length(s) >= min && length(s) <= max

/** Every store name of 2 to 30 characters goes to the backend's name check before step 1 is left. */
export function nameNeedsCheck(name: string): boolean {
  return within(name, 2, 30)
}

const OWNER_NAME = /^[\u4e00-\u9fa5a-zA-Z]+$/

function telephone(tel: string): StepCheck | undefined {
  if (!tel) return stop('请输入联系电话')
  if (!isMobile(tel)) return stop('请输入有效联系电话')
  return undefined
}

/** Step 1, store and owner. */
export function checkStepOne(form: StoreForm, type: string): StepCheck {
  if (!form.storeName) return stop('请输入店铺名称')
  if (!within(form.storeName, 2, 30)) return stop('店铺名称为长度为2-30的字符')
  if (!form.goodsClassId) return stop('请选择店铺所属商品分类')
  if (type === PERSONAL) {
    if (!form.storeOwer) return stop('请输入店主姓名')
    if (!OWNER_NAME.test(form.storeOwer)) return stop('店主姓名必须为中文或者英文')
    if (!within(form.storeOwer, 2, 8)) return stop('店主姓名为长度2-8的字符')
    if (!form.accountIdNum) return stop('请输入身份证号')
    if (!isCardId(form.accountIdNum)) return stop('请输入有效身份证号')
    if (!form.storeOwnerBirthday) return stop('请选择出生日期')
    return telephone(form.storeTelephone) ?? GO
  }
  if (type === ENTERPRISE) {
    if (!form.companyName) return stop('请输入公司名称')
    if (!within(form.companyName, 2, 30)) return stop('公司名称必须为2-30位的中文，字母或数字')
    if (!form.businessCode) return stop('请输入营业执照号')
    if (!within(form.businessCode, 15, 20)) return stop('营业执照号必须是为15-20位的数字')
    if (!form.businessTerm) return stop('请输入营业期限')
    return telephone(form.storeTelephone) ?? GO
  }
  return { next: false }
}

function sendAndReceive(form: StoreForm): StepCheck {
  if (!form.postAreaId) return stop('请选择发件人地址')
  if (!form.postZip) return stop('请输入发件人邮编')
  if (!isZip(form.postZip)) return stop('发件人邮编格式错误')
  if (!form.postAreaInfo) return stop('请输入发件人详细地址')
  if (!form.getAreaId) return stop('请输入收件人地址')
  if (!form.getZip) return stop('请输入收件人邮编')
  if (!isZip(form.getZip)) return stop('收件人邮编格式错误')
  if (!form.getAreaInfo) return stop('请输入收件人详细地址')
  return GO
}

/** Step 2, tax and addresses. */
export function checkStepTwo(form: StoreForm, type: string): StepCheck {
  if (type === ENTERPRISE) {
    if (!form.storeOwer) return stop('请输入姓名')
    if (!within(form.storeOwer, 2, 8)) return stop('姓名为长度2-8的字符')
    if (!form.accountIdNum) return stop('请输入身份证号')
    if (!isCardId(form.accountIdNum)) return stop('请输入有效身份证号')
    const tel = telephone(form.storeOwnerTel1)
    if (tel) return tel
    if (!form.companyAreaId) return stop('请选择公司地址')
    if (!form.companyZip) return stop('请输入公司地址邮编')
    if (!isZip(form.companyZip)) return stop('公司地址邮编格式错误')
    if (!form.companyAreaInfo) return stop('请输入公司详细地址')
    return sendAndReceive(form)
  }
  if (!form.taxNo) return stop('请输入税务登记号')
  return sendAndReceive(form)
}

/** Step 3, bank account. */
export function checkStepThree(form: StoreForm): StepCheck {
  if (!form.bankId) return stop('请选择开户银行')
  if (!form.accountName) return stop('请输入开户人姓名')
  if (!form.accountNum) return stop('请输入开户账号')
  if (!form.accountAddressId) return stop('请选择银行地址')
  if (!form.accountMobile) return stop('请输入持卡人手机号')
  if (!isMobile(form.accountMobile)) return stop('持卡人手机号格式错误')
  return GO
}

export type PictureField = 'frontcardImg' | 'backcardImg' | 'handcardImg' | 'bankcardImg' | 'businessLicense' | 'taxation'

export interface PictureSlot {
  field: PictureField
  heading: string
  /** The caption of the uploader's add box. */
  label: string
}

/** The uploaders of step 4, in order: four for a personal store, six for an enterprise. */
export function pictureSlots(type: string): PictureSlot[] {
  const enterprise = type === ENTERPRISE
  const slots: PictureSlot[] = [
    { field: 'frontcardImg', heading: '店主身份证', label: '身份证正面' },
    { field: 'backcardImg', heading: '店主身份证', label: '身份证背面' },
    { field: 'handcardImg', heading: enterprise ? '法人手持身份证件照' : '手持身份证件照', label: '上传图片' },
    { field: 'bankcardImg', heading: '银行开户证明', label: '上传图片' },
  ]
  if (enterprise) slots.push({ field: 'businessLicense', heading: '营业执照', label: '上传图片' }, { field: 'taxation', heading: '税务登记证', label: '上传图片' })
  return slots
}

/** Step 4, pictures. */
export function checkStepFour(form: StoreForm, type: string): StepCheck {
  return pictureSlots(type).every((s) => form[s.field]) ? GO : stop('请完善照片')
}

/** Step 5, the code and the agreement. The code is compared without regard to letter case. */
export function checkStepFive(form: StoreForm): StepCheck {
  if (!form.code) return stop('请输入验证码')
  if (form.code.toLowerCase() !== form.codes.toLowerCase()) return stop('验证码错误')
  if (!form.protocol) return stop('请接受用户协议')
  return GO
}

/** The application as the backend takes it, fields in its order. */
export function storeApplicationBody(form: StoreForm, type: string): Record<string, string | number> {
  const enterprise = type === ENTERPRISE
  const only = (yes: boolean, value: string) => (yes ? value : '')
  return {
    registerType: 4,
    storeSubject: type,
    storeName: form.storeName,
    goodsClassId: form.goodsClassId,
    storeType: '',
    storeOwer: form.storeOwer,
    companyName: only(enterprise, form.companyName),
    businessCode: only(enterprise, form.businessCode),
    businessTerm: only(enterprise, form.businessTerm),
    accountIdNum: form.accountIdNum,
    storeTelephone: form.storeTelephone,
    storeOwnerTel1: only(enterprise, form.storeOwnerTel1),
    storeOwnerSex: enterprise ? 1 : form.storeOwnerSex,
    storeOwnerBirthday: only(!enterprise, form.storeOwnerBirthday),
    taxNo: form.taxNo,
    postZip: form.postZip,
    companyZip: only(enterprise, form.companyZip),
    companyAreaInfo: only(enterprise, form.companyAreaInfo),
    companyAreaId: only(enterprise, form.companyAreaId),
    postAreaInfo: form.postAreaInfo,
    postAreaId: form.postAreaId,
    getZip: form.getZip,
    getAreaInfo: form.getAreaInfo,
    getAreaId: form.getAreaId,
    bankId: form.bankId,
    accountName: form.accountName,
    accountNum: form.accountNum,
    bankAddress: form.bankAddress,
    accountAddressId: form.accountAddressId,
    bankAreaInfo: form.bankAreaInfo,
    accountMobile: form.accountMobile,
    frontcardImg: form.frontcardImg,
    backcardImg: form.backcardImg,
    handcardImg: form.handcardImg,
    bankcardImg: form.bankcardImg,
    businessLicense: only(enterprise, form.businessLicense),
    taxation: only(enterprise, form.taxation),
  }
}

/** An entry of a selection picker: `label` shown, `value` sent. */
export interface PickerEntry {
  label: string
  value: string | number
}

const idOf = (v: unknown): string | number | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

function entries(data: unknown, labelKey: string, valueKey: string): PickerEntry[] {
  return (listOf(data) ?? []).flatMap((row) => {
    if (!isRecord(row)) return []
    const value = idOf(row[valueKey])
    const label = text(row[labelKey])
    return value === undefined || !label ? [] : [{ label, value }]
  })
}

/** The goods classes of a reply's `data`. */
export const classEntries = (data: unknown) => entries(data, 'className', 'id')
/** The banks of a reply's `data`. */
export const bankEntries = (data: unknown) => entries(data, 'bankName', 'id')
/** The `SEX` entries of the stored dictionaries. */
export const sexEntries = (dict: unknown) => entries(isRecord(dict) ? dict.SEX : undefined, 'label', 'value')

/** Which field pair a picker's choice fills. */
export type PickerKind = 'class' | 'sex' | 'bank'

export function applyChoice(form: StoreForm, kind: PickerKind, entry: PickerEntry): void {
  if (kind === 'class') {
    form.classType = entry.label
    form.goodsClassId = String(entry.value)
  } else if (kind === 'sex') {
    form.sex = entry.label
    form.storeOwnerSex = entry.value
  } else {
    form.bankName = entry.label
    form.bankId = String(entry.value)
  }
}

/** Which address the region picker fills: 0 company, 1 sender, 2 receiver, 3 bank. */
export type AddressType = 0 | 1 | 2 | 3

export function applyRegion(form: StoreForm, addressType: AddressType, choice: RegionChoice): void {
  const district = String(choice.checkValue[2] ?? '')
  if (addressType === 0) {
    form.companyAreaName = choice.result
    form.companyAreaId = district
  } else if (addressType === 1) {
    form.postProvince = choice.result
    form.postAreaId = district
  } else if (addressType === 2) {
    form.getProvince = choice.result
    form.getAreaId = district
  } else {
    // The bank is registered by its city, sent as the city's id followed by "00".
    form.bankAreaInfo = choice.checkArr.slice(0, 3).join('')
    form.accountAddressId = `${String(choice.checkValue[1] ?? '')}00`
  }
}

// Date columns. The day columns list 1 to 31 whatever the month; a day the
// month lacks is taken as the month's last.

const pad = (n: number) => String(n).padStart(2, '0')
const numbered = (from: number, to: number, suffix: string): DateTimeEntry[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ text: `${pad(from + i)}${suffix}`, value: from + i }))
const MONTHS = numbered(1, 12, '月')
const DAYS = numbered(1, 31, '日')

function dateAt(years: DateTimeEntry[], at: number[]): dayjs.Dayjs {
  const year = Number(years[Math.max(0, Math.min(at[0] ?? 0, years.length - 1))]?.value)
  const month = Math.max(0, Math.min(at[1] ?? 0, 11))
  const first = dayjs(new Date(year, month, 1))
  return first.date(Math.min((at[2] ?? 0) + 1, first.daysInMonth()))
}

export const BIRTH_FIRST_YEAR = 1950

/** The birthday picker: years from 1950 to this year, opened at today. */
export function birthdayColumns(today = dayjs()): { range: DateTimeEntry[][]; value: number[] } {
  return {
    range: [numbered(BIRTH_FIRST_YEAR, today.year(), '年'), MONTHS, DAYS],
    value: [today.year() - BIRTH_FIRST_YEAR, today.month(), today.date() - 1],
  }
}

/** The birthday of a confirmed choice, "YYYY-MM-DD", never after today. */
export function birthdayOf(indexes: number[], today = dayjs()): string {
  const picked = dateAt(birthdayColumns(today).range[0]!, indexes)
  return (picked.isAfter(today, 'day') ? today : picked).format('YYYY-MM-DD')
}

const TERM_YEARS = numbered(1980, 2100, '年')
const TERM_SEPARATOR: DateTimeEntry[] = [{ text: '至' }]
export const TERM_COLUMNS: DateTimeEntry[][] = [TERM_YEARS, MONTHS, DAYS, TERM_SEPARATOR, TERM_YEARS, MONTHS, DAYS]
/** From 2000-01-01 to 2050-01-01. */
export const TERM_START_POSITION = [20, 0, 0, 0, 70, 0, 0]

/** The business term of a confirmed choice: the text shown and the value sent, the earlier date first. */
export function businessTermOf(indexes: number[]): { text: string; value: string } {
  const a = dateAt(TERM_YEARS, indexes.slice(0, 3))
  const b = dateAt(TERM_YEARS, indexes.slice(4, 7))
  const [from, to] = b.isBefore(a) ? [b, a] : [a, b]
  const f = from.format('YYYY-MM-DD')
  const t = to.format('YYYY-MM-DD')
  return { text: `${f} 至 ${t}`, value: `${f},${t}` }
}

/** The term picker's positions for a term already chosen, so it opens there. */
export function termPosition(value: string): number[] {
  const [from, to] = value.split(',').map((d) => dayjs(d))
  if (!from?.isValid() || !to?.isValid()) return TERM_START_POSITION
  const at = (d: dayjs.Dayjs) => [d.year() - 1980, d.month(), d.date() - 1]
  return [...at(from), 0, ...at(to)]
}

/** The birthday picker's positions for a birthday already chosen. */
export function birthdayPosition(value: string, today = dayjs()): number[] {
  const d = dayjs(value)
  return d.isValid() && value ? [d.year() - BIRTH_FIRST_YEAR, d.month(), d.date() - 1] : birthdayColumns(today).value
}
