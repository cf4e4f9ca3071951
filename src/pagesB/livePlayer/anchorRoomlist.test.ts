/*
 * Checks the anchor's room list on two levels. The card and cache functions get hand-made rooms
 * and entries, while `useAnchorRoomList` runs inside an empty host component, with fake timers,
 * real page events and a mocked plugin. The mock's `loaded` flag decides whether the composable
 * holds the plugin from setup or takes it after the delay, so that flag and the stored cache are
 * reset before each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { getStorageSync, PageContext, pageStack, setStorageSync } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

const api = vi.hoisted(() => ({ getRoomList: vi.fn() }))
vi.mock('@/http/liveApi', () => api)
/**
 * `loaded` lives on the hoisted object because requiring the plugin sets it, so it would otherwise
 * leak from one test into the next.
 */
const plugin = vi.hoisted(() => ({ getLiveStatus: vi.fn(), loaded: false }))
vi.mock('@/platform/livePlayer', () => ({
  livePlayerPluginLoaded: () => plugin.loaded,
  requireLivePlayerPlugin: () => {
    plugin.loaded = true
    return { getLiveStatus: plugin.getLiveStatus }
  },
}))

import { anchorCard, mergeStatusCache, readStatusCache, STATUS_CACHE_KEY, useAnchorRoomList, withFreshStatus } from './anchorRoomlist'
import type { LiveRoom } from './liveRoom'

const room = (roomId: number, over: Partial<LiveRoom> = {}): LiveRoom => ({
  id: String(roomId),
  roomId,
  title: `房间${roomId}`,
  streamerName: '周明远',
  startTime: '2030-05-01 20:00',
  endTime: '2030-05-01 22:00',
  cover: '',
  shareImg: '',
  feedsImg: '',
  tagIdList: [],
  ...over,
})
/**
 * Text without a zone is read as local time, as are the rooms' end times, so the comparisons hold
 * in whatever zone the tests run.
 */
const NOW = new Date('2030-05-01T21:00:00').getTime()

describe('anchor room cards', () => {
  it.each([
    [101, true, '', true],
    [102, true, '', true],
    [103, true, '已结束', false],
    [104, true, '禁播', false],
    [105, true, '', true],
    [106, true, '', true],
    [107, false, '', false],
    [undefined, true, '', false],
  ])('status %s: listed %s, status text %j, "添加商品" %s', (status, listed, statusText, canAddGoods) => {
    const card = anchorCard(room(1), status, NOW)
    // For 107 there is no card, so that row's last two columns are not compared. An unknown status
    // still gives a card, without text and without adding goods.
    expect(!!card).toBe(listed)
    if (card) expect([card.statusText, card.canAddGoods]).toEqual([statusText, canAddGoods])
  })

  // The comparison is strict: an end equal to the opening moment no longer offers editing. Empty
  // or unreadable text is no valid date and counts as not editable.
  it.each([
    ['2030-05-01 21:01', true],
    ['2030-05-01 21:00', false],
    ['2030-05-01 20:59', false],
    ['', false],
    ['明天', false],
  ])('a room ending %j offers editing: %s (page opened 21:00)', (endTime, editable) => {
    expect(anchorCard(room(1, { endTime }), 102, NOW)?.editable).toBe(editable)
  })
})

describe('the live status cache', () => {
  it('is matched by room number over a list that came back in another order, with a room added and one gone', () => {
    // The result follows the rooms, not the cache: room 3 takes the entry from position 3, room 9
    // has none and gets null, and room 2's entry is dropped.
    const cache = readStatusCache([{ liveStatus: 103, roomId: 1 }, { liveStatus: 105, roomId: 2 }, null, { liveStatus: 101, roomId: 3 }])
    const rooms = [room(3), room(9), room(1)]
    expect(mergeStatusCache(rooms, cache)).toEqual([{ liveStatus: 101, roomId: 3 }, null, { liveStatus: 103, roomId: 1 }])
  })

  it("keeps the server's status over a cached one, and places a fresh answer by room number only", () => {
    const rooms = [room(1, { liveStatus: 102 }), room(2)]
    const merged = mergeStatusCache(rooms, [{ liveStatus: 104, roomId: 2 }, { liveStatus: 101, roomId: 1 }])
    expect(merged).toEqual([{ liveStatus: 102, roomId: 1 }, { liveStatus: 104, roomId: 2 }])
    // The answer names the room as the text '2' while the list holds the number 2; keys are
    // compared as strings, and the entry keeps the room's own number.
    expect(withFreshStatus(rooms, merged, '2', 101)).toEqual([{ liveStatus: 102, roomId: 1 }, { liveStatus: 101, roomId: 2 }])
  })

  it('reads a stored cache of odd shapes as empty entries', () => {
    // Entries that can't be read become null instead of being removed, so positions stay. A status
    // in digits turns into a number, while the `roomId` is kept as stored.
    expect(readStatusCache([{ liveStatus: 'x', roomId: 1 }, 'y', { liveStatus: 101 }, { liveStatus: '103', roomId: '7' }])).toEqual([null, null, null, { liveStatus: 103, roomId: '7' }])
    expect(readStatusCache('nope')).toEqual([])
  })
})

describe('the anchor room list', () => {
  const reply = (rooms: unknown[]) => ({ code: 200, data: rooms, message: '' })

  async function open() {
    const page = new PageContext('pagesB/livePlayer/anchorRoomlist', {})
    pageStack.pages = [page]
    let list!: ReturnType<typeof useAnchorRoomList>
    const Host = defineComponent({
      setup() {
        list = useAnchorRoomList()
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    page.flush()
    page.fire('load')
    page.fire('show')
    await flushPromises()
    return { page, list }
  }
  const statuses = (l: ReturnType<typeof useAnchorRoomList>) => l.cards.value.map((c) => [c.room.roomId, c.status])

  beforeEach(() => {
    // The clock must be set before the page opens, since the composable takes its opening moment
    // from `Date.now()` during setup.
    vi.useFakeTimers({ now: NOW })
    vi.clearAllMocks()
    localStorage.clear()
    plugin.loaded = false
    // Without this switch the delayed step in `onLoad` returns before it requires the plugin.
    setStorageSync('configInfo', { liveSwitch: true })
  })
  afterEach(() => vi.useRealTimers())

  it('asks the plugin for the rooms already on screen once it loads, then again every 60000 ms; a hidden page stops asking', async () => {
    api.getRoomList.mockResolvedValue(reply([room(1, { liveStatus: 102 }), room(2, { liveStatus: 107 })]))
    plugin.getLiveStatus.mockImplementation(async ({ room_id }: { room_id: number }) => ({ liveStatus: room_id === 1 ? 101 : 107 }))
    const { page, list } = await open()
    // Room 2 is expired (107) and gets no card, yet it stays in the loaded list, so the plugin is
    // asked about both rooms below.
    expect(statuses(list)).toEqual([[1, 102]])
    expect(plugin.getLiveStatus).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1000)
    expect(plugin.getLiveStatus).toHaveBeenCalledTimes(2)
    expect(statuses(list)).toEqual([[1, 101]])
    expect(getStorageSync(STATUS_CACHE_KEY)).toEqual([{ liveStatus: 101, roomId: 1 }, { liveStatus: 107, roomId: 2 }])

    // The round started at 1000 ms asked at once, and its poll first asks 60000 ms later: 2 calls,
    // then 4.
    plugin.getLiveStatus.mockResolvedValue({ liveStatus: 103 })
    await vi.advanceTimersByTimeAsync(60000)
    expect(plugin.getLiveStatus).toHaveBeenCalledTimes(4)
    expect(list.cards.value[0]).toMatchObject({ statusText: '已结束', canAddGoods: false })

    page.fire('hide')
    // Long enough for two more polls, had hiding not stopped them.
    await vi.advanceTimersByTimeAsync(120000)
    expect(plugin.getLiveStatus).toHaveBeenCalledTimes(4)
  })

  it('never lets a cached status overwrite a fresh answer (the cache of an earlier visit names the rooms in another order)', async () => {
    // With the plugin already loaded, setup takes it at once and the statuses are asked as soon as
    // the list arrives, without the 1000 ms delay.
    plugin.loaded = true
    setStorageSync(STATUS_CACHE_KEY, [{ liveStatus: 103, roomId: 2 }, { liveStatus: 104, roomId: 1 }])
    api.getRoomList.mockResolvedValue(reply([room(1), room(2)]))
    let answer!: (v: { liveStatus: number }) => void
    // Room 1's answer is held back until the test releases it; room 2's request fails, so its
    // cached 103 has to survive.
    plugin.getLiveStatus.mockImplementation(({ room_id }: { room_id: number }) => (room_id === 1 ? new Promise((r) => (answer = r)) : Promise.reject(new Error('offline'))))
    const { list } = await open()
    // Matching by position would give room 1 the 103 stored first; by `roomId` it gets 104.
    expect(statuses(list)).toEqual([[1, 104], [2, 103]])
    answer({ liveStatus: 101 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(statuses(list)).toEqual([[1, 101], [2, 103]])
  })
})
