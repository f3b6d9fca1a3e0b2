// Step 3 of the authentication: upload the drawn signature, save the
// submission with the signature's file id, and switch to the personal centre
// shortly after, while the signature screen is still on top. A retry after a
// refused save uploads the signature again.
import { apiSaveAuthentication } from '@/api/authentication'
import { PAGES } from '@/pagePaths'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { switchTab, usePage } from '@/platform/navigation'
import type { AuthenticationSubmission } from '@/types/authentication'
import { isCompleteSubmission } from '@/rules/authentication'
import { uploadLocalFile } from '@/utils/request'
import { afterIfTopOf } from './useBackIfTop'
import { useSubmit } from './useSubmit'
import { DELAY_MS, TOAST_MS } from '@/utils/timing'

const SWITCH_DELAY_MS = DELAY_MS.back
export const INCOMPLETE_TEXT = '认证资料不完整，请重新认证'

export function useAuthenticationSave(submission: () => AuthenticationSubmission | null) {
  const entry = usePage()

  async function flow(picture: string): Promise<boolean> {
    const sub = submission()
    // a save without the identity would blank the record: never sent
    if (!isCompleteSubmission(sub)) {
      toast({ title: INCOMPLETE_TEXT, icon: 'none', duration: TOAST_MS.message })
      return false
    }
    showLoading('正在提交')
    let fileIds: string
    try {
      fileIds = await uploadLocalFile(picture)
    } catch {
      hideLoading()
      return false
    }
    try {
      const res = await apiSaveAuthentication({ ...sub, fileIds })
      if (res.code !== 200) return false
      toast({ title: res.msg ?? '', icon: 'success', duration: TOAST_MS.message })
    } finally {
      hideLoading()
    }
    await afterIfTopOf(entry, SWITCH_DELAY_MS, () => switchTab(PAGES.mine))
    return true
  }

  return useSubmit(flow)
}
