// The payment apps of a browser build. A browser can neither see whether
// Alipay or WeChat is installed nor launch a mini program, so:
//
// - with the development backend (it answers `/__dev/cashier/ping`), opening
//   the Alipay scheme or launching the mall mini program shows the backend's
//   simulated cashier over the app. The user confirms or cancels there;
//   confirming marks the orders paid on the backend. Meanwhile the app counts
//   as left for another app: the top page is hidden, and shown again when the
//   cashier closes, so the page asks for the pay state as after a real return;
// - against any other backend the scheme is handed to the browser as it is,
//   and the top page is shown again when the window comes back to the front.

import { env } from '@/common/env'
import type { PaymentApps } from './deviceTypes'
import { UnavailableError } from './unavailable'
import { pageStack } from './navigation'
import { onWebviewMessage } from './webview'
import type { SystemPlatform } from './system'

const SCHEMES = ['alipay://', 'alipays://', 'weixin://']

/** Message the simulated cashier posts to the app when it is done. */
export interface CashierResult {
  type: 'tav-simulated-cashier'
  result: 'paid' | 'cancelled'
}

function backendOrigin(): string {
  try {
    return new URL(env.publicPath).origin
  } catch {
    return ''
  }
}

let simulation: Promise<boolean> | undefined

/** Whether the backend offers the simulated cashier (asked once). */
export function hasSimulatedCashier(): Promise<boolean> {
  simulation ??= fetch(`${env.publicPath}/__dev/cashier/ping`, { credentials: 'omit' })
    .then(async (res) => res.ok && ((await res.json()) as { simulation?: unknown })?.simulation === true)
    .catch(() => false)
  return simulation
}

/**
 * The platform whose Alipay start address a page builds. The simulated
 * cashier opens in any browser, a desktop window included, so with it every
 * browser takes the Android form; without it a browser that is neither
 * Android nor iOS has no Alipay to open.
 */
export async function alipayPlatform(platform: SystemPlatform): Promise<SystemPlatform> {
  return platform === 'other' && (await hasSimulatedCashier()) ? 'android' : platform
}

/** The app goes to the background while another app is in front. */
function leaveForOtherApp(): () => void {
  const page = pageStack.top
  if (page?.visible) page.fire('hide')
  return () => {
    const top = pageStack.top
    if (top && !top.visible && !top.unloaded) top.fire('show')
  }
}

/** Closes the cashier layer that is open, if any. */
let closeOpen: (() => void) | null = null

/** Shows the simulated cashier at `path` over the app until it reports back. */
function showCashier(path: string): void {
  closeOpen?.()
  const origin = backendOrigin()
  const layer = document.createElement('div')
  layer.className = 'tav-simulated-cashier'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', '模拟收银台')
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#fff' })
  const frame = document.createElement('iframe')
  frame.title = '模拟收银台'
  frame.src = `${env.publicPath}${path}`
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0' })
  layer.appendChild(frame)
  const back = leaveForOtherApp()

  // Only the cashier this layer opened, from the backend's own origin, may close it.
  const stop = onWebviewMessage(() => frame, origin, (message) => {
    const data = message as Partial<CashierResult> | null
    if (!data || data.type !== 'tav-simulated-cashier') return
    close()
    back()
  })
  const close = () => {
    stop()
    layer.remove()
    if (closeOpen === close) closeOpen = null
  }
  document.body.appendChild(layer)
  closeOpen = close
}

/** The payment code inside an Alipay start address. */
export function alipayCodeOf(url: string): string | undefined {
  const m = /[?&]qrcode=(.*?)(\?_s=web-other)?$/.exec(url)
  if (!m) return undefined
  try {
    return decodeURI(m[1]!)
  } catch {
    return m[1]
  }
}

function openInBrowser(url: string): void {
  const back = leaveForOtherApp()
  const onVisible = () => {
    if (document.visibilityState !== 'visible') return
    document.removeEventListener('visibilitychange', onVisible)
    back()
  }
  document.addEventListener('visibilitychange', onVisible)
  window.location.href = url
}

export const browserPaymentApps: PaymentApps = {
  async openUrl(url) {
    const code = /^alipays?:\/\//.test(url) ? alipayCodeOf(url) : undefined
    if (code !== undefined && (await hasSimulatedCashier())) {
      showCashier(`/__dev/cashier?code=${encodeURIComponent(code)}`)
      return
    }
    openInBrowser(url)
  },
  isInstalled(scheme) {
    // Unknowable in a browser: the known payment apps are tried.
    return SCHEMES.includes(scheme)
  },
  async launchMiniProgram({ id, path }) {
    if (!(await hasSimulatedCashier())) throw new UnavailableError('小程序')
    showCashier(`/__dev/cashier?mp=${encodeURIComponent(path)}&id=${encodeURIComponent(id)}`)
  },
}
