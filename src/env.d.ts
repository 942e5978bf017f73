/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_RESOURCE_BASE_URL?: string
  readonly VITE_ACTIVE_GROUP?: string
  readonly VITE_TENANT_KEYS?: string
  readonly VITE_ANSWER_KEY_HASH?: string
  readonly VITE_ANSWER_SALT?: string
  readonly VITE_ANSWER_IV?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
}

// The kit's style sheets that load after the first frame (its own typings for them declare nothing).
declare module 'vuetify/styles/utilities' {}
declare module 'vuetify/styles/colors' {}
