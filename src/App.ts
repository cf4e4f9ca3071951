// The app object: what runs at creation, launch, show, hide and unload.

import type { AppHooks } from '@/platform'

export const app: AppHooks = {
  onCreate() {},
  onLaunch() {},
  onShow() {},
  onHide() {
    console.log('App Hide')
  },
  onUnload() {},
}
