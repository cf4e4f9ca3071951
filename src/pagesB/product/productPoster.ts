// The product page's share poster: the widget is loaded, with its drawing
// code, when it is first asked for, so the page's own chunk stays small.

import { nextTick, ref, shallowRef, type Component } from 'vue'
import { showToast } from '@/platform'

/** What the poster is drawn with. */
export interface PosterProps {
  qrcode: string
  title: string
  headerImg: string
  price: string
  abImg: string
}

/** What the page reaches of the poster widget. */
export interface PosterView {
  showCanvas(): Promise<void>
  closeShare(): void
  isShow: boolean
}

/** The poster widget of the page, loaded on first use. */
export function useLazyPoster() {
  const component = shallowRef<Component>()
  const props = ref<PosterProps>()
  const view = ref<PosterView>()

  async function open(p: PosterProps) {
    props.value = p
    if (!component.value) {
      try {
        component.value = (await import('@/components/QrcodePoster/QrcodePoster.vue')).default
      } catch (e) {
        console.warn('[share] poster not loaded', e)
        showToast({ title: '生成海报失败，请重试！', icon: 'error' })
        return
      }
    }
    await nextTick()
    await view.value?.showCanvas()
  }

  /** Closes the poster when it is shown; tells whether it was. */
  function close(): boolean {
    if (!view.value?.isShow) return false
    view.value.closeShare()
    return true
  }

  return { component, props, view, open, close }
}
