/*
 * Mounts the invoice sheet over a mocked fetch and drives it through its inputs, following the
 * company-title suggestions from typing to picking or hiding. `setup` plays the parent component:
 * it writes emitted invoice updates back as props, so `invoice()` shows what the sheet asked for.
 * Timers are faked, so `type` has to move the clock itself before a list can be expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CompanyTitle } from '@/components/SearchSuggestion.vue'
import { initialInvoice, type InvoiceState } from '../tripartiteOrder'
import tripartiteInvoiceSheet from './tripartiteInvoiceSheet.vue'

const TITLE: CompanyTitle = {
  name: '上海浦江物流股份有限公司',
  shuihao: '91310115631245807F',
  address: '上海市浦东新区张杨路1233号18楼',
  bankname: '交通银行上海浦东分行',
  bankno: '310066726018010123456',
  phone: '021-58306677',
}

function setup(start: Partial<InvoiceState>) {
  // A Response body can be read once, so the mock builds a new Response per call; a shared one
  // would fail at the second lookup.
  const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 20000, data: [TITLE] })))
  vi.stubGlobal('fetch', fetch)
  const wrapper = mount(tripartiteInvoiceSheet, {
    attachTo: document.body,
    props: {
      show: true,
      invoice: { ...initialInvoice(), ...start },
      'onUpdate:invoice': (v: InvoiceState) => wrapper.setProps({ invoice: v }),
    },
  })
  // Read anew on each call, because `setProps` swaps in a new invoice object after an update.
  const invoice = () => wrapper.props('invoice') as InvoiceState
  const input = (placeholder: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
    // The async variant also lets promise callbacks run, so the mocked reply can be handled before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(200)
  }
  const items = () => wrapper.findAll('.suggestion__item')
  return { wrapper, fetch, invoice, input, type, items }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', '0123456789abcdef0123456789abcdef')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  // The tests do not unmount, and `attachTo` leaves the sheet in the body; emptying it keeps one
  // test's markup out of the next.
  document.body.innerHTML = ''
})

describe('tripartite invoice sheet: company-title suggestions', () => {
  it.each([
    ['an ordinary company invoice', { cellType: '0', radioData: '1' }, '请输入发票抬头', '请输入企业纳税人识别码(信用代码)'],
    ['a VAT special invoice', { cellType: '1' }, '请填写单位名称', '请填写纳税人识别码'],
  ] as const)('a picked suggestion fills every company field of %s and hides the list', async (_, start, namePlaceholder, taxPlaceholder) => {
    const { invoice, input, type, items } = setup(start)
    expect(items()).toHaveLength(0)
    await type(namePlaceholder, '浦江')
    expect(items().map((i) => i.text())).toEqual([TITLE.name])

    await items()[0]!.trigger('click')
    expect(invoice()).toMatchObject({
      invoiceTitle: TITLE.name,
      invoiceTaxNum: TITLE.shuihao,
      registeredAddress: TITLE.address,
      openingBank: TITLE.bankname,
      accountBank: TITLE.bankno,
      registeredTelephone: TITLE.phone,
      cellText: '不开发票',
    })
    // The prop alone does not prove the form follows, so the rendered tax field is read too.
    expect(input(taxPlaceholder).element.value).toBe(TITLE.shuihao)
    expect(items()).toHaveLength(0)
  })

  it('hides the list on a tap elsewhere and while the name is empty; the personal title is never looked up', async () => {
    const { wrapper, fetch, type, items } = setup({ cellType: '0', radioData: '1' })
    await type('请输入发票抬头', '浦江')
    expect(items()).toHaveLength(1)
    await wrapper.find('.invoice__note').trigger('click')
    expect(items()).toHaveLength(0)

    // Typing again reopens the list after the tap closed it, so the empty name that follows has an
    // open list to hide.
    await type('请输入发票抬头', '浦')
    expect(items()).toHaveLength(1)
    await type('请输入发票抬头', '')
    expect(wrapper.find('.suggestion').exists()).toBe(false)

    // The company names typed above did call fetch; clearing the record leaves the personal title
    // alone to be judged.
    fetch.mockClear()
    await wrapper.setProps({ invoice: { ...initialInvoice(), radioData: '0' } })
    await type('请填写个人或您的姓名', '周明远')
    expect(fetch).not.toHaveBeenCalled()
    expect(wrapper.find('.suggestion').exists()).toBe(false)
  })
})
