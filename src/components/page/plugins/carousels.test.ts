import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import banner from './banner.vue'
import qkStoreBanner from './qkStoreBanner.vue'
import { stubSight, watchers } from '@/platform/onScreen.fixture'

beforeEach(stubSight)
afterEach(() => vi.unstubAllGlobals())

const adverts = [1, 2, 3].map((n) => ({ id: String(n), adAccUrlNew: `/oss/advert/banner-${n}.svg` }))

describe('carousels turn only while on the screen', () => {
  it.each<[string, Component, Record<string, unknown>, number]>([
    ['the home banner', banner, { item: adverts, num: 3, autoplaybool: true }, 5000],
    ["the store's carousel", qkStoreBanner, { prop: { arr: adverts.map((a) => ({ img: a.adAccUrlNew })) } }, 3000],
  ])('%s stops turning out of sight and turns on when it comes back; unmounted, it stops watching', async (_, widget, props, every) => {
    const wrapper = mount(widget, { props })
    const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
    expect(swipe().props('autoplay')).toBe(every)

    watchers.at(-1)!.cb([{ isIntersecting: false }])
    await flushPromises()
    expect(swipe().props('autoplay')).toBe(0)

    watchers.at(-1)!.cb([{ isIntersecting: true }])
    await flushPromises()
    expect(swipe().props('autoplay')).toBe(every)

    wrapper.unmount()
    expect(watchers.at(-1)!.disconnect).toHaveBeenCalled()
  })
})
