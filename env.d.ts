/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_DEPLOY_ADDRESS?: string
  readonly VITE_KANBAN_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_COMMUNITY_WEB_ORIGIN?: string
  readonly VITE_PLATFORM_TOKEN?: string
  readonly VITE_RSA_PUBLIC_KEY?: string
  readonly VITE_APP_ID?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_CLOUD_FUNCTION_URL?: string
  readonly VITE_GEOCODE_URL?: string
  readonly VITE_VOD_UPLOAD_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_LIVE_SAMPLE_URL?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
