// Step 1 of the authentication: check the ID number, upload the ID pictures
// that were picked anew (one after the other) and open the commitment with the
// submission. Nothing reaches the record here; step 3 saves it.
import { pageUrl } from '@/pagePaths'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { open } from '@/platform/navigation'
import type { AuthenticationRecord } from '@/types/authentication'
import { buildSubmission, isStoredPicture, type AuthenticationForm, type PictureSide } from '@/rules/authentication'
import { isIdCardNumber } from '@/rules/idCard'
import { uploadLocalFile } from '@/utils/request'
import { useSessionStore } from '@/stores/session'
import { useSubmit } from './useSubmit'

/** Portrait side first, then the emblem side. */
const SIDES: PictureSide[] = ['idCardFrontImg', 'idCardOppositeImg']

export function useAuthenticationSubmit(record: () => AuthenticationRecord, form: AuthenticationForm) {
  // a picture uploaded on an earlier try (the engineer came back from step 2) is not sent twice
  const uploaded = new Map<string, string>()

  async function flow(): Promise<boolean> {
    if (!isIdCardNumber(form.idCard)) {
      toast({ title: '身份证号码不正确', icon: 'none' })
      return false
    }
    const opening = record()
    const submission = buildSubmission(form, opening, useSessionStore().userId ?? '')
    showLoading('正在提交')
    for (const side of SIDES) {
      const picture = form[side]
      if (isStoredPicture(opening, side, picture)) continue
      let id = uploaded.get(picture)
      if (!id) {
        try {
          id = await uploadLocalFile(picture)
        } catch {
          hideLoading()
          return false
        }
        uploaded.set(picture, id)
      }
      submission[side] = id
    }
    hideLoading()
    await open(pageUrl('commitment', { msg: JSON.stringify(submission) }))
    return true
  }

  // the form stays under the next steps and may be sent again after going back
  return useSubmit(flow, { holdAfterSuccess: false })
}
