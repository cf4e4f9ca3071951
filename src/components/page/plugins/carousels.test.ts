import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import banner from './banner.vue'
import qkStoreBanner from './qkStoreBanner.vue'
import { stubFrames } from '@/platform/idle.fixture'
import { stubSight, watchers } from '@/platform/onScreen.fixture'

// The browser's frames and quiet moments, run when a test says so.
let browser: ReturnType<typeof stubFrames>
/**
 * Runs a frame and then an idle moment, and lets the promises and renders they set off settle.
 * Tests that need the real carousel call this after mounting.
 */
async function drawFrame() {
  browser.frame()
  browser.idle()
  await flushPromises()
}

// Stubbed anew before each mount, so a widget never meets the frames of an earlier test.
beforeEach(() => {
  stubSight()
  browser = stubFrames()
})
afterEach(() => vi.unstubAllGlobals())

const adverts = [1, 2, 3].map((n) => ({ id: String(n), adAccUrlNew: `/oss/advert/banner-${n}.svg` }))

describe('the home banner before its first frame', () => {
  it("shows its first slide in the carousel's place, opens that advert when tapped, and gives way to the carousel after a frame", async () => {
    const wrapper = mount(banner, { props: { item: [] as typeof adverts, num: 0 } })
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    const standIn = () => wrapper.find('.banner__stand-in')
    expect(standIn().exists()).toBe(false)

    await wrapper.setProps({ item: adverts, num: 3 })
    expect(swipe().exists()).toBe(false)
    // Kept to compare with the carousel's own first picture below; the same address means the swap
    // asks for no second picture.
    const first = standIn().find('img').attributes('src')
    expect(first).toContain('banner-1.svg')
    await standIn().trigger('click')
    expect(wrapper.emitted('swiperItem')).toEqual([[adverts[0]]])

    // An idle moment without a frame before it must not bring the carousel in.
    browser.idle()
    await flushPromises()
    expect(swipe().exists()).toBe(false)
    await drawFrame()
    expect(standIn().exists()).toBe(false)
    expect(swipe().find('img').attributes('src')).toBe(first)
  })
})

describe('carousels turn only while on the screen', () => {
  it.each<[string, Component, Record<string, unknown>, number]>([
    ['the home banner', banner, { item: adverts, num: 3, autoplaybool: true }, 5000],
    ["the store's carousel", qkStoreBanner, { prop: { arr: adverts.map((a) => ({ img: a.adAccUrlNew })) } }, 3000],
  ])('%s stops turning out of sight and turns on when it comes back; unmounted, it stops watching', async (_, widget, props, every) => {
    const wrapper = mount(widget, { props })
    await drawFrame()
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe().props('autoplay')).toBe(every)

    // The last watcher belongs to the widget just mounted; calling its callback by hand plays the
    // part of the browser reporting a change of visibility.
    watchers.at(-1)!.cb([{ isIntersecting: false }])
    await flushPromises()
    // An interval of 0 turns autoplay off in `van-swipe`; the widget's own interval, 5000 or 3000
    // ms, has to return afterwards.
    expect(swipe().props('autoplay')).toBe(0)

    watchers.at(-1)!.cb([{ isIntersecting: true }])
    await flushPromises()
    expect(swipe().props('autoplay')).toBe(every)

    wrapper.unmount()
    expect(watchers.at(-1)!.disconnect).toHaveBeenCalled()
  })
})
