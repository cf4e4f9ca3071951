import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, PageContext, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'
import { encodeQueryJson } from '@/util/queryJson'
import { parseQuery } from '@/platform/url'

const api = vi.hoisted(() => ({
  getAreaList: vi.fn(),
  addAddress: vi.fn(),
  editAddress: vi.fn(),
  deleteAddress: vi.fn(),
}))
vi.mock('@/http/addressApi', () => api)
vi.mock('@/http/userProfileApi', () => ({ addressList: vi.fn(() => Promise.resolve({ code: 200, data: [] })) }))

const ui = vi.hoisted(() => ({ back: vi.fn(() => Promise.resolve()), toast: vi.fn(), title: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: ui.back,
  showToast: ui.toast,
  setNavigationBarTitle: ui.title,
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import AddressManage from './addressManage.vue'

const listed = {
  id: 102,
  trueName: '张三',
  mobile: '13800138000',
  areaId: '110105',
  areaInfo: '建国路88号',
  defaultAddress: 1,
  areaMap: { gName: '北京市', pName: '北京市', name: '朝阳区', gId: '110000', pId: '110100', id: '110105' },
}

async function openForm(search: string) {
  const ctx = new PageContext('pagesB/address/addressManage', parseQuery(search))
  const wrapper = mount(AddressManage, { global: { provide: { [PAGE_KEY as symbol]: ctx }, stubs: { addressWPicker: true } } })
  ctx.flush()
  ctx.fire('load')
  await flushPromises()
  return wrapper
}

const saveButton = (w: Awaited<ReturnType<typeof openForm>>) => w.findAll('button').find((b) => b.text() === '保存')!

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
  api.getAreaList.mockResolvedValue({ code: 200, data: [listed], count: 1, message: '' })
})

describe('address form', () => {
  it.each([
    ['a first address', 0, true],
    ['a further address', 1, false],
  ])('starts the default switch for %s as %s', async (_, count, on) => {
    api.getAreaList.mockResolvedValue({ code: 200, data: [], count, message: '' })
    const wrapper = await openForm('type=add')
    expect((wrapper.vm as any).addressData.isDefault).toBe(on)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['保存'])
  })

  it('sends one save for three quick taps, and an edit becomes the chosen address', async () => {
    vi.useFakeTimers()
    setStorageSync('addressData', { areaId: 7, name: '别的', mobile: '1', areaInfo: '', defaultAddress: 0, areaIdz: '1' })
    api.editAddress.mockResolvedValue({ code: 200, data: null, message: '' })
    const wrapper = await openForm(`type=edit&data=${encodeQueryJson(listed)}`)
    expect(ui.title).toHaveBeenCalledWith({ title: '编辑收货地址' })
    await wrapper.find('.address-form__mobile input').setValue('138 0013 8000')
    for (let i = 0; i < 3; i++) {
      await saveButton(wrapper).trigger('click')
      vi.advanceTimersByTime(200)
    }
    expect(api.editAddress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(api.editAddress).toHaveBeenCalledTimes(1)
    expect(api.editAddress.mock.calls[0]![0]).toMatchObject({ id: 102, mobile: '13800138000', defaultAddress: 1, areaDetail: '北京市北京市朝阳区', isDefault: true })
    expect(getStorageSync('addressData')).toEqual({ areaId: 102, areaIdz: '110105', areaInfo: '北京市北京市朝阳区建国路88号', defaultAddress: 1, mobile: '13800138000', name: '张三' })
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '修改成功' }))
    expect(ui.back).toHaveBeenCalledTimes(1)
  })

  it('says why a save was refused and lets the user try again', async () => {
    vi.useFakeTimers()
    api.editAddress.mockResolvedValue({ code: 500, data: null, message: '收货地址不在配送范围', msg: '收货地址不在配送范围' })
    const wrapper = await openForm(`type=edit&data=${encodeQueryJson(listed)}`)
    await saveButton(wrapper).trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '收货地址不在配送范围' }))
    expect(saveButton(wrapper).attributes('disabled')).toBeUndefined()
    expect(ui.back).not.toHaveBeenCalled()
  })

  it('stops at the region check before sending an address without a region', async () => {
    vi.useFakeTimers()
    const wrapper = await openForm('type=add')
    await wrapper.find('.address-form__name input').setValue('王五')
    await wrapper.find('.address-form__mobile input').setValue('13912345678')
    await wrapper.find('.address-form__detail input').setValue('科技园1号')
    await saveButton(wrapper).trigger('click')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择所在位置' }))
    expect(api.addAddress).not.toHaveBeenCalled()
  })

  it('deleting the chosen address forgets it and returns a second later', async () => {
    vi.useFakeTimers()
    setStorageSync('addressData', { areaId: 102, name: '张三', mobile: '1', areaInfo: '', defaultAddress: 1, areaIdz: '110105' })
    api.deleteAddress.mockResolvedValue({ code: 200, data: null, message: '' })
    const wrapper = await openForm(`type=edit&data=${encodeQueryJson(listed)}`)
    await wrapper.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await flushPromises()
    expect(getStorageSync('addressData')).toBeUndefined()
    expect(ui.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(ui.back).toHaveBeenCalledTimes(1)
  })
})
