/*
 * Runs the top-up composable against a mocked form request and a mocked platform. Loaded replies
 * pass through the real chip helpers, and addresses given to navigateTo are collected in a shared
 * array. The hand-off is checked by decoding the collected address with the checkout's own reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getOrderVirtualForm } from '@/http/virtualOrderApi'
import { useTopUp } from './useTopUp'
import { readTripartiteEntry } from './tripartite'

const opened: string[] = []
vi.mock('@/platform', () => ({
  navigateTo: ({ url }: { url: string }) => { opened.push(url); return Promise.resolve() },
  // Answers 101 for every key; the welfare-union test expects that number as the request's second
  // argument.
  getStorageSync: () => 101,
}))
vi.mock('@/http/virtualOrderApi', () => ({ getOrderVirtualForm: vi.fn() }))

const faceValues = (list: unknown) => Promise.resolve({ code: 200, data: { denominationList: list }, message: '' })

describe('useTopUp', () => {
  beforeEach(() => {
    opened.length = 0
    vi.mocked(getOrderVirtualForm).mockReset()
  })

  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, data: null, message: '系统繁忙' }), 'failed'],
    ['a failed call', () => Promise.reject(new Error('offline')), 'failed'],
    ['no face values', () => faceValues([]), 'empty'],
  ])('offers no chip after %s and loads again on retry', async (_, reply, state) => {
    // The first load takes the reply under test and the second gets two face values, so one
    // composable goes from failed or empty to ready.
    vi.mocked(getOrderVirtualForm).mockImplementationOnce(reply as never).mockImplementationOnce(() => faceValues([30, 50]) as never)
    const topUp = useTopUp(1, ref('0'))
    await topUp.loadSettings()
    expect(topUp.settings.value).toBe(state)
    expect(topUp.chips.value).toEqual([])
    await topUp.loadSettings()
    expect(topUp.settings.value).toBe('ready')
    expect(topUp.chips.value.map((c) => c.selected)).toEqual([true, false])
  })

  it('asks for its own order type in the welfare union and hands the picked face value to the checkout once', async () => {
    vi.mocked(getOrderVirtualForm).mockImplementation(() => faceValues([100, 200]) as never)
    const topUp = useTopUp(2, ref('1'))
    await topUp.loadSettings()
    expect(getOrderVirtualForm).toHaveBeenCalledWith(2, 101)
    // Index 1 moves the choice to 200, the second face value, which the draft below must carry.
    topUp.pickChip(1)
    topUp.checkout({ phoneCardNo: '1000113200000000000', rechargeType: '中国石化' })
    // The second call in a row is absorbed by the tap guard, so opened holds one address.
    topUp.checkout({ phoneCardNo: '1000113200000000000', rechargeType: '中国石化' })
    expect(opened).toHaveLength(1)
    const entry = readTripartiteEntry({ data: decodeURIComponent(opened[0]!.split('data=')[1]!) })
    expect(entry).toEqual({
      kind: 'topUp',
      draft: { orderType: 2, rechargeAmount: 200, phoneCardNo: '1000113200000000000', rechargeType: '中国石化', orderSource: '1', usePreferredCard: false, isUseIntegral: false, isUseWelfIntegral: false },
    })
  })
})
