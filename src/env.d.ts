/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Each setting is optional because a build may leave it out, so the reading code brings the
 * fallback: `apiBaseOf` gives '/api' for a missing or empty base, and `VITE_APP_ID` becomes an
 * empty text when unset.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string
  readonly VITE_IM_BASE?: string
  readonly VITE_CS_SOCKET_BASE?: string
  readonly VITE_HOST_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_OAUTH_AUTHORIZE_URL?: string
  readonly VITE_LIVE_PLUGIN_ID?: string
  readonly VITE_PAY_PROVIDER_URL?: string
  readonly VITE_PHONE_PROVIDER_URL?: string
  readonly VITE_MAP_URL?: string
  readonly VITE_EXPRESS_URL?: string
  readonly VITE_MP_USER_NAME?: string
}

/** The package version, put in by the build. */
declare const __APP_VERSION__: string
