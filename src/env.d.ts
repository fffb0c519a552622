/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * The file has no top-level import or export, which is what makes these declarations global:
 * adding one would turn it into a module, and this interface would no longer merge with the
 * browser's own Window.
 */
interface Window {
  /** From `public/start-fallback.js`: shows the start-up retry view; a tap runs `retry`. */
  offerStartRetry(retry: () => void): void
}

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_CHAT_URLS?: string
  readonly VITE_SMS_SIGN?: string
  readonly VITE_APPLET_ID?: string
  readonly VITE_APPLET_WEB_URL?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_QQ_APP_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_DEFAULT_AVATAR?: string
  readonly VITE_SANDBOX?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '@vant/touch-emulator'
