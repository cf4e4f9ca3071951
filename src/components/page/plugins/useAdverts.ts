// The adverts of one advert position, as every advert widget loads them:
// with a position code, from the advert service (the editor's saved list is
// then ignored, even when the request fails); without one, the saved list.
// Loaded at creation and again whenever any nested setting changes.
import { ref, watch, type Ref } from 'vue'
import { getPosterListByApEncoding } from '@/http/homeApi'
import { createLatest } from '@/util/latest'
import { records } from '@/util/read'
import type { Advert, AdvertPosition } from '../types'

export interface AdvertSettings {
  advPos?: { apEncoding?: string }
  advPosObj?: { advertMapList?: Advert[] }
}

const asList = (v: unknown): Advert[] => records(v) as Advert[]

export function useAdverts(settings: () => AdvertSettings | undefined, options: { placeholder?: boolean; onList?: (list: Advert[]) => void } = {}): Ref<Advert[]> {
  // Until the list is known some widgets hold one empty picture in its place.
  const list = ref<Advert[]>(options.placeholder ? [{ adAccUrl: '' }] : []) as Ref<Advert[]>
  const latest = createLatest()

  function set(adverts: Advert[]) {
    list.value = adverts
    options.onList?.(adverts)
  }

  async function load(prop: AdvertSettings | undefined) {
    const code = prop?.advPos?.apEncoding
    if (code) {
      const isCurrent = latest.begin()
      try {
        const reply = await getPosterListByApEncoding([code])
        if (!isCurrent() || !reply || reply.code !== 200) return
        const first = Array.isArray(reply.data) ? (reply.data[0] as AdvertPosition | undefined) : undefined
        set(asList(first?.advertMapList))
      } catch {
        /* the placeholder or the previous list stays */
      }
      return
    }
    latest.cancel()
    set(asList(prop?.advPosObj?.advertMapList))
  }

  watch(settings, (prop) => void load(prop), { deep: true, immediate: true })
  return list
}
