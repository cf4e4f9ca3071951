import { createApp } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from '@/platform/AppRoot.vue'
import { appConfig, attachBrowserHistory, pageStack, runApp, startUrl } from '@/platform'
import { installRequestClient } from '@/plugins/request/js'
import { refeshToken } from '@/http/authApi'
import { app } from './App'
import { installStore } from './store'
import { installPageMembers } from './common/mixin'
import './styles/base.css'

// First: the request client's steps must be in place before any call, and a
// session handed over in the address is taken out before history records it.
installRequestClient({ refreshToken: refeshToken })

const vue = createApp(AppRoot)
vue.use(createPinia())
installStore(vue)
installPageMembers(vue)
vue.mount('#app')

// The app's start runs in the task after the code's evaluation: in one go,
// the two together would hold the main thread for one long stretch.
setTimeout(() => {
  attachBrowserHistory(pageStack, appConfig.entryPagePath)
  runApp(app)
  // A bare address opens the entry page; an address naming a route opens that page.
  void pageStack.reLaunch(startUrl(appConfig.entryPagePath), 'none')
}, 0)
