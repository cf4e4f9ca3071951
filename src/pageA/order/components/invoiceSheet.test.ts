/*
 * Checks when the invoice sheet offers company titles, what picking one fills in, and what hides
 * the list. `setup` mounts the sheet, opens it for an order and returns helpers that look elements
 * up afresh on each call, because switching the invoice type changes the fields shown. Lookups go
 * through a stubbed `fetch` and time is faked, so `setup` depends on `beforeEach` having installed
 * the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CompanyTitle } from '@/components/SearchSuggestion.vue'

vi.mock('@/http/orderApi', () => ({ makeUpInvoice: vi.fn(), qiyefuliMakeUpInvoice: vi.fn() }))

import invoiceSheet from './invoiceSheet.vue'

const TITLE: CompanyTitle = {
  name: '杭州西湖数码科技有限公司',
  shuihao: '91330106MA27XK3L5R',
  address: '浙江省杭州市西湖区文三路478号',
  bankname: '中国工商银行杭州文三路支行',
  bankno: '1202021309900012345',
  phone: '0571-88216688',
}

type Sheet = { open(no: string, flag: 0 | 1): void; form: Record<string, unknown>; suggest: boolean }

async function setup() {
  // Builds a new `Response` on each call, as a body can be read only once and a test may trigger
  // several lookups.
  const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 20000, data: [TITLE] })))
  vi.stubGlobal('fetch', fetch)
  const wrapper = mount(invoiceSheet, { attachTo: document.body })
  ;(wrapper.vm as unknown as Sheet).open('N1001', 0)
  await vi.advanceTimersByTimeAsync(0)
  const input = (placeholder: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
    // Typing alone shows no list yet: the clock has to move on for the lookup to go out and its
    // reply to be drawn.
    await vi.advanceTimersByTimeAsync(200)
  }
  const chip = (caption: string) => wrapper.findAll('.chip').find((c) => c.text() === caption)!
  const items = () => wrapper.findAll('.suggestion__item')
  return { wrapper, vm: wrapper.vm as unknown as Sheet, fetch, input, type, chip, items }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubEnv('VITE_TITLE_LOOKUP_APPCODE', '0123456789abcdef0123456789abcdef')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
  // The sheet is attached to the real body and never unmounted here, so its nodes are removed by
  // hand before the next test.
  document.body.innerHTML = ''
})

describe('make-up invoice sheet: company-title suggestions', () => {
  it.each([
    ['an ordinary company invoice', '单位', '请输入发票抬头', '请输入企业纳税人识别码(信用代码)'],
    ['a VAT special invoice', '增值税专用发票', '请填写单位名称', '请填写纳税人识别码'],
  ])('a picked suggestion fills every company field of %s and hides the list', async (_, caption, namePlaceholder, taxPlaceholder) => {
    const { vm, fetch, input, type, chip, items } = await setup()
    await chip(caption).trigger('click')
    await type(namePlaceholder, '西湖')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(items().map((i) => i.text())).toEqual([TITLE.name])

    await items()[0]!.trigger('click')
    expect(vm.form).toMatchObject({
      invoiceTitle: TITLE.name,
      invoiceTaxNum: TITLE.shuihao,
      registeredAddress: TITLE.address,
      openingBank: TITLE.bankname,
      accountBank: TITLE.bankno,
      registeredTelephone: TITLE.phone,
    })
    expect(input(taxPlaceholder).element.value).toBe(TITLE.shuihao)
    // Picking rewrites the name field too, and that change must not bring the list back.
    expect(items()).toHaveLength(0)
  })

  it('shows the list again as soon as the company name is edited after a pick', async () => {
    const { type, chip, items } = await setup()
    await chip('单位').trigger('click')
    await type('请输入发票抬头', '西湖')
    await items()[0]!.trigger('click')
    expect(items()).toHaveLength(0)
    await type('请输入发票抬头', '杭州西湖')
    expect(items()).toHaveLength(1)
  })

  it('hides the list on a tap elsewhere in the sheet, and suggests nothing for the personal title', async () => {
    const { wrapper, fetch, type, chip, items } = await setup()
    await type('请填写个人或您的姓名', '周明远')
    expect(wrapper.find('.suggestion').exists()).toBe(false)
    // `type` has already let 200 ms pass, the same wait that yields a lookup for a company name,
    // so this is not merely too early.
    expect(fetch).not.toHaveBeenCalled()

    await chip('单位').trigger('click')
    await type('请输入发票抬头', '西湖')
    expect(items()).toHaveLength(1)
    // The note lies inside the sheet but outside the list, so the tap closes the suggestions
    // without choosing one.
    await wrapper.find('.invoice-sheet__note').trigger('click')
    expect(items()).toHaveLength(0)
  })
})
