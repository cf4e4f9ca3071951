/*
 * Checks that the navigation header draws its background pictures from the banner record in the
 * common store. A test writes the record, mounts the header, and reads the pictures' sources and
 * inline opacities; a later write with another index must swap which picture shows. Records
 * without a list must leave the bar itself in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useCommonStore } from '@/store/modules/common'
import structure from './structure.vue'

// The active store instance is what both the test and the mounted header pick up, and a new one
// per test keeps banner records from carrying over.
beforeEach(() => setActivePinia(createPinia()))

/**
 * Inline styles read back as strings, hence '1' and '0' in the expectations.
 */
const opacities = (w: ReturnType<typeof mount>) => w.findAll('.structure__pic').map((p) => (p.element as HTMLElement).style.opacity)

describe('the navigation header', () => {
  it('cross-fades the banner header pictures with the banner slide', async () => {
    const common = useCommonStore()
    const arr = [{ adHeadUrl: '/oss/h0.png' }, { adHeadUrl: '/oss/h1.png' }]
    common.SET_BANNERIMAGEURL({ index: 0, arr })
    const w = mount(structure, { props: { navBarHeight: 50, bgImgs: true }, slots: { default: '<span class="slot">搜索</span>' } })
    expect(w.findAll('.structure__pic').map((p) => p.attributes('src'))).toEqual(['/oss/h0.png', '/oss/h1.png'])
    expect(opacities(w)).toEqual(['1', '0'])
    // Same list, new index: both pictures stay and only their opacities trade places, once the
    // rerender has happened.
    common.SET_BANNERIMAGEURL({ index: 1, arr })
    await nextTick()
    expect(opacities(w)).toEqual(['0', '1'])
    expect(w.get('.structure__bar').attributes('style')).toContain('height: 50px')
    expect(w.get('.structure__bar .slot').text()).toBe('搜索')
  })

  it.each([
    ['the empty start value', ''],
    ['a record without its list', { index: 0 }],
  ])('draws no header pictures for %s', (_name, record) => {
    useCommonStore().SET_BANNERIMAGEURL(record as never)
    const w = mount(structure, { props: { navBarHeight: 50, bgImgs: true } })
    expect(w.findAll('.structure__pic')).toHaveLength(0)
    expect(w.find('.structure__bar').exists()).toBe(true)
  })
})
