/*
 * Runs `confirmInvoice` on drafts that differ from the initial one only in the fields a row names,
 * and compares the whole result: either an error message or the confirmed kind. Rows that leave
 * out `cellType` and `radioData` are therefore ordinary personal invoices.
 */
import { describe, expect, it } from 'vitest'
import { confirmInvoice, initialDraft, type InvoiceDraft } from './invoice'

const draft = (over: Partial<InvoiceDraft>): InvoiceDraft => ({ ...initialDraft(), ...over })
const BAD_MAIL = 'zhou@'
/**
 * Differs from the number accepted in the VAT row only by its lower-case last letter.
 */
const BAD_TAX = '91310115631245807f'

// The rows with both values wrong pin the order of the checks, since only the first failure is
// reported. The accepted company number is 16 digits padded with nine X to 25 characters. The last
// row shows that `cellType` '1' wins over `radioData` '0'.
describe('the checks of a confirmed invoice', () => {
  it.each([
    ['personal without an e-mail', { invoiceTitle: '周明远' }, { error: '请填写完整发票信息' }],
    ['personal with a wrong e-mail', { invoiceTitle: '周明远', invoiceMail: BAD_MAIL }, { error: '请输入正确的邮箱格式' }],
    ['personal', { invoiceTitle: '周明远', invoiceMail: 'zhou@example.com' }, { cellText: '普票-个人', radioType: 0, invoiceKind: 0 }],
    ['company without a tax number', { radioData: '1', invoiceTitle: '浦江物流', invoiceMail: 'a@b.com' }, { error: '请填写完整发票信息' }],
    // An ordinary company invoice checks the e-mail first, a VAT invoice the tax number first.
    ['company with both wrong', { radioData: '1', invoiceTitle: '浦江物流', invoiceTaxNum: BAD_TAX, invoiceMail: BAD_MAIL }, { error: '请输入正确的邮箱格式' }],
    ['VAT with both wrong', { cellType: '1', invoiceTitle: '浦江物流', invoiceTaxNum: BAD_TAX, invoiceMail: BAD_MAIL }, { error: '请输入正确的纳税识别号' }],
    ['company with a lower-case tax number', { radioData: '1', invoiceTitle: '浦江物流', invoiceTaxNum: BAD_TAX, invoiceMail: 'a@b.com' }, { error: '请输入正确的纳税识别号' }],
    ['company', { radioData: '1', invoiceTitle: '浦江物流', invoiceTaxNum: '9131011563124580'.padEnd(25, 'X'), invoiceMail: 'a@b.com' }, { cellText: '普票-单位', radioType: 1, invoiceKind: 0 }],
    ['VAT whatever the title kind last chosen', { cellType: '1', radioData: '0', invoiceTitle: '浦江物流', invoiceTaxNum: '91310115631245807F', invoiceMail: 'a@b.com' }, { cellText: '增值税专用发票', radioType: 1, invoiceKind: 1 }],
  ] as const)('%s', (_, over, expected) => {
    expect(confirmInvoice(draft(over))).toEqual(expected)
  })
})
