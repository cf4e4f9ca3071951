// The page members the decoration widgets use: the sign-in check and the
// icon picture set. They are installed app-wide at start; a widget drawn
// before (or without) them still behaves: the sign-in check falls back to
// the stored flag, and the icon set to none.
import { getCurrentInstance } from 'vue'
import { getStorageSync, navigateTo } from '@/platform'

interface Members {
  testLogin?: () => unknown
  getPicture?: () => Promise<Record<string, unknown>>
}

export function usePageMembers() {
  const members = (getCurrentInstance()?.appContext.config.globalProperties ?? {}) as Members
  return {
    testLogin(): void {
      if (members.testLogin) {
        members.testLogin()
        return
      }
      if (getStorageSync('hasLogin') !== true) void navigateTo({ url: '/pageA/public/login' }).catch(() => {})
    },
    getPicture(): Promise<Record<string, unknown>> {
      const p = members.getPicture?.()
      return p ? p.then((set) => (set && typeof set === 'object' ? set : {})) : Promise.resolve({})
    },
  }
}
