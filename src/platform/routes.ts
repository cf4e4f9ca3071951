// The app configuration and the route table. Every navigation names a page by
// its route path; a page's component lives at src/<route>.vue.

export interface WindowStyle {
  /**
   * appConfig.window sets no default for this, so windowOf leaves it undefined for a row without
   * it, such as "/pages/user/myCollection".
   */
  navigationStyle?: 'custom' | 'default'
  /**
   * An empty string counts as a set title: windowOf keeps the "" of "/pagesB/detail/detail" and
   * does not fall back to 'Tavmoor', which comes through only when the key is missing.
   */
  navigationBarTitleText?: string
  /**
   * No row sets this, so windowOf gives the 'black' of appConfig.window for every route.
   */
  navigationBarTextStyle?: 'black' | 'white'
  /**
   * The default is '#FFFFFF'; a row's own value replaces it, as "#f5f5f5" does for
   * "/pageA/order/oilOrderDetails".
   */
  navigationBarBackgroundColor?: string
  /**
   * Comes from appConfig.window alone, as no row sets it. The Top and Bottom colours below are
   * separate keys, so a row that sets those still gets '#f7f7f7' here.
   */
  backgroundColor?: string
  /**
   * There is no app-wide default, so a row without the key yields undefined. The explicit false of
   * "/pageA/order/ziTiStore" differs from that only under a strict comparison.
   */
  enablePullDownRefresh?: boolean
  bounce?: 'none'
  /**
   * False and a missing key are different results: the login row sets false, while a row without
   * the key yields undefined. The object form is handed out by reference, because windowOf copies
   * only one level deep.
   */
  titleNView?: false | { type: 'transparent' }
  animationType?: AnimationType
  /**
   * The chat row sets this to "", which windowOf passes on unchanged, so a caller has to expect an
   * empty string as well as a colour or undefined.
   */
  backgroundColorTop?: string
  backgroundColorBottom?: string
  softinputNavBar?: 'none'
  softinputMode?: 'adjustResize' | 'adjustPan'
  scrollIndicator?: 'none'
  /**
   * Only "/pagesC/myShare/myShare" sets it, to 50; for other routes windowOf returns no value, so
   * a fallback is up to the caller.
   */
  onReachBottomDistance?: number
}

/**
 * The table uses only 'slide-in-bottom', on the login, loginPhone and bindPhone rows. Other rows
 * yield undefined, not 'none', because appConfig.window has no animation.
 */
export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'pop-in' | 'none'

/**
 * The flags are independent: the tab rows carry both, while "/pages/index/init" has isQuit alone
 * and so is no tab. A flag left out means no.
 */
export interface RouteMeta {
  /** A back press here leaves the app instead of going back. */
  isQuit?: boolean
  /** Reached by switching tabs; stays alive once opened. */
  isTabBar?: boolean
}

/**
 * One page of the app. Only the path is required: without meta the page is an ordinary one, and
 * without window it takes the app defaults unchanged, as "/pagesB/userAccount/forgetPayPassWd"
 * does.
 */
export interface RouteRow {
  /**
   * Must start with exactly one "/", because appConfig.pages and byRoute cut off the first
   * character without looking at it. A path written "pages/a" would be stored as "ages/a", and
   * findRoute would not find it.
   */
  path: string
  meta?: RouteMeta
  window?: WindowStyle
}

/**
 * The single source of the page list: appConfig.pages and byRoute are both derived from it when
 * the module loads, so a row added here reaches both. Paths must be unique; with two rows for one
 * path, byRoute would keep the later one while pages listed the path twice. A tab page also needs
 * an entry in appConfig.tabBar.list, since nothing here ties the isTabBar flag to that list. The
 * type annotation turns a misspelt window key in a row into a type error.
 */
export const routeTable: readonly RouteRow[] = [
  {path: "/pages/index/init", meta: {isQuit: true}, window: {navigationStyle: "custom"}},
  {path: "/pages/index/guide", window: {navigationStyle: "custom"}},
  {path: "/pages/index/home", meta: {isQuit: true, isTabBar: true}, window: {navigationStyle: "custom", enablePullDownRefresh: true}},
  {path: "/pages/enterprise/index", meta: {isQuit: true, isTabBar: true}, window: {navigationStyle: "custom"}},
  {path: "/pages/cart/cart", meta: {isQuit: true, isTabBar: true}, window: {navigationStyle: "custom", navigationBarTitleText: "购物车", enablePullDownRefresh: true}},
  {path: "/pages/user/user", meta: {isQuit: true, isTabBar: true}, window: {navigationStyle: "custom", navigationBarTitleText: "我的", enablePullDownRefresh: true}},
  {path: "/pages/classification/classification", meta: {isQuit: true, isTabBar: true}, window: {enablePullDownRefresh: true, navigationBarTitleText: "分类", bounce: "none"}},
  {path: "/pages/user/myCollection", window: {navigationBarTitleText: "我的收藏"}},
  {path: "/pages/user/aaa", window: {navigationBarTitleText: "11111"}},
  {path: "/pages/classification/classificationDetails", window: {navigationBarTitleText: "分类详情"}},
  {path: "/pages/class/goodsClass", window: {navigationStyle: "custom", navigationBarTitleText: "商品分类"}},
  {path: "/pageA/store/storeHome", window: {navigationStyle: "custom"}},
  {path: "/pageA/wxlogin/wxlogin", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/order", window: {navigationStyle: "custom", enablePullDownRefresh: true}},
  {path: "/pageA/order/createOrder", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/detailOfOrder", window: {navigationStyle: "custom", navigationBarTitleText: "订单详情"}},
  {path: "/pageA/order/carNum", window: {navigationBarTitleText: "兑换"}},
  {path: "/pageA/order/distributionInfo", window: {navigationBarTitleText: "物流信息", navigationStyle: "default"}},
  {path: "/pageA/order/content", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/evaluation", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/appraiseOk", window: {navigationBarTitleText: "评价成功"}},
  {path: "/pageA/order/appendEvaluate", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/oilOrderDetails", window: {navigationBarTitleText: "订单详情", navigationBarBackgroundColor: "#f5f5f5"}},
  {path: "/pageA/store/storeDetail", window: {navigationBarTitleText: "店铺详情"}},
  {path: "/pageA/public/login", window: {navigationBarTitleText: "登录", navigationStyle: "default", titleNView: false, animationType: "slide-in-bottom"}},
  {path: "/pageA/public/loginPhone", window: {navigationBarTitleText: "登录", navigationStyle: "default", titleNView: false, animationType: "slide-in-bottom"}},
  {path: "/pageA/public/downLoadPage", window: {navigationStyle: "custom"}},
  {path: "/pageA/public/bindPhone", window: {navigationBarTitleText: "登录", navigationStyle: "default", titleNView: false, animationType: "slide-in-bottom"}},
  {path: "/pageA/public/register", window: {navigationStyle: "custom", navigationBarTitleText: "注册"}},
  {path: "/pageA/public/welcome", window: {navigationStyle: "custom", navigationBarTitleText: "欢迎"}},
  {path: "/pageA/public/agreement", window: {navigationStyle: "custom"}},
  {path: "/pageA/public/setPassword", window: {navigationBarTitleText: "设置密码"}},
  {path: "/pageA/order/complaint", window: {navigationBarTitleText: "投诉"}},
  {path: "/pageA/public/registerH5", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/complaintList", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/complaintDetail", window: {navigationBarTitleText: "投诉详情"}},
  {path: "/pageA/order/ziTiStore", window: {navigationBarTitleText: "自提门店列表", enablePullDownRefresh: false}},
  {path: "/pageA/distribution/subordinates", window: {navigationBarTitleText: "我的下级"}},
  {path: "/pageA/evaluate/evaluate", window: {navigationBarTitleText: "评价中心"}},
  {path: "/pageA/distribution/connections", window: {navigationBarTitleText: "我的人脉"}},
  {path: "/pageA/webview/webview", window: {navigationBarTitleText: "支付"}},
  {path: "/pageA/store/registerStore", window: {navigationBarTitleText: "申请开店"}},
  {path: "/pageA/store/freeOpenStore", window: {navigationBarTitleText: "免费开店"}},
  {path: "/pageA/store/introduction", window: {navigationBarTitleText: "个人店铺攻略"}},
  {path: "/pageA/store/userAgreement", window: {navigationBarTitleText: "用户协议"}},
  {path: "/pageA/store/storeAgreement", window: {navigationBarTitleText: "店铺协议"}},
  {path: "/pageA/store/storeAudit", window: {navigationBarTitleText: "店铺审核"}},
  {path: "/pageA/coupon/couponPt", window: {navigationBarTitleText: "平台优惠券"}},
  {path: "/pageA/coupon/couponList", window: {navigationBarTitleText: "我的优惠券"}},
  {path: "/pageA/IntegralShop/IntegralList", window: {navigationStyle: "custom"}},
  {path: "/pageA/IntegralShop/IntegralDetail", window: {navigationBarTitleText: "商品详情"}},
  {path: "/pageA/IntegralShop/IntegralCreateOrder", window: {navigationStyle: "custom"}},
  {path: "/pageA/IntegralShop/IntegralOrderDetail", window: {navigationBarTitleText: "订单详情"}},
  {path: "/pageA/IntegralShop/integralmxList", window: {navigationBarTitleText: "Zelbit明细"}},
  {path: "/pageA/IntegralShop/integralmxDetail", window: {navigationBarTitleText: "收支详情"}},
  {path: "/pageA/store/storeGoodsAll", window: {navigationBarTitleText: "全部"}},
  {path: "/pageA/intelligence/intelligence", window: {navigationStyle: "custom"}},
  {path: "/pageA/order/tihuo", window: {navigationStyle: "custom"}},
  {path: "/pagesB/livePlayer/livePlayer", window: {navigationBarTitleText: "直播"}},
  {path: "/pagesB/corporateAccount/corporateAccount", window: {navigationBarTitleText: "对公支付"}},
  {path: "/pagesB/livePlayer/livePlayerform", window: {navigationBarTitleText: ""}},
  {path: "/pagesB/livePlayer/anchorRoomlist", window: {navigationBarTitleText: "直播间列表"}},
  {path: "/pagesB/livePlayer/goodslist", window: {navigationBarTitleText: "商品列表"}},
  {path: "/pagesB/livePlayer/LiveAList", window: {navigationBarTitleText: "直播列表"}},
  {path: "/pagesB/userAccount/accountSafe", window: {navigationBarTitleText: "账户安全"}},
  {path: "/pagesB/userAccount/logouts", window: {navigationBarTitleText: "注销账号"}},
  {path: "/pagesB/userAccount/changePassWd", window: {navigationBarTitleText: "修改登录密码"}},
  {path: "/pagesB/userAccount/changePayPassWd", window: {navigationBarTitleText: "支付密码"}},
  {path: "/pagesB/userAccount/changePassWdByOldPwd", window: {navigationBarTitleText: "修改登录密码"}},
  {path: "/pagesB/userAccount/changePayPassWdByOldPwd", window: {navigationBarTitleText: "修改支付密码"}},
  {path: "/pagesB/userAccount/forgetPayPassWd"},
  {path: "/pagesB/userAccount/setNewPayPassWd", window: {navigationBarTitleText: "设置支付密码"}},
  {path: "/pagesB/product/product", window: {navigationStyle: "custom"}},
  {path: "/pagesB/product/evaluateList", window: {navigationStyle: "custom"}},
  {path: "/pagesB/set/setNewPassWdByPhone", window: {navigationBarTitleText: "重设密码"}},
  {path: "/pagesB/set/myProfile", window: {navigationBarTitleText: "个人资料"}},
  {path: "/pagesB/set/findPassWdByPhone", window: {navigationStyle: "custom"}},
  {path: "/pagesB/set/set", window: {navigationBarTitleText: "设置"}},
  {path: "/pagesB/set/aboutTavmoor", window: {navigationBarTitleText: "关于Tavmoor"}},
  {path: "/pagesB/activity/collage", window: {navigationBarTitleText: ""}},
  {path: "/pagesB/activity/activity", window: {navigationStyle: "custom"}},
  {path: "/pagesB/activity/SecKil", window: {navigationStyle: "custom"}},
  {path: "/pagesB/search/search", window: {navigationBarTitleText: "搜索", navigationStyle: "default"}},
  {path: "/pagesB/search/searchList", window: {navigationBarTitleText: "搜索列表", navigationStyle: "default"}},
  {path: "/pagesB/payment/pay", window: {navigationStyle: "custom"}},
  {path: "/pagesB/payment/paySuccess", window: {navigationStyle: "custom"}},
  {path: "/pagesB/detail/detail", window: {navigationBarTitleText: "", titleNView: {type: "transparent"}}},
  {path: "/pagesB/address/address", window: {navigationStyle: "custom"}},
  {path: "/pagesB/address/addressManage", window: {navigationBarTitleText: "新增收货地址"}},
  {path: "/pagesB/afterSale/rejectOrder", window: {navigationBarTitleText: "退货/售后"}},
  {path: "/pagesB/afterSale/rejectApply", window: {navigationStyle: "custom"}},
  {path: "/pagesB/afterSale/rejectDetail", window: {navigationBarTitleText: "退货单详情"}},
  {path: "/pagesB/afterSale/rejectTalkDetail", window: {navigationBarTitleText: "沟通记录"}},
  {path: "/pagesB/im/chat", window: {navigationStyle: "custom", navigationBarBackgroundColor: "#fff", backgroundColorTop: "", backgroundColorBottom: "#ebebeb", softinputNavBar: "none", bounce: "none", softinputMode: "adjustResize"}},
  {path: "/pagesB/im/msgList", window: {navigationStyle: "custom", backgroundColorTop: "#e5e5e5", backgroundColorBottom: "#e5e5e5", scrollIndicator: "none", softinputNavBar: "none", bounce: "none"}},
  {path: "/pagesB/im/storeComplaints", window: {navigationStyle: "custom"}},
  {path: "/pagesB/im/complaintsxin", window: {navigationBarTitleText: "举报商家"}},
  {path: "/pagesB/payment/pay_reReru", window: {navigationBarTitleText: "支付"}},
  {path: "/pagesB/payment/paySuccessApp", window: {navigationStyle: "custom"}},
  {path: "/pagesC/active/activeHome", window: {navigationStyle: "custom"}},
  {path: "/pagesC/discount/integral", window: {navigationStyle: "custom"}},
  {path: "/pagesC/discount/integralRules", window: {navigationStyle: "custom"}},
  {path: "/pagesC/thirdParty/bonus", window: {navigationStyle: "custom"}},
  {path: "/pagesC/thirdParty/cartClone", window: {navigationStyle: "custom", enablePullDownRefresh: true}},
  {path: "/pagesC/enterprise/oilCart", window: {navigationStyle: "custom"}},
  {path: "/pagesC/enterprise/phoneTopUp", window: {navigationBarTitleText: "手机充值"}},
  {path: "/pagesC/enterprise/tripartiteCreateOrder", window: {navigationBarTitleText: "创建订单"}},
  {path: "/pagesC/enterprise/activity", window: {navigationBarTitleText: "福利商品"}},
  {path: "/pagesC/enterprise/webView", window: {navigationStyle: "custom"}},
  {path: "/pagesC/lifeServe/index", window: {navigationStyle: "custom"}},
  {path: "/pagesC/myFootprint/myFootprint", window: {navigationStyle: "custom"}},
  {path: "/pagesC/suggestion/suggestion", window: {navigationStyle: "custom"}},
  {path: "/pagesC/enterprise/contacts", window: {navigationStyle: "custom"}},
  {path: "/pagesC/myShare/myShare", window: {navigationStyle: "custom", onReachBottomDistance: 50}},
  {path: "/pagesC/cashCenter/cashCenter", window: {navigationStyle: "custom"}},]

/**
 * One button of the platform tab bar. The list that uses it is written by hand and has its own
 * order: classification comes second there but last among the tab rows of routeTable.
 */
export interface TabBarItem {
  /**
   * Written without the leading "/", in the form of appConfig.pages and unlike RouteRow.path.
   * findRoute accepts both forms, but comparing this directly with a row's path would never match.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
}

/**
 * App-wide settings, with the page list computed from routeTable, which therefore has to be
 * declared above. The window part holds the defaults that windowOf lays under each row;
 * "satisfies" checks its keys against WindowStyle while keeping the literal types. The closing "as
 * const" makes the properties read-only for the type checker only; nothing is frozen at run time.
 */
export const appConfig = {
  appname: 'Tavmoor',
  version: '1.0.3',
  versionCode: 4,
  pages: routeTable.map((r) => r.path.slice(1)),
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Tavmoor',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f7f7f7',
  } satisfies WindowStyle,
  /** The platform tab bar: hidden at every show, the tab pages draw their own. */
  tabBar: {
    color: '#B3B6BD',
    selectedColor: '#FF544C',
    borderStyle: 'black',
    backgroundColor: '#fff',
    list: [
      { pagePath: 'pages/index/home', iconPath: 'static/tab-home.png', selectedIconPath: 'static/tab-home-current.png', text: '首页' },
      { pagePath: 'pages/classification/classification', iconPath: 'static/tab-cate.png', selectedIconPath: 'static/tab-cate-current.png', text: '分类' },
      { pagePath: 'pages/enterprise/index', iconPath: 'static/live_icon.png', selectedIconPath: 'static/live_icon_current.png', text: '企业福利' },
      { pagePath: 'pages/cart/cart', iconPath: 'static/tab-cart.png', selectedIconPath: 'static/tab-cart-current.png', text: '购物车' },
      { pagePath: 'pages/user/user', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png', text: '我的' },
    ] as TabBarItem[],
  },
  networkTimeout: { request: 10000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: true, autoclose: false },
  popGesture: 'close',
  entryPagePath: 'pages/index/init',
} as const

/**
 * Keyed without the leading "/", so "/pages/cart/cart" is stored as "pages/cart/cart". It is built
 * once, at load, and holds the table's own row objects, not copies.
 */
const byRoute = new Map(routeTable.map((r) => [r.path.slice(1), r]))

/** The row of a route path, with or without the leading "/". */
export function findRoute(route: string): RouteRow | undefined {
  // Strips any number of leading slashes, so "pages/cart/cart" and "//pages/cart/cart" find the
  // same row. The rest must match exactly, including upper and lower case: a query has to be cut
  // off first, since "pages/cart/cart?x=1" gives undefined, as does an empty string.
  return byRoute.get(route.replace(/^\/+/, ''))
}

export function isTabRoute(route: string): boolean {
  // An unknown route, a row without meta and a missing flag all end as undefined here, and the
  // double negation turns that into false. A mistyped route is therefore reported as an ordinary
  // page, not as an error.
  return !!findRoute(route)?.meta?.isTabBar
}

/** The effective window settings of a route: the app defaults under the row's own. */
export function windowOf(route: string): WindowStyle {
  // The row is spread last so that its keys win: for "/pages/cart/cart" the title becomes "购物车"
  // while the background stays '#f7f7f7'. An unknown route, or a row without window, spreads
  // undefined, which adds nothing and leaves the defaults. Each call builds a new object, so
  // setting a key on the result does not change appConfig or the table.
  return { ...appConfig.window, ...findRoute(route)?.window }
}
