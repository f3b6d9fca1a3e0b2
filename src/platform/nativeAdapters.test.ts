// The phone's side of the contracts: what our calls become for the published plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the file's other code, so the fakes their factories use have
 * to be made in `vi.hoisted`.
 */
const plugins = vi.hoisted(() => ({
  cameraPermissions: vi.fn(),
  createChannel: vi.fn(async () => {}),
  schedule: vi.fn(async () => ({ notifications: [] })),
}))
vi.mock('@capacitor/camera', () => ({ Camera: { requestPermissions: plugins.cameraPermissions } }))
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { createChannel: plugins.createChannel, schedule: plugins.schedule },
}))

const { nativeRequest } = await import('./nativePermissions')
const { createChannel, scheduleNotice } = await import('./nativeNotices')

// Only the recorded calls go; the implementations given to `vi.fn` stay. The
// `not.toHaveBeenCalled` checks and the reading of `mock.calls` from its start depend on this.
beforeEach(() => vi.clearAllMocks())

describe('permission requests on a phone', () => {
  const others = { request: vi.fn(async () => ({ granted: true })) }

  // The two storage permissions become the single alias `photos`, and `limited` access counts as
  // granted. In the second row `photos` is granted, but only the camera was asked for, so its
  // refusal decides. A null in place of the aliases or the others means that side must not be
  // called.
  it.each([
    // asked, camera plugin answer, expected camera aliases, expected others, result
    ['camera and pictures', ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'], { camera: 'granted', photos: 'limited' }, ['photos', 'camera'], null, true],
    ['a refused camera', ['android.permission.CAMERA'], { camera: 'denied', photos: 'granted' }, ['camera'], null, false],
    // READ_PHONE_STATE is not declared: the system would refuse it, the call needs none
    ['a call', ['android.permission.CALL_PHONE', 'android.permission.READ_PHONE_STATE'], null, null, ['android.permission.CALL_PHONE'], true],
  ] as const)('%s', async (_, asked, cameraAnswer, aliases, rest, granted) => {
    plugins.cameraPermissions.mockResolvedValue(cameraAnswer)
    expect(await nativeRequest([...asked], others)).toBe(granted)
    if (aliases) expect(plugins.cameraPermissions).toHaveBeenCalledWith({ permissions: aliases })
    else expect(plugins.cameraPermissions).not.toHaveBeenCalled()
    if (rest) expect(others.request).toHaveBeenCalledWith({ permissions: rest })
    else expect(others.request).not.toHaveBeenCalled()
  })
})

describe('notices on a phone', () => {
  it('a channel keeps its own sound and its settings within the plugin\'s ranges', async () => {
    // Importance 9 comes down to 5 and visibility -5 comes up to -1; the description also serves
    // as the channel's name.
    await createChannel({ soundName: 'new_order', channelId: 'orders', description: '新订单', enableLights: true, enableVibration: true, importance: 9, lockscreenVisibility: -5 })
    expect(plugins.createChannel).toHaveBeenCalledWith({
      id: 'orders', name: '新订单', description: '新订单', sound: 'new_order', importance: 5, visibility: -1, lights: true, vibration: true,
    })
  })

  it('a notice is shown now, or after its delay, silent when asked', async () => {
    // With the clock held at 1000000, a delay of 5 gives 1005000, so the delay counts in seconds.
    // Both notices are made at the same instant, so ids taken from the time alone would fail the
    // last check.
    vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    await scheduleNotice({ title: 't', content: 'c', payload: { id: 1 } })
    await scheduleNotice({ title: 't', content: 'c', delay: 5, sound: 'none' })
    // Each recorded call is a list of arguments, hence the inner brackets around the one argument.
    const [[first], [second]] = plugins.schedule.mock.calls as unknown as [[{ notifications: Array<Record<string, unknown>> }], [{ notifications: Array<Record<string, unknown>> }]]
    expect(first.notifications[0]).toMatchObject({ title: 't', body: 'c', extra: { id: 1 }, silent: false, schedule: undefined })
    expect(second.notifications[0]).toMatchObject({ silent: true, schedule: { at: new Date(1_005_000) } })
    expect(first.notifications[0]!.id).not.toBe(second.notifications[0]!.id)
  })
})
