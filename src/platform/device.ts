// Phone facilities a browser lacks. Each has a typed interface (deviceTypes.ts);
// the browser stand-in is set where a page first needs it. Until then a call
// fails with a clear message instead of pretending to work.
//
// The stand-ins only some pages use (payment apps, WeChat, the address
// book, the picture chooser and previewer) are modules of their own, loaded on their
// first call, so start-up does not carry them.

import type { Device } from './deviceTypes'
import { browserPermissions } from './permissionKit'
import { UnavailableError } from './unavailable'

export type * from './deviceTypes'
export { UnavailableError } from './unavailable'

function unavailable(what: string): never {
  throw new UnavailableError(what)
}

/** The schemes of the payment apps a browser tries: it cannot see which are installed. */
export const PAYMENT_SCHEMES: readonly string[] = ['alipay://', 'alipays://', 'weixin://']

const payment = () => import('./paymentApps').then((m) => m.browserPaymentApps)
const images = () => import('./media').then((m) => m.browserImages)
const weChat = () => import('./wechat')

/** The facilities of this run; stand-ins replace entries as they are built. */
export const device: Device = {
  push: {
    getClientId: () => Promise.reject(new UnavailableError('推送')),
    onMessage: () => () => {},
    createLocalNotification: () => unavailable('本地通知'),
  },
  launchArguments: { get: () => '', onNewArguments: () => () => {} },
  splash: { close: () => {} },
  payment: {
    openUrl: (url) => payment().then((p) => p.openUrl(url)),
    isInstalled: (scheme) => PAYMENT_SCHEMES.includes(scheme),
    launchMiniProgram: (options) => payment().then((p) => p.launchMiniProgram(options)),
  },
  signIn: {
    getProviders: (service) => weChat().then((w) => w.browserWeChat.getProviders(service)),
    login: (provider) => weChat().then((w) => w.browserWeChat.login(provider)),
    getUserInfo: (provider) => weChat().then((w) => w.browserWeChat.getUserInfo(provider)),
  },
  miniProgram: {
    getSetting: () => weChat().then((w) => w.browserMiniProgram.getSetting()),
    authorizeProfile: () => weChat().then((w) => w.browserMiniProgram.authorizeProfile()),
    getUserInfo: () => weChat().then((w) => w.browserMiniProgram.getUserInfo()),
    authorizePhoneNumber: () => weChat().then((w) => w.browserMiniProgram.authorizePhoneNumber()),
    login: () => weChat().then((w) => w.browserMiniProgram.login()),
  },
  addressBook: { pick: (options) => import('./addressBook').then((m) => m.browserAddressBook.pick(options)) },
  permissions: browserPermissions,
  updateManager: null,
  images: {
    choose: (options) => images().then((i) => i.choose(options)),
    preview: (options) => void images().then((i) => i.preview(options), (e: unknown) => console.warn('[image preview]', e)),
    saveToAlbum: (url) => images().then((i) => i.saveToAlbum(url)),
  },
}
