/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/** When the build was made, as an ISO time; set by the bundler. */
declare const __BUILD_TIME__: string

interface Window {
  SITE_CONFIG?: Record<string, unknown>
}

// One part of a language's catalog, cut out of its file by the build.
declare module '*.json?part=shell' {
  const catalog: Record<string, unknown>
  export default catalog
}
declare module '*.json?part=screens' {
  const catalog: Record<string, unknown>
  export default catalog
}

// The rules of the kit's stylesheet that carry its primary colours, as text; cut out by the build.
declare module 'virtual:kit-primary-rules' {
  const rules: string
  export default rules
}
