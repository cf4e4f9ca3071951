// Whether an element is on the screen: a piece that moves by itself (a
// running strip) stops while it is scrolled out of sight and goes on when it
// comes back, so a page scrolled far down does no work for it.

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
