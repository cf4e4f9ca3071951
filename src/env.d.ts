/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Entries without `?` are typed as present strings; those marked `?` may be undefined, so code
   * that reads them needs a fallback. The interface only informs the type checker and verifies
   * nothing at build or run time.
   */
  readonly VITE_PUBLIC_PATH: string
  readonly VITE_WS_PATH: string
  readonly VITE_OSS_PATH: string
  readonly VITE_APP_ID: string
  readonly VITE_APP_NAME: string
  readonly VITE_PARTNER_HOSTS?: string
  readonly VITE_MALL_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_WEB_URL?: string
  readonly VITE_CORPORATE_ACCOUNT_NO?: string
  readonly VITE_CORPORATE_ACCOUNT_NAME?: string
  readonly VITE_CORPORATE_BANK_NAME?: string
  readonly VITE_TITLE_LOOKUP_BASE?: string
  readonly VITE_TITLE_LOOKUP_APPCODE?: string
  readonly VITE_PARTNER_HOSTS?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_ANDROID_PACKAGE_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_RECHARGE_SERVICE_PHONE?: string
  readonly VITE_ORDER_KIND_PICTURES?: string
  readonly VITE_LIVE_PLUGIN_ID?: string
  readonly VITE_LIVE_TOOL_APP_ID?: string
  readonly VITE_ROBOT_APPLY_ID?: string
  readonly VITE_ROBOT_SORRY_PICTURE?: string
}

/**
 * Plain TypeScript can't resolve `.vue` imports by itself, so each one gets this single loose
 * component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
