// The login request body and the button permissions built from the session's
// menu list. Pure: the screen hands in what it read from the device.
import { mul } from '@/utils/decimal'
import { passwordDigest } from '@/utils/md5'
import type { LoginBody } from '@/types/session'

export type { LoginBody }

export interface LoginDevice {
  brand: string
  model: string
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** vendor system name and version */
  romName: string
  romVersion: string
  /** "android", "ios", … and the system's version */
  osName: string
  osVersion: string
  /** web engine name and version */
  hostName: string
  hostVersion: string
  /** installed app version and the running resource package's version */
  appVersion: string
  resourceVersion: string
}

export interface LoginInput {
  account: string
  clientId: string
  device: LoginDevice
  /** code mode: the typed SMS code; password mode: the typed password */
  codeMode: boolean
  password?: string
  verifyCode?: string
}

/** The physical screen: width × ratio "*" height × ratio "(" ratio ")". */
function screenSize(d: Pick<LoginDevice, 'screenWidth' | 'screenHeight' | 'pixelRatio'>): string {
  return `${mul(d.screenWidth, d.pixelRatio)}*${mul(d.screenHeight, d.pixelRatio)}(${d.pixelRatio})`
}

/** The one-text description of the device the service keeps with the session. */
function systemInfoText(d: LoginDevice, clientId: string): string {
  const os = [d.osName, d.osVersion].filter((s) => s !== '').join(' ')
  return (
    `系统：${d.romName}-${d.romVersion}(${os}),浏览器内核版本：${d.hostName}${d.hostVersion}` +
    `，clientId:${clientId}，version:${d.appVersion}，wgtversion:\n          ${d.resourceVersion}`
  )
}

/** The body of the login request, its fields in the order the service reads them. */
export function buildLoginBody(input: LoginInput): LoginBody {
  const d = input.device
  const body: LoginBody = {
    account: input.account,
    clientId: input.clientId,
    model: `${d.brand}(${d.model})`,
    size: screenSize(d),
    systemInfo: systemInfoText(d, input.clientId),
    serviceUser: 1,
    loginType: d.osName.toLowerCase() === 'android' ? '安卓' : '苹果',
  }
  if (input.codeMode) body.verifyCode = input.verifyCode ?? ''
  else body.password = passwordDigest(input.password ?? '')
  return body
}

interface MenuEntry {
  type?: unknown
  permission?: unknown
}

export type ButtonAuthorityList = Partial<Record<'order' | 'app', string[]>>

const GROUPS = ['order', 'app'] as const

/**
 * Button permissions by group: each "按钮" entry whose permission's second
 * ":"-piece is "order" or "app" adds its permission up to the first ",".
 */
export function buildButtonAuthorityList(menus: readonly unknown[]): ButtonAuthorityList {
  const result: ButtonAuthorityList = {}
  for (const item of menus) {
    const m = item as MenuEntry | null // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the service's menu entries, each field checked next
    if (!m || m.type !== '按钮' || typeof m.permission !== 'string') continue
    const group = m.permission.split(':')[1] as (typeof GROUPS)[number] // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- checked against GROUPS next
    if (!GROUPS.includes(group)) continue
    const code = m.permission.split(',')[0]!
    ;(result[group] ??= []).push(code)
  }
  return result
}

const CONSENT_TEXT = '请勾选同意《Vantrel工程师版服务协议》和《Vantrel工程师版隐私政策》'

/** What the login form lacks, in the order the screen asks for it; '' when it may be sent. */
export function loginProblem(form: { consent: boolean; account: string; codeMode: boolean; password: string; verifyCode: string }): string {
  if (!form.consent) return CONSENT_TEXT
  if (form.account === '') return '请输入账号'
  if (!form.codeMode && form.password === '') return '请输入密码'
  if (form.codeMode && form.verifyCode === '') return '请输入验证码'
  return ''
}
