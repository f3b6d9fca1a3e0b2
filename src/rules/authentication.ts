// Decisions of the authentication screens: the form's start from the opening
// record, the submission built from it, the submission rebuilt from a stored
// record (for a commitment signed again), and the licence update.
import { queryRecord } from '@/utils/queryRecord'
import { AUTHENTICATION_STATE, type AuthenticationRecord, type AuthenticationSubmission, type LicenceUpdate } from '@/types/authentication'

/** A field as text: missing or null reads as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The values of the authentication form. The two ID pictures are a local path or a stored address. */
export interface AuthenticationForm {
  username: string
  idCard: string
  address: string
  region: string
  project: string
  secondaryProject: string
  idCardOppositeImg: string
  idCardFrontImg: string
  /** file id of the licence (the picture row uploads at once) */
  businessLicense: string
}

export function emptyForm(): AuthenticationForm {
  return { username: '', idCard: '', address: '', region: '', project: '', secondaryProject: '', idCardOppositeImg: '', idCardFrontImg: '', businessLicense: '' }
}

/** Only a refused record ("N") fills the form; every other state starts empty. */
export function formFromRecord(record: AuthenticationRecord): AuthenticationForm {
  if (record.authenticationStateCode !== AUTHENTICATION_STATE.failed) return emptyForm()
  return {
    username: asText(record.username),
    idCard: asText(record.idCard),
    address: asText(record.address),
    region: asText(record.region),
    project: asText(record.project),
    secondaryProject: asText(record.secondaryProject),
    idCardOppositeImg: asText(record.idCardOppositeImg),
    idCardFrontImg: asText(record.idCardFrontImg),
    businessLicense: asText(record.businessLicenseId),
  }
}

/** The licence picture a refused record starts the picture row with. */
export function licencePictures(record: AuthenticationRecord): Array<{ id: string; path: string }> {
  if (record.authenticationStateCode !== AUTHENTICATION_STATE.failed) return []
  const path = asText(record.businessLicense)
  const id = asText(record.businessLicenseId)
  return path && id ? [{ id, path }] : []
}

export type PictureSide = 'idCardFrontImg' | 'idCardOppositeImg'

/** A picture still equal to the record's address for that side is the stored file; anything else was picked anew. */
export function isStoredPicture(record: AuthenticationRecord, side: PictureSide, current: string): boolean {
  const address = asText(record[side])
  return address !== '' && current === address
}

/** The submission of the form; the ID pictures start as the record's file ids and are replaced by new uploads. */
export function buildSubmission(form: AuthenticationForm, record: AuthenticationRecord, userId: string): AuthenticationSubmission {
  return {
    username: form.username,
    idCard: form.idCard,
    address: form.address,
    project: form.project,
    region: form.region,
    secondaryProject: form.secondaryProject ?? '',
    idCardFrontImg: asText(record.idCardFrontImgId),
    idCardOppositeImg: asText(record.idCardOppositeImgId),
    businessLicense: form.businessLicense ?? '',
    userId,
  }
}

/** The submission of a stored record: what a commitment signed again sends. */
export function submissionFromRecord(record: AuthenticationRecord, userId: string): AuthenticationSubmission {
  return {
    username: asText(record.username),
    idCard: asText(record.idCard),
    address: asText(record.address),
    project: asText(record.project),
    region: asText(record.region),
    secondaryProject: asText(record.secondaryProject),
    idCardFrontImg: asText(record.idCardFrontImgId),
    idCardOppositeImg: asText(record.idCardOppositeImgId),
    businessLicense: asText(record.businessLicenseId),
    userId: asText(record.userId) || userId,
  }
}

/** A submission that arrived as JSON text, with every field as text; null when it is not one. */
export function parseSubmission(text: unknown): AuthenticationSubmission | null {
  const raw = queryRecord<AuthenticationSubmission>(text)
  if (!Object.keys(raw).length) return null
  return {
    username: asText(raw.username),
    idCard: asText(raw.idCard),
    address: asText(raw.address),
    project: asText(raw.project),
    region: asText(raw.region),
    secondaryProject: asText(raw.secondaryProject),
    idCardFrontImg: asText(raw.idCardFrontImg),
    idCardOppositeImg: asText(raw.idCardOppositeImg),
    businessLicense: asText(raw.businessLicense),
    userId: asText(raw.userId),
  }
}

const IDENTITY_FIELDS = ['username', 'idCard', 'address', 'project', 'region', 'idCardFrontImg', 'idCardOppositeImg', 'userId'] as const

/** A save goes out only with the identity, the trade and both ID pictures present. */
export function isCompleteSubmission(s: AuthenticationSubmission | null | undefined): s is AuthenticationSubmission {
  return !!s && IDENTITY_FIELDS.every((f) => asText(s[f]).trim() !== '')
}

/** The licence screen's update: the stored identity with the new licence; no address, no secondary projects. */
export function licenceUpdate(record: AuthenticationRecord, userId: string, businessLicense: string): LicenceUpdate {
  return {
    username: asText(record.username),
    idCard: asText(record.idCard),
    project: asText(record.project),
    region: asText(record.region),
    idCardFrontImg: asText(record.idCardFrontImgId),
    idCardOppositeImg: asText(record.idCardOppositeImgId),
    businessLicense,
    userId,
  }
}
