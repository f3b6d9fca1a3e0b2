/** Review state of the engineer's authentication. */
export type AuthenticationStateCode = 'A' | 'N' | 'U' | 'S' | 'V'

export const AUTHENTICATION_STATE = {
  /** submission under review */
  review: 'A',
  /** review failed */
  failed: 'N',
  /** commitment not yet signed */
  unsigned: 'U',
  /** signed commitment refused */
  signRefused: 'S',
  /** authenticated */
  authenticated: 'V',
} as const satisfies Record<string, AuthenticationStateCode>

/** The state text of an engineer who never submitted. */
export const NOT_AUTHENTICATED_TEXT = '未认证'
export const AUTHENTICATED_TEXT = '已认证'

/** Business-licence review states (texts); empty means nothing uploaded. */
export const LICENSE_STATE = {
  uploaded: '已上传',
  accepted: '已审核',
  refused: '审核不通过',
} as const

/**
 * The engineer's authentication and account-standing record. Every field is as
 * the service sent it; an engineer without a record gets an empty object.
 */
export interface AuthenticationRecord {
  id?: string
  userId?: string
  username?: string
  idCard?: string
  telephone?: string
  address?: string
  region?: string
  project?: string
  secondaryProject?: string
  idCardFrontImg?: string
  idCardOppositeImg?: string
  idCardFrontImgId?: string
  idCardOppositeImgId?: string
  businessLicense?: string
  businessLicenseId?: string
  authenticationState?: string
  authenticationStateCode?: AuthenticationStateCode | string
  authenticationDetail?: string
  commitment?: string
  commitmentDetail?: string
  verifyState?: string
  verifyDetail?: string
  receiveState?: string
  img?: string
  margin?: number | string
  marginState?: string
  balance?: number | string
  creditScore?: number | string
  comprehensiveScore?: number | string
  toBePaidNum?: number | string
  platformServiceFee?: number | string
  bonusRatio?: number | string
  [key: string]: unknown
}

/** The query of the engineer's own record. */
export interface AuthenticationQuery {
  userId: string | undefined
  [filter: string]: unknown
}

/** A service project offered in the authentication form. */
export interface ProjectRecord {
  id?: string
  projectName?: string
  parentId?: string
  [key: string]: unknown
}

/** A region of the authentication form. */
export interface RegionRecord {
  id?: string
  regionName?: string
  parentId?: string
  [key: string]: unknown
}
