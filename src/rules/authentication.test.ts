/*
 * Follows the authentication data from a record through the form to a submission, then from a
 * stored record or JSON text back to a submission. One refused record feeds nearly all of it, and
 * spreading it with another state code or a blanked field isolates a single condition. The checks
 * mostly guard two distinctions: picture addresses against file ids, and usable input against
 * empty or broken input.
 */
import { queryRecord } from '@/utils/queryRecord'
import { describe, expect, it } from 'vitest'
import {
  buildSubmission,
  formFromRecord,
  isCompleteSubmission,
  isStoredPicture,
  licencePictures,
  licenceUpdate,
  parseSubmission,
  submissionFromRecord,
} from './authentication'
import type { AuthenticationRecord } from '@/types/authentication'

const REFUSED: AuthenticationRecord = {
  id: 'A1',
  userId: 'U1',
  username: '刘洋',
  idCard: '320102199001011234',
  address: '南京市',
  region: '江苏省南京市鼓楼区',
  project: '空调维修,管道疏通',
  secondaryProject: '',
  idCardFrontImg: 'http://x/view/F1',
  idCardFrontImgId: 'F1',
  idCardOppositeImg: 'http://x/view/F2',
  idCardOppositeImgId: 'F2',
  businessLicense: 'http://x/view/F3',
  businessLicenseId: 'F3',
  authenticationStateCode: 'N',
}

describe('authentication form', () => {
  it('fills from a refused record only', () => {
    // The licence enters the form as the id "F3" because `buildSubmission` passes that form value
    // on unchanged, whereas it reads the ID pictures' ids from the record.
    expect(formFromRecord(REFUSED)).toMatchObject({ username: '刘洋', idCardFrontImg: 'http://x/view/F1', businessLicense: 'F3' })
    expect(licencePictures(REFUSED)).toEqual([{ id: 'F3', path: 'http://x/view/F3' }])
    for (const code of ['S', 'U', 'V', undefined]) {
      expect(formFromRecord({ ...REFUSED, authenticationStateCode: code })).toMatchObject({ username: '', idCardFrontImg: '' })
      expect(licencePictures({ ...REFUSED, authenticationStateCode: code })).toEqual([])
    }
    expect(formFromRecord({ authenticationStateCode: 'N', username: null } as unknown as AuthenticationRecord).username).toBe('')
  })

  it('keeps a stored picture and counts any other as picked anew', () => {
    expect(isStoredPicture(REFUSED, 'idCardFrontImg', 'http://x/view/F1')).toBe(true)
    expect(isStoredPicture(REFUSED, 'idCardFrontImg', 'blob:http://app/1')).toBe(false)
    // A missing address reads as "" and would equal an empty field, so `isStoredPicture` demands a
    // non-empty address first.
    expect(isStoredPicture({}, 'idCardFrontImg', '')).toBe(false)
    const sub = buildSubmission(formFromRecord(REFUSED), REFUSED, 'U1')
    // `Object.keys` follows insertion order, so this pins the exact set of fields and their order;
    // the `toMatchObject` check below would let an extra field pass.
    expect(Object.keys(sub)).toEqual(['username', 'idCard', 'address', 'project', 'region', 'secondaryProject', 'idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'userId'])
    expect(sub).toMatchObject({ idCardFrontImg: 'F1', idCardOppositeImg: 'F2', businessLicense: 'F3', userId: 'U1' })
  })
})

describe('submissions', () => {
  it('rebuilds the submission from a stored record, and refuses one without the identity', () => {
    // The record's own user id wins over the argument, which serves only when the record has none.
    const sub = submissionFromRecord({ ...REFUSED, authenticationStateCode: 'S' }, 'ignored')
    expect(sub).toMatchObject({ username: '刘洋', idCard: '320102199001011234', idCardFrontImg: 'F1', userId: 'U1' })
    expect(isCompleteSubmission(sub)).toBe(true)
    // Each round blanks one field of a complete submission, so that field alone causes the
    // refusal; the single space proves that values are trimmed.
    for (const field of ['username', 'idCard', 'idCardFrontImg', 'idCardOppositeImg'] as const) {
      expect(isCompleteSubmission({ ...sub, [field]: ' ' })).toBe(false)
    }
    expect(isCompleteSubmission(submissionFromRecord({}, 'U1'))).toBe(false)
    expect(isCompleteSubmission(null)).toBe(false)
  })

  it.each<[string, unknown, boolean]>([
    ['JSON of an object', JSON.stringify({ username: 'a', idCard: 1 }), true],
    ['broken JSON', '{"username":', false],
    ['a list', '[1]', false],
    ['null', 'null', false],
    ['nothing', undefined, false],
  ])('reads %s from a query key without throwing', (_name, text, some) => {
    // Unusable text yields a record without keys, which `parseSubmission` turns into null, so both
    // checks must agree on every row.
    expect(Object.keys(queryRecord(text)).length > 0).toBe(some)
    expect(parseSubmission(text) !== null).toBe(some)
  })

  it('the licence update carries the stored identity and the new licence, without address', () => {
    const update = licenceUpdate(REFUSED, 'U1', 'F9')
    expect(Object.keys(update)).toEqual(['username', 'idCard', 'project', 'region', 'idCardFrontImg', 'idCardOppositeImg', 'businessLicense', 'userId'])
    expect(update).toMatchObject({ idCardFrontImg: 'F1', businessLicense: 'F9' })
  })
})
