import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const sim = vi.hoisted(() => ({ hasSimulation: vi.fn(), openSimulation: vi.fn(), leaveForOtherApp: vi.fn() }))
vi.mock('./simulation', () => sim)

import { LIVE_ONLY_IN_MINI_PROGRAM, openBroadcastingApp, openLivePlayer, requireLivePlayerPlugin } from './livePlayer'

const ROOM = 'plugin-private://wx-live/pages/live-player-plugin?room_id=20001&custom_params=%7B%22path%22%3A%22pages%2Findex%2Fhome%22%7D'

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the recorded calls does not by itself undo a case's `mockResolvedValue(false)`, so
  // the defaults are set again before each case.
  sim.hasSimulation.mockResolvedValue(true)
  sim.openSimulation.mockResolvedValue({ type: 'done' })
  // Has to return a function: it is called once the simulation gives a truthy answer.
  sim.leaveForOtherApp.mockReturnValue(vi.fn())
})

describe('the live stand-ins of the browser build', () => {
  it('opens a plugin room page as the simulated room, with the room and its parameters, the app counting as left meanwhile', async () => {
    await openLivePlayer(ROOM)
    expect(sim.openSimulation).toHaveBeenCalledWith(expect.objectContaining({ title: '模拟直播间', path: '/__dev/live/room?room_id=20001&custom_params=%7B%22path%22%3A%22pages%2Findex%2Fhome%22%7D' }))
    expect(sim.leaveForOtherApp).toHaveBeenCalled()
  })

  // The first address has the wrong scheme, the second the wrong page; both fail the pattern
  // before any simulation is opened.
  it.each(['https://evil.example/pages/live-player-plugin?room_id=1', 'plugin-private://wx-live/pages/other?room_id=1'])('refuses %s, which is no live-player page', async (url) => {
    await expect(openLivePlayer(url)).rejects.toThrow('直播间地址不正确')
    expect(sim.openSimulation).not.toHaveBeenCalled()
  })

  it('says the mini-program build is needed when the backend has no simulation', async () => {
    sim.hasSimulation.mockResolvedValue(false)
    await expect(openLivePlayer(ROOM)).rejects.toThrow(LIVE_ONLY_IN_MINI_PROGRAM)
    // A non-empty `appId` is given so that the refusal comes from the absent simulation and not
    // from the check for a missing id.
    await expect(openBroadcastingApp({ appId: 'wx-tool' })).rejects.toThrow(LIVE_ONLY_IN_MINI_PROGRAM)
    await expect(requireLivePlayerPlugin().getLiveStatus({ room_id: 1 })).rejects.toThrow(LIVE_ONLY_IN_MINI_PROGRAM)
  })

  it("asks the backend for a room's status and fails on an answer without one", async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ liveStatus: 105 }), { status: 200 }))
    await expect(requireLivePlayerPlugin().getLiveStatus({ room_id: 20003 })).resolves.toEqual({ liveStatus: 105 })
    expect(String(fetch.mock.calls[0]![0])).toMatch(/\/__dev\/live\/status\?room_id=20003$/)
    // On a failed response the body's `errMsg` becomes the error's message.
    fetch.mockResolvedValueOnce(new Response(JSON.stringify({ errMsg: 'getLiveStatus:fail room not found' }), { status: 404 }))
    await expect(requireLivePlayerPlugin().getLiveStatus({ room_id: 9 })).rejects.toThrow('room not found')
    fetch.mockRestore()
  })
})
