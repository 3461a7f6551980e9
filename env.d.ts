/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these on import.meta.env as strings, so an hour or an id has to be parsed where it
   * is used. A name marked "?" may be undefined, and its reader must handle that.
   */
  readonly VITE_API_ORIGIN: string
  readonly VITE_NOAUTH_ORIGIN: string
  readonly VITE_SUGGESTION_ORIGIN: string
  readonly VITE_CONTENT_SERVER: string
  readonly VITE_WEB_HOST: string
  readonly VITE_TIME_ZONE?: string
  readonly VITE_OPENING_HOUR?: string
  readonly VITE_CLOSING_HOUR?: string
  readonly VITE_CALL_CENTER_NUMBER?: string
  readonly VITE_CARRIER_TERMS_URL?: string
  readonly VITE_CARRIER_ID_URL?: string
  readonly VITE_CARRIER_ID_MEMBER_URL?: string
  readonly VITE_CARRIER_SERVICE_URL?: string
  readonly VITE_SERVICE_PAGE_QO?: string
  readonly VITE_SERVICE_PAGE_ZV?: string
  readonly VITE_WELCOME_CONTENT_ID?: string
  readonly VITE_SAMPLE_CONTENT_ID?: string
  readonly VITE_APP_VERSION: string
  readonly VITE_STORAGE_KEY: string
  readonly VITE_DISABLE_MAINTENANCE_MODE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Types an import of a .vue file as a component. Its own import stays inside the block: at the top
 * level it would make this file a module, and the interfaces above would no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
