import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CompanyTitle } from '@/components/SearchSuggestion.vue'
import { initialDraft, type InvoiceDraft } from './invoice'
import invoiceSheet from './invoiceSheet.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showToast: (o: { title: string }) => toasts.push(o.title) }))

const TITLE: CompanyTitle = {
  name: '上海浦江物流股份有限公司',
  shuihao: '91310115631245807F',
  address: '上海市浦东新区张杨路1233号18楼',
  bankname: '交通银行上海浦东分行',
  bankno: '310066726018010123456',
  phone: '021-58306677',
}

function setup(start: Partial<InvoiceDraft>, props: Record<string, unknown> = {}) {
  const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 20000, data: [TITLE] })))
  vi.stubGlobal('fetch', fetch)
  const wrapper = mount(invoiceSheet, {
    attachTo: document.body,
    props: {
      show: true,
      invoice: { ...initialDraft(), ...start },
      'onUpdate:invoice': (v: InvoiceDraft) => wrapper.setProps({ invoice: v }),
      'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }),
      ...props,
    },
  })
  const invoice = () => wrapper.props('invoice') as InvoiceDraft
  const input = (placeholder: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
    await vi.advanceTimersByTimeAsync(200)
  }
  const items = () => wrapper.findAll('.suggestion__item')
  const button = (caption: string) => wrapper.findAll('button').find((b) => b.text() === caption)!
  return { wrapper, fetch, invoice, input, type, items, button }
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', '0123456789abcdef0123456789abcdef')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('checkout invoice sheet: company-title suggestions', () => {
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
    })
    expect(input(taxPlaceholder).element.value).toBe(TITLE.shuihao)
    expect(items()).toHaveLength(0)
  })

  it('hides the list on a tap elsewhere and while the name is empty; the personal title is never looked up', async () => {
    const { wrapper, fetch, type, items } = setup({ cellType: '0', radioData: '1' })
    await type('请输入发票抬头', '浦江')
    expect(items()).toHaveLength(1)
    await wrapper.find('.invoice__note').trigger('click')
    expect(items()).toHaveLength(0)

    await type('请输入发票抬头', '浦')
    expect(items()).toHaveLength(1)
    await type('请输入发票抬头', '')
    expect(wrapper.find('.suggestion').exists()).toBe(false)

    fetch.mockClear()
    await wrapper.setProps({ invoice: { ...initialDraft(), radioData: '0' } })
    await type('请填写个人或您的姓名', '周明远')
    expect(fetch).not.toHaveBeenCalled()
    expect(wrapper.find('.suggestion').exists()).toBe(false)
  })
})

describe('checkout invoice sheet: confirming and dropping', () => {
  it('a failed check keeps the sheet open with everything typed; a passing one confirms and closes', async () => {
    const { wrapper, type, invoice, button } = setup({ cellType: '1' })
    await type('请填写单位名称', '浦江物流')
    await type('请填写纳税人识别码', '91310115631245807f')
    await type('请填写准确的电子邮箱', 'wrong@')
    await button('确定').trigger('click')
    expect(toasts).toEqual(['请输入正确的纳税识别号'])
    expect(wrapper.props('show')).toBe(true)
    expect(invoice()).toMatchObject({ invoiceTitle: '浦江物流', invoiceMail: 'wrong@' })

    await type('请填写纳税人识别码', '91310115631245807F')
    await type('请填写准确的电子邮箱', 'tax@pujiang.com')
    await button('确定').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[{ cellText: '增值税专用发票', radioType: 1, invoiceKind: 1 }]])
    expect(wrapper.props('show')).toBe(false)
  })

  it('"不开发票" empties the texts and keeps the options chosen', async () => {
    const { invoice, button, wrapper } = setup({ cellType: '1', invoiceTitle: '浦江物流', invoiceTaxNum: 'X1', invoiceMail: 'a@b.com', openingBank: '交通银行' })
    await button('不开发票').trigger('click')
    expect(invoice()).toEqual({ ...initialDraft(), cellType: '1' })
    expect(wrapper.emitted('drop')).toHaveLength(1)
    expect(wrapper.props('show')).toBe(false)
  })

  it.each([
    ['drops the invoice', { dropOnOverlay: true }, false, 1],
    ['does nothing', {}, true, 0],
  ])('a tap beside the sheet %s by its option', async (_, props, open, drops) => {
    const { wrapper } = setup({ invoiceTitle: '周明远' }, props)
    await document.querySelector<HTMLElement>('.van-overlay')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.props('show')).toBe(open)
    expect(wrapper.emitted('drop') ?? []).toHaveLength(drops)
  })

  it.each([
    ['the title only', {}, { invoiceMail: 'a@b.com' }, false],
    ['the title or the e-mail', { litOnMail: true }, { invoiceMail: 'a@b.com' }, true],
    ['the title', {}, { invoiceTitle: '周明远' }, true],
  ])('"确定" is highlighted by %s', (_, props, start, lit) => {
    const { wrapper } = setup(start, props)
    expect(wrapper.find('.invoice__ok').classes('invoice__ok--on')).toBe(lit)
  })
})
