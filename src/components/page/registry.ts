// The one table from an element's key to the widget that draws it and the
// inputs the renderer hands that widget. A widget is the file
// `plugins/<name>.vue`; a key whose widget is not (yet) part of the app, or
// a key not in the table, draws nothing.
import { defineAsyncComponent, type Component } from 'vue'

export type WidgetInput = 'prop' | 'store' | 'goodsCurrentPage' | 'scrollTop' | 'qkObj' | 'child'

export const WIDGETS: Record<string, { name: string; inputs: WidgetInput[] }> = {
  'qk-image': { name: 'qkImage', inputs: ['prop'] },
  'qk-input': { name: 'qkInput', inputs: ['prop'] },
  'qk-goods': { name: 'qkGoods', inputs: ['prop'] },
  'qk-store-goods': { name: 'qkStoreGoods', inputs: ['prop', 'goodsCurrentPage'] },
  'qk-store-header': { name: 'qkStoreHeader', inputs: ['store', 'prop'] },
  'qk-advert': { name: 'qkAdvert', inputs: ['prop'] },
  'qk-store-hot-goods': { name: 'qkStoreHotGoods', inputs: ['prop'] },
  'qk-store-search': { name: 'qkStoreSearch', inputs: ['store', 'prop'] },
  'qk-store-banner': { name: 'qkStoreBanner', inputs: ['store', 'prop'] },
  'qk-store-video': { name: 'qkStoreVideo', inputs: ['prop'] },
  'qk-store-title': { name: 'qkStoreTitle', inputs: ['prop'] },
  'qk-store-text': { name: 'qkStoreText', inputs: ['prop'] },
  'qk-store-guide': { name: 'qkStoreGuide', inputs: ['prop'] },
  'qk-store-activity': { name: 'qkStoreActivity', inputs: ['prop'] },
  'qk-shop-icon': { name: 'qkShopIcon', inputs: ['prop', 'qkObj'] },
  'qk-shop-image': { name: 'qkShopImage', inputs: ['prop'] },
  'qk-shop-banner': { name: 'qkShopBanner', inputs: ['prop'] },
  'qk-shop-banner2': { name: 'qkShopBanner2', inputs: ['child', 'prop'] },
  'qk-shop-goods': { name: 'qkShopGoods', inputs: ['goodsCurrentPage', 'prop', 'scrollTop'] },
  'qk-shop-activity': { name: 'qkShopActivity', inputs: ['prop'] },
  'qk-shop-coupon': { name: 'qkShopCoupon', inputs: ['prop'] },
  // "qk-shop-five" is never chosen: the home tab draws it inside "qk-shop-banner2".
}

// The home tab's widgets come with the renderer; the store page's own
// ("qkStore…") load with the first layout that has one.
const files = import.meta.glob<Component>(['./plugins/qk*.vue', '!./plugins/qkStore*.vue'], { eager: true, import: 'default' })
const storeFiles = import.meta.glob<Component>('./plugins/qkStore*.vue', { import: 'default' })
const nameOf = (path: string) => path.replace(/^\.\/plugins\/|\.vue$/g, '')
const byName = new Map<string, Component>([
  ...Object.entries(files).map(([path, c]) => [nameOf(path), c] as const),
  ...Object.entries(storeFiles).map(([path, load]) => [nameOf(path), defineAsyncComponent(load)] as const),
])

/** The widget for a key (exact, case included), or undefined. */
export function widgetFor(elName: unknown): { component: Component; inputs: WidgetInput[] } | undefined {
  if (typeof elName !== 'string' || !Object.prototype.hasOwnProperty.call(WIDGETS, elName)) return undefined
  const entry = WIDGETS[elName]!
  const component = byName.get(entry.name)
  return component ? { component, inputs: entry.inputs } : undefined
}
