// The invoice a checkout asks for: the choice being edited in the invoice
// sheet (kind, title kind, texts), the checks of "确定" and the cell text of a
// confirmed invoice. Both checkouts use these; each keeps the draft where its
// own state lives (per store, or once for the order).

import { checkTaxId, isEmail } from '@/util/validate'

export const NO_INVOICE = '不开发票'

export interface InvoiceTexts {
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceMail: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
}

export interface InvoiceDraft extends InvoiceTexts {
  /** Invoice kind chosen in the sheet: "0" ordinary, "1" special VAT. */
  cellType: '0' | '1'
  /** Title kind chosen in the sheet: "0" personal, "1" company. */
  radioData: '0' | '1'
}

export function emptyInvoiceTexts(): InvoiceTexts {
  return { invoiceTitle: '', invoiceTaxNum: '', invoiceMail: '', registeredAddress: '', registeredTelephone: '', openingBank: '', accountBank: '' }
}

export function initialDraft(): InvoiceDraft {
  return { cellType: '0', radioData: '0', ...emptyInvoiceTexts() }
}

export type ConfirmedKind = { cellText: '普票-个人'; radioType: 0; invoiceKind: 0 } | { cellText: '普票-单位'; radioType: 1; invoiceKind: 0 } | { cellText: '增值税专用发票'; radioType: 1; invoiceKind: 1 }

/**
 * The checks of "确定", in order, by the current choice: the first failure's
 * message, or what the confirmed invoice is. An ordinary company invoice
 * checks the e-mail before the tax number, a VAT invoice the other way round.
 */
export function confirmInvoice(s: InvoiceDraft): { error: string } | ConfirmedKind {
  const filled = (...t: string[]) => t.every((x) => x.trim() !== '')
  if (s.cellType === '1') {
    if (!filled(s.invoiceTitle, s.invoiceTaxNum, s.invoiceMail)) return { error: '请填写完整发票信息' }
    if (!checkTaxId(s.invoiceTaxNum)) return { error: '请输入正确的纳税识别号' }
    if (!isEmail(s.invoiceMail)) return { error: '请输入正确的邮箱格式' }
    return { cellText: '增值税专用发票', radioType: 1, invoiceKind: 1 }
  }
  if (s.radioData === '1') {
    if (!filled(s.invoiceTitle, s.invoiceTaxNum, s.invoiceMail)) return { error: '请填写完整发票信息' }
    if (!isEmail(s.invoiceMail)) return { error: '请输入正确的邮箱格式' }
    if (!checkTaxId(s.invoiceTaxNum)) return { error: '请输入正确的纳税识别号' }
    return { cellText: '普票-单位', radioType: 1, invoiceKind: 0 }
  }
  if (!filled(s.invoiceTitle, s.invoiceMail)) return { error: '请填写完整发票信息' }
  if (!isEmail(s.invoiceMail)) return { error: '请输入正确的邮箱格式' }
  return { cellText: '普票-个人', radioType: 0, invoiceKind: 0 }
}
