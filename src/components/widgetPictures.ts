// Pictures the shared widgets draw that production serves from the content
// server. Each address is a setting of the build mode; without one the widget
// uses the copy bundled with the app, so a missing setting never shows a
// broken picture.
import emptyRecord from './static/empty-record.svg'
import emptyCollect from './static/empty-collect.svg'
import emptyGoods from './static/empty-goods.svg'
import emptyBrowse from './static/empty-browse.svg'
import upTop from './static/up-top.png'
import loading from './static/loading.svg'

/** A picture setting of the build mode, or the bundled `fallback` when it is not set. */
export function setting(name: string, fallback: string): string {
  const value = (import.meta.env as Record<string, unknown>)[name]
  return typeof value === 'string' && value.trim() ? value.trim() : fallback
}

export const widgetPictures = {
  /** `empty` types 11 to 14, in that order. */
  emptyContent: [
    setting('VITE_PIC_EMPTY_11', emptyRecord),
    setting('VITE_PIC_EMPTY_12', emptyGoods),
    setting('VITE_PIC_EMPTY_13', emptyCollect),
    setting('VITE_PIC_EMPTY_14', emptyBrowse),
  ] as const,
  /** The animated picture of the list footer while a page loads. */
  loadMore: setting('VITE_PIC_LOAD_MORE', loading),
  /**
   * The bundled footer picture is a still arc that the footer turns (an
   * animation the compositor runs, where a picture animating itself would be
   * drawn again on the page's thread every frame); a picture of the setting
   * moves by itself.
   */
  loadMoreTurns: setting('VITE_PIC_LOAD_MORE', '') === '',
  /** The back-to-top button's face. */
  upTop: setting('VITE_PIC_UP_TOP', upTop),
}
