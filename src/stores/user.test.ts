/*
 * Checks what a logout removes and what it leaves, and how the authentication record is fetched.
 * The service calls, the offline data and the page moves are mocked, while the session store, the
 * notice store and storage run for real. A helper fills them all as a logged-in engineer would
 * have them, so that a case can compare the state after the reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigation, navigationFake } from '@/testing/navigationFake'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ logout: vi.fn(), apiGetAuthentication: vi.fn() }))
const offline = vi.hoisted(() => ({ clearOfflineData: vi.fn(async () => {}) }))
vi.mock('@/utils/offlineData', () => offline)
vi.mock('@/api/system', () => ({ logout: api.logout, apiGetFileOss: vi.fn() }))
vi.mock('@/api/authentication', () => ({ apiGetAuthentication: api.apiGetAuthentication }))
vi.mock('@/platform/navigation', (original) => navigationFake(original))

import { useUserStore } from './user'
import { useWebsocketStore } from '@/features/notices'
import { getStorage, setStorage } from '@/platform/storage'
import { useSessionStore } from './session'
import { tabBadges, setTabBarBadge } from '@/platform/navigation'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  api.logout.mockReset()
  api.apiGetAuthentication.mockReset()
  // Cleared, not reset like the two above: only the recorded calls should go, while the resolving
  // implementation stays.
  offline.clearOfflineData.mockClear()
})

function loggedInWithNotices() {
  useSessionStore().setToken({ authorization: 't', id: 'u1' })
  setStorage('DICTIONARY_LIST', [{ codeType: 'a', code: '1', codeName: 'b' }])
  setStorage('isOpenAudioNotice', false)
  setStorage('serviceUrlType', 1)
  setStorage('buttonAuthorityList', { app: ['system:app:checkout'] })
  // The 5 differs from the default of 10, so falling back to the defaults would be noticed.
  setStorage('ToBePaid', { ToBePaid: { ToBePaidRemindNum: 5, ToBePaidBanNum: 20 } })
  setStorage('orderDrafts', { 'settlement:u1:VT1': { savedAt: Date.now(), values: { totalReceipts: '500' } } })
  const ws = useWebsocketStore()
  // as the app's start wires it
  ws.followSession()
  const channel = { close: vi.fn() }
  // The channel is put in by hand because setToken() alone does not bring the session into use, so
  // none is opened. Its close() is all the store needs.
  ws.SET_WEBSOCKET_OBJ(channel)
  ws.SET_MESSAGE_LIST({ title: '新订单处理提醒' })
  ws.addMessages(1)
  setTabBarBadge(2, '1')
  return { ws, channel }
}

describe('user store', () => {
  it.each([
    ['the service answers', () => api.logout.mockResolvedValue({ code: 200 })],
    ['the service cannot be reached', () => api.logout.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('logouts resets the user data when %s, keeping the settings that outlive a session', async (_, arrange) => {
    // The answer is set inside the case, since beforeEach resets the mock after the table has been
    // built.
    arrange()
    const { ws, channel } = loggedInWithNotices()
    await useUserStore().logouts()
    expect(getStorage('userInfo')).toBeUndefined()
    expect(getStorage('DICTIONARY_LIST')).toBeUndefined()
    expect(channel.close).toHaveBeenCalled()
    expect([ws.webSocketObj, ws.messageList, ws.messageNumber, tabBadges[2]]).toEqual([null, [], 0, undefined])
    expect(navigation.relaunch).toHaveBeenCalledWith('/pages/login/index')
    // the orders kept for a start without a network go with the session
    await vi.waitFor(() => expect(offline.clearOfflineData).toHaveBeenCalledTimes(1))
    // and so do the settlement drafts
    expect(getStorage('orderDrafts')).toBeUndefined()
    // These survive because resetData() removes storage entries key by key instead of clearing
    // storage.
    expect(getStorage('isOpenAudioNotice')).toBe(false)
    expect(getStorage('serviceUrlType')).toBe(1)
    expect(getStorage('buttonAuthorityList')).toEqual({ app: ['system:app:checkout'] })
    expect(getStorage('ToBePaid')).toEqual({ ToBePaid: { ToBePaidRemindNum: 5, ToBePaidBanNum: 20 } })
  })

  it('resetData is harmless when run twice', () => {
    loggedInWithNotices()
    useUserStore().resetData()
    expect(() => useUserStore().resetData()).not.toThrow()
    // The second run finds no channel and no record, yet still goes to the login page.
    expect(navigation.relaunch).toHaveBeenCalledTimes(2)
  })

  it('getUserInfoData asks with the session id and yields the first record, or an empty one', async () => {
    useSessionStore().setToken({ authorization: 't', id: 'u9' })
    // The answers are used up in order, one per call: two records give r1, an empty list gives {},
    // and null data is refused.
    api.apiGetAuthentication
      .mockResolvedValueOnce({ code: 200, data: { records: [{ id: 'r1', authenticationStateCode: 'V' }, { id: 'r2' }] } })
      .mockResolvedValueOnce({ code: 200, data: { records: [] } })
      .mockResolvedValueOnce({ code: 200, data: null })
    const user = useUserStore()
    await expect(user.getUserInfoData()).resolves.toEqual({ id: 'r1', authenticationStateCode: 'V' })
    expect(api.apiGetAuthentication).toHaveBeenCalledWith({ userId: 'u9' })
    await expect(user.getUserInfoData()).resolves.toEqual({})
    // With data null there is no records array, so despite code 200 the whole response is thrown,
    // not an Error.
    await expect(user.getUserInfoData()).rejects.toEqual({ code: 200, data: null })
  })
})
