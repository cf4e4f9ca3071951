// System information and the length unit. Styles are written in rpx (750 make
// the app's width); the build turns them into multiples of `--rpx`.

export type SystemPlatform = 'android' | 'ios' | 'other'

export interface SystemInfo {
  platform: SystemPlatform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  userAgent: string
}

/** The widest the app is drawn on a large screen, in px. */
export const APP_MAX_WIDTH = 540

export function platformOf(userAgent: string): SystemPlatform {
  const ua = userAgent.toLowerCase()
  if (/android/.test(ua)) return 'android'
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  return 'other'
}

type WindowSize = Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight' | 'pixelRatio'>

let knownSize: WindowSize | undefined
if (typeof window !== 'undefined') {
  // Reading the window's size makes the browser lay the page out first; the
  // widgets of a page ask for it while they are being drawn, so it is read
  // once and again only after the window changed.
  const forget = () => (knownSize = undefined)
  window.addEventListener('resize', forget)
  window.addEventListener('orientationchange', forget)
}

function readSize(): WindowSize {
  const width = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, APP_MAX_WIDTH)
  return {
    windowWidth: width,
    windowHeight: typeof window === 'undefined' ? 667 : window.innerHeight,
    screenWidth: typeof screen === 'undefined' ? width : screen.width,
    screenHeight: typeof screen === 'undefined' ? 667 : screen.height,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
  }
}

export function getSystemInfoSync(): SystemInfo {
  knownSize ??= readSize()
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return { platform: platformOf(ua), statusBarHeight: 0, ...knownSize, userAgent: ua }
}

/** rpx to px at the current width. */
export function upx2px(value: number): number {
  return (value * getSystemInfoSync().windowWidth) / 750
}

/** A CSS length for an rpx value, for inline styles the build does not see. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}

/** True inside the WeChat browser. */
export function isWeChatBrowser(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes('micromessenger')
}
