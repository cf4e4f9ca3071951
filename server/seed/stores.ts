// The stores' own pages: their facts for the store header and details
// page, and their page-editor layouts. Each store tries another case:
//   101  a layout with every store widget;
//   102  a layout of the header alone;
//   103  no layout at all (the page service answers an empty text);
//   104  a layout whose element list is empty.

import { goods, storeById } from './goods.ts'

export interface StoreFacts {
  gradeName: string
  /** How many credit icons the store earned; absent, or sent as text, as the backend does for some stores. */
  creditPhotoNum?: number | string
  storeLabel: string
  storeDesc: string
}

export const storeFacts: Record<string, StoreFacts> = {
  '101': { gradeName: '旗舰店', creditPhotoNum: 5, storeLabel: '官方自营 · 正品保障', storeDesc: 'Tavmoor官方自营，产地直采，次日达。' },
  '102': { gradeName: '金牌店铺', creditPhotoNum: '3', storeLabel: '产地直发', storeDesc: '' },
  '103': { gradeName: '专营店', creditPhotoNum: 4, storeLabel: '', storeDesc: '' },
  '104': { gradeName: '普通店铺', storeLabel: '', storeDesc: '' },
}

/** Where the credit icon is drawn. */
export const CREDIT_PHOTO = '/oss/static/credit-crown.png'

let uuidSeq = 0
const uuid = () => `9a3e7c10-51f2-4d8b-b6a4-${String(++uuidSeq).padStart(12, '0')}`

const box = (top: number, height = 100) => ({
  position: 'absolute', width: 375, height, top, left: 0, rotate: 0,
  paddingTop: 0, paddingLeft: 0, paddingRight: 0, paddingBottom: 0, marginTop: 0, marginLeft: 0, marginRight: 0, marginBottom: 0,
  borderWidth: 0, borderColor: '', borderStyle: 'solid', borderRadius: 0, boxShadow: '', fontSize: 16, fontWeight: 500, lineHeight: 1.4,
  letterSpacing: 0, textAlign: 'center', color: '#000000', backgroundColor: '', backgroundImage: '', backgroundSize: 'cover', opacity: 1, zIndex: 1,
})

const element = (elName: string, prop: Record<string, unknown>, top = 0) => ({
  uuid: uuid(),
  elName,
  animations: [],
  commonStyle: box(top),
  events: [],
  propsValue: { prop, store: {} },
  valueType: 'String',
  isForm: false,
})

const page = (elements: unknown[]) => ({
  coverImage: '',
  pageMode: 'h5',
  width: 375,
  height: 644,
  commonStyle: { backgroundColor: '#f5f5f5', backgroundImage: '', backgroundSize: 'cover' },
  elements,
})

const header = (storeId: string) =>
  element('qk-store-header', { shopFlex: '2', storeDesc: storeFacts[storeId]?.storeDesc ?? '', bgPicUrl: `/oss/static/store-header-${storeId}.png` })

/** The editor keeps a copy of each chosen goods; the widgets ask for fresh ones by id. */
const saved = (id: string) => {
  const g = goods.find((x) => x.goodsId === id)
  return { id, goodsName: g?.goodsName ?? '', goodsMainPhotoUrl: `/oss/goods/${id}.svg`, showPrice: String(g?.price ?? '') }
}

function fullLayout(storeId: string) {
  const own = goods.filter((g) => g.storeId === storeId).map((g) => g.goodsId)
  return page([
    header(storeId),
    element('qk-store-search', {}, 200),
    element('qk-store-banner', {
      arr: [
        { imgUrl: '/oss/advert/banner-2.svg', bannerType: 1, acobj: { id: 'A301', acType: 3 }, goods: {} },
        { imgUrl: '/oss/advert/banner-1.svg', bannerType: 2, acobj: {}, goods: { id: own[0] } },
        // A slide the operators never linked: a tap does nothing.
        { imgUrl: '/oss/advert/banner-4.svg', bannerType: 1, acobj: { id: '' }, goods: {} },
      ],
    }, 260),
    element('qk-store-title', { title: '本周上新' }),
    element('qk-store-activity', { acIdHD: 'A101', title: '限时85折', flex: '2', goodsList: [{ goodsId: '1001' }, { goodsId: '1013' }, { goodsId: 11111 }] }),
    element('qk-store-hot-goods', { title: '店铺热卖', isShowFlag: 'true', flex: '2', marginFlag: 'true', page: { currentPage: 1, pageSize: 4 } }),
    element('qk-store-guide', { lineType: 'dashed' }),
    element('qk-store-goods', { goodsList: own.map(saved), isPagination: 'true', page: { pageSize: 4 }, flex: '1', marginFlag: 'true' }),
  ])
}

/** The `data` of the page service for a store's home ("H5HOME"): JSON text, or "" for a store without one. */
export function storeLayoutText(storeId: string, code: string): string | undefined {
  if (!storeById.has(storeId)) return undefined
  if (code !== 'H5HOME') return ''
  uuidSeq = 0
  if (storeId === '101') return JSON.stringify(fullLayout(storeId))
  if (storeId === '102') return JSON.stringify(page([header(storeId)]))
  if (storeId === '104') return JSON.stringify(page([]))
  return ''
}
