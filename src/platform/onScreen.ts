// Whether an element is on the screen: a piece that moves by itself (a
// running strip) stops while it is scrolled out of sight and goes on when it
// comes back, so a page scrolled far down does no work for it.

import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * Calls `change(true | false)` as `el` comes onto the screen and leaves it
 * (the first call says where it is now); gives the function that stops
 * watching. Where the browser cannot tell, the element counts as on the
 * screen.
 */
export function watchOnScreen(el: Element, change: (visible: boolean) => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    change(true)
    return () => {}
  }
  let last: boolean | undefined
  const observer = new IntersectionObserver((entries) => {
    const visible = entries[entries.length - 1]!.isIntersecting
    if (visible === last) return
    last = visible
    change(visible)
  })
  observer.observe(el)
  return () => observer.disconnect()
}

/**
 * Whether the element `target` gives is on the screen, for a component
 * that moves by itself (a carousel turning its slides): true until the
 * browser first tells, watched from mount to unmount.
 */
export function useOnScreen(target: () => Element | null | undefined): Readonly<Ref<boolean>> {
  const visible = ref(true)
  let stop: (() => void) | undefined
  onMounted(() => {
    const el = target()
    if (el) stop = watchOnScreen(el, (v) => (visible.value = v))
  })
  onBeforeUnmount(() => stop?.())
  return visible
}
