// The invoice of each store of the checkout: the cell opens the one invoice
// sheet for that store, and what the sheet edits and confirms lands on the
// store entry, where it survives re-quotes by position. The commit reads the
// entries as they are.

import { computed, ref, type Ref } from 'vue'
import { isRecord, num, text } from '@/util/read'
import { getInvoiceMould } from '@/http/checkoutApi'
import { NO_INVOICE, emptyInvoiceTexts, type ConfirmedKind, type InvoiceDraft } from '@/components/checkout/invoice'
import type { StoreBlock } from './checkout'

/** What a tap on a store's invoice cell does. */
export function invoiceCellOutcome(welfPiao: boolean, allTotals: string): { toast: string } | { open: true } {
  if (!welfPiao) return { toast: '福利商品不支持开发票' }
  if (num(allTotals) > 0) return { open: true }
  return { toast: '不可开发票' }
}

export interface InvoiceDeps {
  storeList: Ref<StoreBlock[]>
  /** False once the order holds welfare goods. */
  welfPiao(): boolean
  allTotals: Ref<string>
  toast(title: string, duration: number): void
}

export function useCheckoutInvoices(d: InvoiceDeps) {
  /** The store whose sheet is open. */
  const openIndex = ref<number | null>(null)
  const store = () => (openIndex.value === null ? undefined : d.storeList.value[openIndex.value])

  function patch(i: number, fields: Partial<StoreBlock>) {
    const list = [...d.storeList.value]
    if (!list[i]) return
    list[i] = { ...list[i]!, ...fields }
    d.storeList.value = list
  }

  const show = computed({
    get: () => openIndex.value !== null && !!store(),
    set(value: boolean) {
      if (value || openIndex.value === null) return
      patch(openIndex.value, { isOpen: false })
      openIndex.value = null
    },
  })

  const draft = computed<InvoiceDraft>(() => {
    const s = store()
    return {
      cellType: s?.cellType ?? '0',
      radioData: s?.radioData ?? '0',
      invoiceTitle: s?.invoiceTitle ?? '',
      invoiceTaxNum: s?.invoiceTaxNum ?? '',
      invoiceMail: s?.invoiceMail ?? '',
      registeredAddress: s?.registeredAddress ?? '',
      registeredTelephone: s?.registeredTelephone ?? '',
      openingBank: s?.openingBank ?? '',
      accountBank: s?.accountBank ?? '',
    }
  })

  function open(i: number) {
    const outcome = invoiceCellOutcome(d.welfPiao(), d.allTotals.value)
    if ('toast' in outcome) return d.toast(outcome.toast, 2000)
    openIndex.value = i
    patch(i, { isOpen: true })
  }

  function edit(next: InvoiceDraft) {
    if (openIndex.value !== null) patch(openIndex.value, next)
  }

  function confirm(kind: ConfirmedKind) {
    if (openIndex.value !== null) patch(openIndex.value, { cellText: kind.cellText, radioType: kind.radioType, invoiceKind: kind.invoiceKind })
  }

  /** "不开发票": the texts go, the kind and the chips stay. */
  function drop() {
    if (openIndex.value !== null) patch(openIndex.value, { ...emptyInvoiceTexts(), cellText: NO_INVOICE, radioType: 2 })
  }

  return { show, draft, open, edit, confirm, drop }
}

/** The notice texts around the names of the deductions in use; empty when refused. */
export async function loadMould(): Promise<{ firstMould: string; lastMould: string }> {
  const r = await getInvoiceMould().catch(() => undefined)
  if (r?.code !== 200 || !isRecord(r.data)) return { firstMould: '', lastMould: '' }
  return { firstMould: text(r.data.firstMould), lastMould: text(r.data.lastMould) }
}
