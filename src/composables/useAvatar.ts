// A new avatar: the picked picture is uploaded, then set as the engineer's
// avatar. One upload per tap sequence; the screen reloads the record after.
import { apiUpdateUserAvatar } from '@/api/system'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { chooseImage } from '@/utils/permission'
import { uploadLocalFile } from '@/utils/request'
import { useSessionStore } from '@/stores/session'
import { useSubmit } from './useSubmit'
import { TOAST_MS } from '@/utils/timing'

const SUCCESS_TOAST_MS = TOAST_MS.message

export function useAvatar(reload: () => Promise<unknown>) {
  const { busy, run: upload } = useSubmit(
    async (path: string) => {
      const userId = useSessionStore().userId
      if (userId == null || userId === '') return false
      showLoading('正在上传')
      try {
        const fileId = await uploadLocalFile(path)
        showLoading('正在提交')
        const res = await apiUpdateUserAvatar({ fileIds: fileId, id: String(userId) })
        hideLoading()
        if (res.code !== 200) return false
        await reload().catch(() => {})
        toast({ title: res.msg == null ? '' : String(res.msg), icon: 'success', duration: SUCCESS_TOAST_MS })
        return true
      } catch {
        hideLoading()
        return false
      }
    },
    { holdAfterSuccess: false },
  )

  /** Opens the picker for one picture; a cancelled picker sends nothing. */
  async function changeAvatar() {
    if (busy.value) return
    let path: string | undefined
    try {
      path = (await chooseImage(1)).tempFilePaths[0]
    } catch {
      return // no permission
    }
    if (path) await upload(path)
  }

  return { busy, changeAvatar }
}
