// Records of the page-editor layouts and of the widgets that draw them.

/** One element of a decorated page: the widget key and its settings. */
export interface DecorationElement {
  uuid: string
  /** Widget key, "qk-" and a name; compared exactly. */
  elName: string
  animations?: unknown[]
  /** The editor's box style; the app stacks elements in order and ignores it. */
  commonStyle?: Record<string, unknown>
  events?: unknown[]
  propsValue?: { prop?: Record<string, any>; store?: Record<string, unknown> }
  valueType?: string
  isForm?: boolean
  /** Set on the home tab: the five-picture block drawn beside a half-width carousel. */
  child?: DecorationElement | Record<string, never>
}

/** One decorated page as the editor stores it. */
export interface DecorationPage {
  coverImage?: string
  pageMode?: string
  width?: number
  height?: number
  elements: DecorationElement[]
  commonStyle?: Record<string, unknown>
}

/** One advert (poster) of an advert position. */
export interface Advert {
  id?: number | string
  adAccUrl?: string
  adAccUrlNew?: string
  adHeadUrl?: string
  /** What a tap opens: 1 goods, 2 store, 4/6/8 activity by `acType`, 10 special activity. */
  adType?: number | string
  adTypeValue?: string | number
  acType?: number | string
  [key: string]: unknown
}

export interface AdvertPosition {
  advertMapList: Advert[]
  apType?: string
}

/** The home page's reset state for the icon widget's brand strip. */
export interface QkObj {
  isShowAll: boolean
  isGo: boolean
  brandText: string
}

/** One icon of the navigation grid. */
export interface NavigationEntry {
  id: number | string
  title: string
  actIco?: string
  showIndex?: boolean
  /** 1 a goods category, 0 an activity. */
  navType?: number | string
  goodsClassId?: string | number
  actId?: string | number
  acType?: number | string
}
