// Phone facilities a browser lacks. Each has a typed interface (deviceTypes.ts);
// the browser stand-in is set where a page first needs it. Until then a call
// fails with a clear message instead of pretending to work.

import { browserAddressBook } from './addressBook'
import { browserPaymentApps } from './paymentApps'
import { browserMiniProgram, browserWeChat } from './wechat'
import type { Device } from './deviceTypes'
import { browserPermissions } from './permissionKit'
import { UnavailableError } from './unavailable'

export type * from './deviceTypes'
export { UnavailableError } from './unavailable'

function unavailable(what: string): never {
  throw new UnavailableError(what)
}

/** The facilities of this run; stand-ins replace entries as they are built. */
export const device: Device = {
  push: {
    getClientId: () => Promise.reject(new UnavailableError('推送')),
    onMessage: () => () => {},
    createLocalNotification: () => unavailable('本地通知'),
  },
  launchArguments: { get: () => '', onNewArguments: () => () => {} },
  splash: { close: () => {} },
  payment: browserPaymentApps,
  signIn: browserWeChat,
  miniProgram: browserMiniProgram,
  addressBook: { pick: (options) => browserAddressBook.pick(options) },
  permissions: browserPermissions,
  updateManager: null,
  images: {
    choose: () => Promise.reject(new UnavailableError('选择图片')),
    preview: () => unavailable('图片预览'),
    saveToAlbum: () => Promise.reject(new UnavailableError('保存到相册')),
  },
}
