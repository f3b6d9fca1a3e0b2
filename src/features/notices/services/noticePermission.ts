// The settings entry "开启系统消息": straight to the system's notification
// settings when notifications are allowed, otherwise a prompt first.
import { isOpenNotice, noticePlatform, openNoticeSettings } from '@/platform/notifications'
import { ask } from '@/services/popup'

export async function setPermissions(): Promise<void> {
  if (await isOpenNotice()) {
    await openNoticeSettings()
    return
  }
  const outcome = await ask({
    title: '通知权限开启提醒',
    content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
    // iOS offers no way out but the settings page
    showCancel: (await noticePlatform()) !== 'ios',
    confirmText: '去设置',
  })
  if (outcome === 'confirmed') await openNoticeSettings()
}
