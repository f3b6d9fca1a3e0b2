// Build settings. Every value can be set at build time through a VITE_ variable
// (see README); the defaults make the demo build talk to the local simulator.
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export const config = {
  /** host of the "local" environment (development machine) */
  localHost: text(env.VITE_LOCAL_HOST, 'localhost'),
  /** host of the "test" environment */
  testHost: text(env.VITE_TEST_HOST, 'test.vantrel.example'),
  /** host of the "product" environment */
  productHost: text(env.VITE_PRODUCT_HOST, 'api.vantrel.example'),
  /** port of the "product" environment; empty means the scheme's default port */
  productPort: text(env.VITE_PRODUCT_PORT, ''),
  /** "https" for release builds; the demo build points "product" at the simulator over http */
  productScheme: text(env.VITE_PRODUCT_SCHEME, 'https') as 'https' | 'http',
  agreementBaseUrl: text(env.VITE_AGREEMENT_BASE_URL, 'https://www.vantrel.example/agreement/'),
  customerServiceHotline: text(env.VITE_CUSTOMER_SERVICE_HOTLINE, '400-800-6060'),
  paymentSupportPhone: text(env.VITE_PAYMENT_SUPPORT_PHONE, '400-800-6061'),
  appStoreUrl: text(env.VITE_APP_STORE_URL, 'https://apps.vantrel.example/engineer'),
  /** the only host (besides the local environment) update packages are accepted from */
  releaseHost: text(env.VITE_RELEASE_HOST, 'download.vantrel.example'),
  companyName: text(env.VITE_COMPANY_NAME, 'Vantrel科技有限公司'),
  siteRegistration: text(env.VITE_SITE_REGISTRATION, '沪ICP备00000000号-1A'),
}

export type AppConfig = typeof config
