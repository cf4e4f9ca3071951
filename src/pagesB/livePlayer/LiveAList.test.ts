/*
 * Mounts the viewers' room list page on a one-page stack and drives its life by hand, with the
 * room request and the player opener replaced by mocks. One test follows a tap from the loaded
 * card to the plugin address, the other a refused load through its retry button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PageContext, pageStack } from '@/platform'
import { PAGE_KEY } from '@/platform/lifecycle'

/**
 * Created through `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * this object by then.
 */
const api = vi.hoisted(() => ({ getRoomList: vi.fn() }))
vi.mock('@/http/liveApi', () => api)
const live = vi.hoisted(() => ({ openLivePlayer: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/livePlayer', () => live)

import LiveAList from './LiveAList.vue'

const room = { id: '500', roomId: 1, title: 'Tavmoor官方直播间', streamerName: 'Tavmoor小助手', shareImg: '/s.svg', liveStatus: 101 }

async function open() {
  const page = new PageContext('pagesB/livePlayer/LiveAList', {})
  pageStack.pages = [page]
  const wrapper = mount(LiveAList, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.flush()
  page.fire('load')
  page.fire('show')
  await flushPromises()
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe("the viewers' room list", () => {
  it('opens a room in the live-player plugin, coming back to the home page', async () => {
    api.getRoomList.mockResolvedValue({ code: 200, data: [room], message: '' })
    const w = await open()
    expect(api.getRoomList).toHaveBeenCalledWith({ status: '5' })
    expect(w.find('[data-test="room-card"]').text()).toContain('房间号: 1')
    await w.find('.room-card__picture').trigger('click')
    // The plugin's own id may be anything without a slash; `custom_params` must be URL-encoded
    // JSON, here `{"path":"pages/index/home"}`, the page to come back to.
    expect(live.openLivePlayer).toHaveBeenCalledWith(expect.stringMatching(/^plugin-private:\/\/[^/]+\/pages\/live-player-plugin\?room_id=1&custom_params=%7B%22path%22%3A%22pages%2Findex%2Fhome%22%7D$/))
  })

  it('draws rooms only from a 200 reply: a refusal that carries a list offers a retry instead', async () => {
    // The refusal carries a room on purpose: a page that looked only at `data` would draw one card
    // here.
    api.getRoomList.mockResolvedValueOnce({ code: 500, data: [room], message: '服务繁忙' })
    const w = await open()
    expect(w.findAll('[data-test="room-card"]')).toHaveLength(0)
    expect(w.text()).toContain('重新加载')
    api.getRoomList.mockResolvedValueOnce({ code: 200, data: [room], message: '' })
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="room-card"]')).toHaveLength(1)
  })
})
