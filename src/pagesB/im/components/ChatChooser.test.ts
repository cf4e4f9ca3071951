/*
 * Drives the mounted chooser by opening it, clicking tabs and buttons and firing scroll events,
 * with its list requests replaced by mocks, and reads the outcome from the document. Replies are
 * queued before the chooser opens, because opening already loads the first list. After each step
 * that loads, flushPromises lets the reply land before anything is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns have to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ cartList: vi.fn(), getFavorite: vi.fn(), getOrderList: vi.fn(), myBuyGoodsPage: vi.fn() }))
vi.mock('@/http/im/msgList', () => api)

import { setStorageSync } from '@/platform'
import ChatChooser from './ChatChooser.vue'

const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goodsId: `g${from + i}`, goodsName: `商品${from + i}`, goodsPrice: 10 }))
const ok = (data: unknown) => ({ code: 200, data, message: '操作成功' })

async function openChooser(which: 0 | 1 = 0) {
  // Attached to the body because names() and tab() search the whole document, not the wrapper.
  const wrapper = mount(ChatChooser, { props: { shopId: '101', userId: '1001' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(n: 0 | 1): void }).open(which)
  await flushPromises()
  return wrapper
}
const names = () => [...document.querySelectorAll('.chooser__item')].map((el) => el.textContent?.match(/商品\d+/)?.[0])
const tab = (title: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.includes(title))!

beforeEach(() => {
  // mockReset also drops queued one-time replies, so one a case left unused cannot answer the next
  // case.
  for (const fn of Object.values(api)) fn.mockReset()
  document.body.innerHTML = ''
  // The chat is open to a signed-in user.
  setStorageSync('hasLogin', true)
})

describe('the chat chooser', () => {
  it('opens on the whole cart, and pages the favourites ten at a time until a short page ends them', async () => {
    api.cartList.mockResolvedValue(ok(goods(1, 12)))
    // Ten items fill a page, so another may follow; the next three fall short of ten and end the
    // list at 13, g100 to g112.
    api.getFavorite.mockResolvedValueOnce(ok(goods(100, 10))).mockResolvedValueOnce(ok(goods(110, 3)))
    const wrapper = await openChooser()
    expect(names()).toHaveLength(12)
    // The whole cart came in one reply: the bottom asks nothing more.
    const scroller = document.querySelector<HTMLElement>('.chooser__list')!
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(api.cartList).toHaveBeenCalledTimes(1)

    tab('收藏').click()
    await flushPromises()
    expect(api.getFavorite).toHaveBeenLastCalledWith('101', '1001', 1, 10)
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(api.getFavorite).toHaveBeenLastCalledWith('101', '1001', 2, 10)
    expect(names()).toEqual(goods(100, 13).map((g) => g.goodsName))
    // After the short page a further scroll must leave the count at two requests.
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(api.getFavorite).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it.each([
    ['data null', ok(null)],
    ['a refusal', { code: 500, data: null, message: '服务异常', msg: '服务异常' }],
    ['no answer', undefined],
  ])('a list whose load gets %s offers to load it again instead of the empty text', async (_, bad) => {
    // The first load gets the bad reply and the retry gets the one order, so a single row proves
    // that the button asked again.
    api.getOrderList.mockResolvedValueOnce(bad).mockResolvedValueOnce(ok([{ orderId: 'N1', chatOrderFormList: [] }]))
    const wrapper = await openChooser(1)
    expect(document.body.textContent).not.toContain('您暂时还没有订单哦~')
    const retry = [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '重新加载')!
    retry.click()
    await flushPromises()
    expect(document.querySelectorAll('.chooser__item')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the empty text of a list that is empty', async () => {
    // An empty array is a successful answer, unlike the null data above, so here the empty text is
    // right.
    api.getOrderList.mockResolvedValue(ok([]))
    const wrapper = await openChooser(1)
    expect(document.body.textContent).toContain('您暂时还没有订单哦~')
    wrapper.unmount()
  })
})
