import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }
})

import * as platform from '@/platform'
import { device, type PermissionLists } from '@/platform'
import { usePrivacyStore } from './privacy'

const lists = (l: Partial<PermissionLists>): PermissionLists => ({ granted: [], deniedPresent: [], deniedAlways: [], ...l })
const P = 'android.permission.WRITE_EXTERNAL_STORAGE'

function android(answer: () => Promise<PermissionLists>) {
  const store = usePrivacyStore()
  store.isIos = false
  const seen: (string | null | undefined)[] = []
  device.permissions.request = vi.fn(async (names: string[]) => {
    seen.push(document.getElementById('per-modal')?.textContent ?? null)
    expect(names).toEqual([P])
    return answer()
  })
  const openSettings = vi.fn()
  device.permissions.openAppSettings = openSettings
  return { store, seen, openSettings }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(platform.showModal).mockClear()
  vi.mocked(platform.showModal).mockImplementation(() => Promise.resolve({ confirm: true, cancel: false }))
})

describe('requestPermissions on Android', () => {
  it.each([
    ['granted', () => Promise.resolve(lists({ granted: [P] })), 1, true, 0],
    ['refused this time', () => Promise.resolve(lists({ deniedPresent: [P] })), 0, false, 0],
    ['refused for ever', () => Promise.resolve(lists({ deniedAlways: [P] })), -1, true, 1],
    ['refused for ever beside a grant', () => Promise.resolve(lists({ granted: [P], deniedAlways: [P] })), -1, true, 1],
    ['an answer naming nothing', () => Promise.resolve(lists({})), 0, false, 0],
    ['a failed system request', () => Promise.reject({ code: 12, message: 'no activity' }), { code: 12, message: 'no activity' }, true, 1],
  ] as const)('%s: answers %j, flag %s, settings prompt %s time(s)', async (_, answer, result, flag, prompts) => {
    const { store, seen, openSettings } = android(answer)
    await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).resolves.toEqual(result)
    expect(store.WRITE_EXTERNAL_STORAGE).toBe(flag)
    // The explanation stood while the system asked, and is gone after the answer.
    expect(seen[0]).toContain('对存储空间/相机/照片权限申请说明')
    expect(document.getElementById('per-modal')).toBeNull()
    expect(platform.showModal).toHaveBeenCalledTimes(prompts)
    if (prompts) {
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }))
      await Promise.resolve()
      expect(openSettings).toHaveBeenCalledTimes(1)
    }
  })

  it.each([
    ['a one-time refusal explains again', lists({ deniedPresent: [P] }), true],
    ['a grant explains no more', lists({ granted: [P] }), false],
    ['a refusal for ever explains no more', lists({ deniedAlways: [P] }), false],
  ])('on the next request, %s', async (_, first, explainsAgain) => {
    const { store, seen } = android(() => Promise.resolve(first))
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    const again = await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    expect(seen[1] !== null).toBe(explainsAgain)
    expect(again).toBe(first.deniedAlways.length ? -1 : first.deniedPresent.length ? 0 : 1)
  })

  it('offers the settings again at every request refused for ever, and opens nothing when declined', async () => {
    const { store, openSettings } = android(() => Promise.resolve(lists({ deniedAlways: [P] })))
    vi.mocked(platform.showModal).mockImplementation(() => Promise.resolve({ confirm: false, cancel: true }))
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    await store.requestPermissions('WRITE_EXTERNAL_STORAGE')
    await Promise.resolve()
    expect(platform.showModal).toHaveBeenCalledTimes(2)
    expect(openSettings).not.toHaveBeenCalled()
  })

  it('rejects, asking nothing, when the explanation cannot be laid', async () => {
    const { store } = android(() => Promise.resolve(lists({ granted: [P] })))
    const show = vi.spyOn(document.body, 'append').mockImplementationOnce(() => {
      throw new Error('no layer')
    })
    await expect(store.requestPermissions('WRITE_EXTERNAL_STORAGE')).rejects.toThrow('no layer')
    expect(device.permissions.request).not.toHaveBeenCalled()
    show.mockRestore()
  })

  it('sets only the flag of the permission asked for', async () => {
    const store = usePrivacyStore()
    store.isIos = false
    device.permissions.request = vi.fn(async (names: string[]) => lists({ granted: names }))
    await store.requestPermissions('CALL_PHONE')
    expect([store.CALL_PHONE, store.WRITE_EXTERNAL_STORAGE, store.ACCESS_FINE_LOCATION, store.READ_CONTACTS]).toEqual([true, false, false, false])
    expect(device.permissions.request).toHaveBeenCalledWith(['android.permission.CALL_PHONE'])
  })
})

describe('requestPermissions on iOS', () => {
  it('grants at once: nothing asked, nothing laid over the screen, no flag changed', async () => {
    const store = usePrivacyStore()
    store.isIos = true
    device.permissions.request = vi.fn(async () => lists({ deniedAlways: ['x'] }))
    const append = vi.spyOn(document.body, 'append')
    await expect(store.requestPermissions('CALL_PHONE')).resolves.toBe(1)
    expect(device.permissions.request).not.toHaveBeenCalled()
    expect(append).not.toHaveBeenCalled()
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(store.CALL_PHONE).toBe(false)
    append.mockRestore()
  })
})
