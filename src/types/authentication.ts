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

/**
 * What step 1 of the authentication builds and steps 2 and 3 hand on; the
 * save sends it with `fileIds` (the signature picture) added. Fields in order.
 */
export interface AuthenticationSubmission {
  username: string
  idCard: string
  address: string
  /** main project names joined by "," */
  project: string
  /** region names joined by "," */
  region: string
  /** secondary project names joined by ","; "" when none */
  secondaryProject: string
  /** file id of the portrait side */
  idCardFrontImg: string
  /** file id of the emblem side */
  idCardOppositeImg: string
  /** file id of the licence; "" when none */
  businessLicense: string
  userId: string
}

export type AuthenticationSave = AuthenticationSubmission & { fileIds: string }

/** The licence screen's update: the stored identity with a new licence. */
export interface LicenceUpdate {
  username: string
  idCard: string
  project: string
  region: string
  idCardFrontImg: string
  idCardOppositeImg: string
  businessLicense: string
  userId: string
}

/** A region entry; top-level entries have no parent. */
export interface RegionEntry {
  id: string
  name: string
  parentId?: string | null
}

/** A service project; categories have no parent. */
export interface ProjectEntry {
  id: string
  parentId: string | null
  projectName: string
  /** a short description shown under the name */
  keyword?: string
}

export interface ProjectQuery {
  pageNumber: number
  pageSize: number
  state: string
  projectName?: string
  level: number | ''
}

/** What the real-name screen shows. */
export interface RealNameInfo {
  name?: string
  idCard?: string
  state?: string
}
