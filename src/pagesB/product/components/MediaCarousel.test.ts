import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MediaCarousel from './MediaCarousel.vue'

const props = { pictures: ['/a.png', '/b.png'], videoUrl: '/oss/v.mp4', hasVideo: true, preSaleText: '', preSaleBar: '', showPreSale: false }

afterEach(() => vi.restoreAllMocks())

describe('the goods video', () => {
  it('plays in front of the pictures without native controls, under a transparent mask, until closed', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const w = mount(MediaCarousel, { props, attachTo: document.body })
    await w.get('.pd-media__play').trigger('click')
    await flushPromises()
    const video = w.get('video')
    expect(video.attributes()).not.toHaveProperty('controls')
    expect(video.attributes()).toHaveProperty('loop')
    expect(video.element.nextElementSibling?.classList.contains('pd-media__mask')).toBe(true)
    expect(play).toHaveBeenCalled()
    expect(w.find('.pd-media__play').exists()).toBe(false)

    await w.get('.pd-media__close').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.pd-media__play').exists()).toBe(true)
    w.unmount()
  })

  it('a video that refuses to play changes nothing on the page', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('NotAllowedError'))
    const w = mount(MediaCarousel, { props, attachTo: document.body })
    await w.get('.pd-media__play').trigger('click')
    await flushPromises()
    expect(w.find('video').exists()).toBe(true)
    expect(w.find('.pd-media__mask').exists()).toBe(true)
    expect(w.find('.pd-media__close').exists()).toBe(true)
    w.unmount()
  })
})
