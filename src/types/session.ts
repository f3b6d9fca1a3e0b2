export interface UserMenu {
  menuName?: string
  menuCode?: string
  path?: string
  perms?: string
  menuType?: string
  children?: UserMenu[]
  [key: string]: unknown
}

/** The logged-in engineer's record, stored whole as the login answered it. */
export interface Session {
  authorization?: string
  tenantId?: number | string
  id?: string
  telephone?: string
  username?: string
  userMenuList?: UserMenu[]
  [key: string]: unknown
}

/** The login request: account, secret, device and push fields, as the login screen builds them. */
export interface LoginBody {
  account: string
  /** the push channel's client id; empty without one */
  clientId: string
  /** "brand(model)" */
  model: string
  /** the screen in pixels, "width*height(ratio)" */
  size: string
  systemInfo: string
  serviceUser: number
  /** "安卓" or "苹果" */
  loginType: string
  /** code login: the SMS code (then no password) */
  verifyCode?: string
  /** password login: the password's digest */
  password?: string
}
