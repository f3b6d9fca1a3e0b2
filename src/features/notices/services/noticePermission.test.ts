import { beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeSettingsRequest } from '@/platform/notifications'
import { noticeStandIn, setNoticeStandIn } from '@/platform/noticeStandIn'
import { setPermissions } from './noticePermission'

/**
 * Hoisted because vitest moves the mock below above the imports, where a plain constant would not
 * be initialised yet.
 */
const ask = vi.hoisted(() => vi.fn())
vi.mock('@/services/popup', () => ({ ask }))

const PROMPT = {
  title: '通知权限开启提醒',
  content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  confirmText: '去设置',
}

beforeEach(() => {
  ask.mockReset()
  // Empties the recorded requests in place, so the length checks count only the current test's.
  noticeStandIn.settingsRequests.splice(0)
  setNoticeStandIn({ allowed: true, platform: 'android', sdkInt: 34 })
})

describe('notification settings page', () => {
  it.each([
    ['Android 8.0+', 'android', 26, { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'p.k' } }],
    ['Android 5.0-7.1', 'android', 21, { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.k', app_uid: 10001 } }],
    ['Android 7.1', 'android', 25, { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'p.k', app_uid: 10001 } }],
    ['older Android', 'android', 19, { kind: 'intent', action: 'android.settings.APPLICATION_DETAILS_SETTINGS', extras: {}, data: 'package:p.k' }],
    ['iOS', 'ios', 0, { kind: 'url', url: 'app-settings:' }],
  ] as const)('%s', (_name, platform, sdk, request) => {
    // The rows sit around the version limits: 26 uses the newer extra, 21 and 25 share the older
    // pair, and 19 falls back to the app's details page.
    expect(noticeSettingsRequest(platform, sdk, 'p.k', 10001)).toEqual(request)
  })
})

describe('setPermissions', () => {
  it.each([
    // platform, allowed, confirmed, prompt shown with cancel, settings opened
    ['android', true, null, null, true],
    ['ios', true, null, null, true],
    ['android', false, true, true, true],
    ['android', false, false, true, false],
    ['ios', false, true, false, true],
  ] as const)('%s, allowed %s, confirm %s', async (platform, allowed, confirm, withCancel, opened) => {
    setNoticeStandIn({ platform, allowed })
    // Rows with a null answer also get 'cancelled', which has no effect since the prompt is not
    // reached there.
    ask.mockResolvedValue(confirm ? 'confirmed' : 'cancelled')
    await setPermissions()
    if (withCancel === null) expect(ask).not.toHaveBeenCalled()
    else expect(ask).toHaveBeenCalledWith({ ...PROMPT, showCancel: withCancel })
    expect(noticeStandIn.settingsRequests).toHaveLength(opened ? 1 : 0)
  })

  it('Android 6 with notifications off: "去设置" opens the app\'s notification settings', async () => {
    // Version 23 lies between the 21 and 25 rows above, so the request carries the package and uid
    // pair.
    setNoticeStandIn({ platform: 'android', allowed: false, sdkInt: 23 })
    ask.mockResolvedValue('confirmed')
    await setPermissions()
    expect(noticeStandIn.settingsRequests).toEqual([
      { kind: 'intent', action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.vantrel.engineer', app_uid: 10123 } },
    ])
  })
})
