// The make-up invoice form and its checks.

import { checkTaxId, isEmail } from '@/util/validate'

export interface InvoiceForm {
  invoiceType: string | number
  invoiceKind: string
  invoiceTitle: string
  invoiceTaxNum: string
  invoiceMail: string
  registeredAddress: string
  registeredTelephone: string
  openingBank: string
  accountBank: string
  invoiceRecipient: string
  invoiceRecipientTelephone: string
  invoiceRecipientAddress: string
  orderId: string
}

export function emptyInvoiceForm(orderId = '', invoiceKind = '0'): InvoiceForm {
  return {
    invoiceType: '0',
    invoiceKind,
    invoiceTitle: '',
    invoiceTaxNum: '',
    invoiceMail: '',
    registeredAddress: '',
    registeredTelephone: '',
    openingBank: '',
    accountBank: '',
    invoiceRecipient: '',
    invoiceRecipientTelephone: '',
    invoiceRecipientAddress: '',
    orderId,
  }
}

export type InvoiceCheck = { ok: true; form: InvoiceForm } | { ok: false; message: string }

/**
 * Checks the form as it would be sent. A VAT special invoice always goes to a
 * company (`invoiceType` 1); that value is set on the form handed back, only
 * once every check has passed, so a refused form is left as the user had it.
 */
export function checkInvoice(form: InvoiceForm): InvoiceCheck {
  const vat = form.invoiceKind === '1'
  const company = vat || String(form.invoiceType) === '1'
  if (!form.invoiceTitle || !form.invoiceMail || (company && !form.invoiceTaxNum)) return { ok: false, message: '请完善发票数据' }
  if (company && !checkTaxId(form.invoiceTaxNum)) return { ok: false, message: '请输入正确的纳税识别号' }
  if (!isEmail(form.invoiceMail)) return { ok: false, message: '请输入正确的邮箱地址' }
  return { ok: true, form: vat ? { ...form, invoiceType: 1 } : { ...form } }
}
