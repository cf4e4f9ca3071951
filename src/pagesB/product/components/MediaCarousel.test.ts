/*
 * Mounts the goods carousel in jsdom and drives it as a user would: starting and closing the
 * video, swiping and tapping pictures. Since jsdom neither plays media nor lays out elements, the
 * tests stub play and pause on the media prototype and set the scroll geometry by hand. Each test
 * attaches the component to the document body and unmounts it at the end, so no markup carries
 * over to the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showImagePreview } from '@/platform'
import MediaCarousel from './MediaCarousel.vue'

// Only the preview call is replaced; the rest of the platform module stays real for the component.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showImagePreview: vi.fn() }))

const props = { pictures: ['/a.png', '/b.png'], videoUrl: '/oss/v.mp4', hasVideo: true, preSaleText: '', preSaleBar: '', showPreSale: false }

// The play and pause spies sit on a prototype shared by every media element, so they must be
// undone between tests.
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
    // The mask has to be the very next sibling of the video, not merely present somewhere in the
    // carousel.
    expect(video.element.nextElementSibling?.classList.contains('pd-media__mask')).toBe(true)
    expect(play).toHaveBeenCalled()
    expect(w.find('.pd-media__play').exists()).toBe(false)

    await w.get('.pd-media__close').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    expect(w.find('.pd-media__play').exists()).toBe(true)
    w.unmount()
  })

  it('a video that refuses to play changes nothing on the page', async () => {
    // Stands in for a browser that blocks playback. The video, mask and close button must remain,
    // so the user can still leave the video.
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

describe('swiping the pictures', () => {
  const three = { ...props, pictures: ['/a.png', '/b.png', '/c.png'] }
  /** Scrolls the row to slide `p` (slides 400 px wide) and lets it come to rest. */
  async function restOn(w: ReturnType<typeof mount>, p: number) {
    const track = w.get('.pd-media__track').element as HTMLElement
    // Without layout clientWidth is 0, so no slide could be worked out from the scroll offset.
    // With 400, slide 2 rests at 800. It is configurable so that the property can be defined again
    // on the same element.
    Object.defineProperty(track, 'clientWidth', { configurable: true, value: 400 })
    track.scrollLeft = p * 400
    await w.get('.pd-media__track').trigger('scroll')
    await w.get('.pd-media__track').trigger('scrollend')
    await flushPromises()
    return track
  }
  const dots = (w: ReturnType<typeof mount>) => w.findAll('.pd-media__dot').map((d) => d.classes('pd-media__dot--on'))

  it('shows one dot per picture, following the picture at rest, and a tap previews that picture', async () => {
    const w = mount(MediaCarousel, { props: three, attachTo: document.body })
    expect(dots(w)).toEqual([true, false, false])
    await restOn(w, 2)
    expect(dots(w)).toEqual([false, false, true])
    await w.findAll('.pd-media__slide')[2]!.trigger('click')
    // The video was not started here, so slide positions and picture indexes agree and slide 2 is
    // the third picture.
    expect(showImagePreview).toHaveBeenCalledWith({ images: three.pictures, startPosition: 2, closeable: true })
    w.unmount()
  })

  it('swiping away from the playing video closes it and keeps the picture swiped to in view', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const w = mount(MediaCarousel, { props: three, attachTo: document.body })
    await w.get('.pd-media__play').trigger('click')
    await flushPromises()
    expect(w.find('.pd-media__dots').exists()).toBe(false)
    // Position 2 with the video in front is the second picture.
    const track = await restOn(w, 2)
    expect(pause).toHaveBeenCalled()
    expect(w.find('video').exists()).toBe(false)
    // Removing the video slide moves each picture one place to the left, so the offset must drop
    // from 800 to 400 to keep /b.png in view; left at 800, the row would show /c.png.
    expect(track.scrollLeft).toBe(400)
    expect(dots(w)).toEqual([false, true, false])
    w.unmount()
  })
})
