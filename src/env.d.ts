/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface only while this file has no top-level import or export. Values
 * are strings, so "false" is truthy.
 */
interface ImportMetaEnv {
  readonly VITE_LOCAL_HOST?: string
  readonly VITE_TEST_HOST?: string
  readonly VITE_PRODUCT_HOST?: string
  readonly VITE_PRODUCT_PORT?: string
  readonly VITE_PRODUCT_SCHEME?: string
  readonly VITE_AGREEMENT_BASE_URL?: string
  readonly VITE_CUSTOMER_SERVICE_HOTLINE?: string
  readonly VITE_PAYMENT_SUPPORT_PHONE?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_RELEASE_HOST?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_SITE_REGISTRATION?: string
  /** "true" in the build for the phone's shells (npm run native:sync) */
  readonly VITE_NATIVE_SHELL?: string
}
/**
 * Declares the type only; the value has to be supplied elsewhere, or reading it throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string
