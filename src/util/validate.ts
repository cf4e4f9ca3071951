// Input checks for the forms of the app. Each check takes the whole text and
// answers true or false; the calling form chooses its own message. An empty
// text never passes. Numbers are read as their decimal text (a phone number
// kept as a number is still a phone number); anything else fails.

import { text } from './read'

function test(re: RegExp, value: unknown): boolean {
  const t = text(value)
  return t !== '' && re.test(t)
}

/** A mobile number, optionally after "0", "86" or "17951". */
export function isMobile(value: unknown): boolean {
  return test(/^(0|86|17951)?1[3-9]\d{9}$/, value)
}

const MOBILE_11 = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/
const LANDLINE = /^0\d{2,3}-?\d{7,8}$/

/** An 11-digit mobile number of the known prefixes, or a 13-character landline with "-". */
export function checkPhone(value: unknown): boolean {
  const t = text(value)
  if (t.length === 11) return MOBILE_11.test(t)
  if (t.length === 13) return t.includes('-') && LANDLINE.test(t)
  return false
}

/** A landline: an optional area code of three or four digits and "-", then seven or eight digits. */
export function isPhone(value: unknown): boolean {
  return test(/^(\d{3,4}-)?\d{7,8}$/, value)
}

export function checkPhoneA(value: unknown): boolean {
  return test(/^\d{6,11}$/, value)
}

/** name@domain with at least one real dot: one or two endings of two or three characters. */
export function isEmail(value: unknown): boolean {
  return test(/^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]{2,3}){1,2}$/, value)
}

/** A login password: six to twenty letters or digits. */
export function isPasswd(value: unknown): boolean {
  return test(/^[A-Za-z0-9]{6,20}$/, value)
}

/** A password chosen at registration: letters, digits and the usual signs, six to twenty. */
export function registerPasswd(value: unknown): boolean {
  return test(/^[A-Za-z0-9!#$%^&*()_+{}:;<>,.?~@|"`]{6,20}$/, value)
}

export function isCashAccount(value: unknown): boolean {
  return test(/^[A-Za-z0-9]{6,19}$/, value)
}

/** Six digits whose first three are not all the same. */
export function payPasswordReg(value: unknown): boolean {
  return test(/^\d{6}$/, value) && !/^(\d)\1\1/.test(text(value))
}

export function isZip(value: unknown): boolean {
  return test(/^\d{6}$/, value)
}

const MONTH = '(0[1-9]|1[0-2])'
const DAY = '(0[1-9]|[12]\\d|3[01])'
const CARD_15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`)
const CARD_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}\\d{3}[\\dX]$`)

/** An identity-card number of 15 or 18 characters; month and day must be real (never 00). */
export function isCardId(value: unknown): boolean {
  return test(CARD_15, value) || test(CARD_18, value)
}

/** An amount above zero with at most two decimals, no leading zero on the whole part. */
export function isPrice(value: unknown): boolean {
  return test(/^([1-9]\d*(\.\d{1,2})?|0\.(0[1-9]|[1-9]\d?))$/, value)
}

/** A complaint or refund reason: no special sign first, no white space after the first character. */
export function testReason(value: unknown): boolean {
  return test(/^[^<>~!/\\#}$%:;)(_^{&*='+@`|][^\s]*$/, value)
}

export function checkTaxId(value: unknown): boolean {
  return test(/^[A-Z0-9]+$/, value)
}

/** Starts with http:// or https://. */
export function checkUrl(value: unknown): boolean {
  return test(/^https?:\/\//, value)
}

/** Every check under one name, for forms that pick a check by key. */
export const validate = {
  isMobile,
  checkPhone,
  isPhone,
  checkPhoneA,
  isEmail,
  isPasswd,
  registerPasswd,
  isCashAccount,
  payPasswordReg,
  isZip,
  isCardId,
  isPrice,
  testReason,
  checkTaxId,
  checkUrl,
}

export default validate
