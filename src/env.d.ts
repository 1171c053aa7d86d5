/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the service; relative addresses resolve against the page's origin. */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_MCH_ID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  /** Payment providers the browser's sandbox cashier offers, e.g. "alipay,wxpay"; "" offers none. */
  readonly VITE_PAY_PROVIDERS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
