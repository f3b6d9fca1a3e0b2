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
export type LoginBody = Record<string, string | number>
