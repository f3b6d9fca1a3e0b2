// The build settings: every host, address and phone number the app is built
// with, their defaults, and the three server environments made from them. Pure
// (no framework, no build tool): the app reads it through config.ts from its
// VITE_ variables, the build and its content security policy through
// vite.config.ts from the same variables, so both hold the same defaults.

export interface Settings {
  /** host of the "local" environment (development machine) */
  localHost: string
  /** host of the "test" environment */
  testHost: string
  /** host of the "product" environment */
  productHost: string
  /** port of the "product" environment; empty means the scheme's default port */
  productPort: string
  /** "https" for release builds; the demo build points "product" at the simulator over http */
  productScheme: 'https' | 'http'
  /** base address of the agreement pages shown in the web page screen */
  agreementBaseUrl: string
  customerServiceHotline: string
  paymentSupportPhone: string
  appStoreUrl: string
  /** the only host (besides the local environment) update packages are accepted from */
  releaseHost: string
  companyName: string
  siteRegistration: string
}

/** The build's variables (`VITE_…`); a missing or empty one takes the default. */
export type SettingsVariables = Record<string, string | boolean | undefined>

function text(value: unknown, fallback: string): string {
  return typeof value !== 'string' || value === '' ? fallback : value
}

export function settingsFrom(env: SettingsVariables): Settings {
  return {
    localHost: text(env.VITE_LOCAL_HOST, 'localhost'),
    testHost: text(env.VITE_TEST_HOST, 'test.vantrel.example'),
    productHost: text(env.VITE_PRODUCT_HOST, 'api.vantrel.example'),
    productPort: text(env.VITE_PRODUCT_PORT, ''),
    // anything but "http" is taken as https where it is used
    productScheme: text(env.VITE_PRODUCT_SCHEME, 'https') as Settings['productScheme'], // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- see above
    agreementBaseUrl: text(env.VITE_AGREEMENT_BASE_URL, 'https://www.vantrel.example/agreement/'),
    customerServiceHotline: text(env.VITE_CUSTOMER_SERVICE_HOTLINE, '400-800-6060'),
    paymentSupportPhone: text(env.VITE_PAYMENT_SUPPORT_PHONE, '400-800-6061'),
    appStoreUrl: text(env.VITE_APP_STORE_URL, 'https://apps.vantrel.example/engineer'),
    releaseHost: text(env.VITE_RELEASE_HOST, 'download.vantrel.example'),
    companyName: text(env.VITE_COMPANY_NAME, 'Vantrel科技有限公司'),
    siteRegistration: text(env.VITE_SITE_REGISTRATION, '沪ICP备00000000号-1A'),
  }
}

export interface Environment {
  systemBaseUrl: string
  projectBaseUrl: string
  webSocketUrl: string
}

const PUSH_PATH = 'vtbk/noticePush/'

/** The three server environments, "local", "test" and "product", in the selector's order. */
export function environments(s: Pick<Settings, 'localHost' | 'testHost' | 'productHost' | 'productPort' | 'productScheme'>): [local: Environment, test: Environment, product: Environment] {
  const local = s.localHost
  const test = s.testHost
  const productPort = s.productPort ? `:${s.productPort}` : ''
  const secure = s.productScheme !== 'http'
  const productBase = `${secure ? 'https' : 'http'}://${s.productHost}${productPort}/`
  return [
    {
      systemBaseUrl: `http://${local}:60009/`,
      projectBaseUrl: `http://${local}:60019/`,
      webSocketUrl: `ws://${local}:60019/${PUSH_PATH}`,
    },
    {
      systemBaseUrl: `https://${test}:60009/`,
      projectBaseUrl: `https://${test}:60019/`,
      webSocketUrl: `wss://${test}:60019/${PUSH_PATH}`,
    },
    {
      systemBaseUrl: productBase,
      projectBaseUrl: productBase,
      webSocketUrl: `${secure ? 'wss' : 'ws'}://${s.productHost}${productPort}/${PUSH_PATH}`,
    },
  ]
}
