/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PUBLIC_PATH: string
  readonly VITE_WS_PATH: string
  readonly VITE_OSS_PATH: string
  readonly VITE_APP_ID: string
  readonly VITE_APP_NAME: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
