import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ platform: 'android', sheet: vi.fn(), call: vi.fn() }))
vi.mock('./system', async (importOriginal) => {
  const real = await importOriginal<typeof import('./system')>()
  return { ...real, getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), platform: device.platform }) }
})
vi.mock('./feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('./feedback')>()), showActionSheet: device.sheet }))
vi.mock('./phone', async (importOriginal) => ({ ...(await importOriginal<typeof import('./phone')>()), makePhoneCall: device.call }))

const { dialNumber } = await import('./dialler')

beforeEach(() => {
  device.platform = 'android'
  device.sheet.mockReset()
  device.call.mockReset()
})

describe('the dialler', () => {
  it.each([
    [1, 1, true],
    [1, 0, false],
    [1, -1, false],
    [0, 1, false],
    [-1, 1, false],
  ] as const)('with the permission answer %d and the sheet choice %d dials: %s', async (permission, choice, dialled) => {
    device.sheet.mockResolvedValue(choice)
    expect(await dialNumber('400-820-8820', async () => permission)).toBe(dialled)
    expect(device.call.mock.calls).toEqual(dialled ? [['400-820-8820']] : [])
  })

  it('lists the number and "呼叫" in the sheet; choosing the number itself dials nothing', async () => {
    device.sheet.mockResolvedValue(0)
    await dialNumber('400-820-8821')
    expect(device.sheet).toHaveBeenCalledWith({ itemList: ['400-820-8821', '呼叫'] })
    expect(device.call).not.toHaveBeenCalled()
  })

  it('dials at once on iOS, without a sheet', async () => {
    device.platform = 'ios'
    await dialNumber('400-820-8820', async () => 1)
    expect(device.sheet).not.toHaveBeenCalled()
    expect(device.call).toHaveBeenCalledWith('400-820-8820')
  })
})
