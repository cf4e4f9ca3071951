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

import { PAYMENT_SCHEMES } from './device'
import type { PaymentApps } from './deviceTypes'
import { UnavailableError } from './unavailable'
import { hasSimulation, leaveForOtherApp, openSimulation } from './simulation'
import type { SystemPlatform } from './system'

/** Message the simulated cashier posts to the app when it is done. */
export interface CashierResult {
  type: 'tav-simulated-cashier'
  result: 'paid' | 'cancelled'
}

/** Whether the backend offers the simulated cashier (asked once). */
export function hasSimulatedCashier(): Promise<boolean> {
  return hasSimulation('/__dev/cashier/ping')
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

/** Shows the simulated cashier at `path` over the app until it reports back. */
function showCashier(path: string): void {
  const back = leaveForOtherApp()
  void openSimulation({ path, title: '模拟收银台', messageType: 'tav-simulated-cashier', className: 'tav-simulated-cashier' }).then((answer) => {
    // A cashier replaced by another one leaves the app in the background for the new one.
    if (answer) back()
  })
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
    return PAYMENT_SCHEMES.includes(scheme)
  },
  async launchMiniProgram({ id, path }) {
    if (!(await hasSimulatedCashier())) throw new UnavailableError('小程序')
    showCashier(`/__dev/cashier?mp=${encodeURIComponent(path)}&id=${encodeURIComponent(id)}`)
  },
}
