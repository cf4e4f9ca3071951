// The splash screen in a browser: an element with id "tav-splash", when the
// page has one, removed on close. The root element records that it closed
// (data-splash="closed") so the start-up order can be observed.

import { device, type SplashScreen } from './device'

export const browserSplash: SplashScreen = {
  close() {
    if (typeof document === 'undefined') return
    document.getElementById('tav-splash')?.remove()
    document.documentElement.dataset.splash = 'closed'
  },
}

device.splash = browserSplash
