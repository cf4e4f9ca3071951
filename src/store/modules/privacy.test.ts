import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }
})

import * as platform from '@/platform'
import { device } from '@/platform'
import { usePrivacyStore } from './privacy'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(platform.showModal).mockClear()
})

describe('requestPermissions on Android', () => {
  it('explains the permission while the system asks, and only until it is granted', async () => {
    const store = usePrivacyStore()
    store.isIos = false
    let layerWhileAsking: string | null | undefined
    device.permissions.request = vi.fn(async () => {
      layerWhileAsking = document.getElementById('per-modal')?.textContent
      return 1 as const
    })
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(1)
    expect(layerWhileAsking).toContain('拨打/管理电话权限申请说明')
    expect(document.getElementById('per-modal')).toBeNull()
    expect(store.CALL_PHONE).toBe(true)
  })

  it.each([
    [0, false, 0],
    [-1, true, 1],
  ] as const)('answer %s leaves the flag %s and shows the settings prompt %s time(s)', async (answer, flag, prompts) => {
    const store = usePrivacyStore()
    store.isIos = false
    const openSettings = vi.fn()
    device.permissions.request = vi.fn(async () => answer)
    device.permissions.openAppSettings = openSettings
    await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).resolves.toBe(answer)
    expect(store.WRITE_EXTERNAL_STORAGE).toBe(flag)
    expect(platform.showModal).toHaveBeenCalledTimes(prompts)
    if (prompts) {
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }))
      await Promise.resolve()
      expect(openSettings).toHaveBeenCalled()
    }
  })

  it('grants at once on iOS without asking', async () => {
    const store = usePrivacyStore()
    store.isIos = true
    device.permissions.request = vi.fn(async () => 0 as const)
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(1)
    expect(device.permissions.request).not.toHaveBeenCalled()
  })
})
