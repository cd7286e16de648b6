/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_GATEWAY_URL: string
  readonly VITE_AUTH_URL: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_IM_WS_URL: string
  readonly VITE_IM_REST_URL: string
  readonly VITE_IM_APP_KEY: string
  readonly VITE_QQMAP_KEY: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_MINIPROGRAM_ID: string
  readonly VITE_APP_ID: string
  readonly VITE_WECHAT_APP_ID: string
  readonly VITE_WECHAT_UNIVERSAL_LINK: string
  /**
   * Vite hands env values over as text, so even "false" is truthy; compare the text itself.
   */
  readonly VITE_STANDIN: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.svg?component' {
  import type { Component } from 'vue'
  // The import sits inside the module block because a top-level one would turn the file into a
  // module, and its interfaces would no longer merge with the global ones.
  const icon: Component
  export default icon
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
