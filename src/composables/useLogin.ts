// The login: the form's state, its checks, the login request (after the SMS
// code's check in code mode) and the setup that follows: the session kept, the
// button permissions, the account, the dictionary and the fee thresholds; then
// the session comes into use (the notice channel opens with it) and the hall
// follows the success toast. One login per tap sequence (`useSubmit`): taken on
// the tap, released when an attempt ends without switching, held through the
// switch to the hall.
import { ref } from 'vue'
import { apiGetAllDictionaryList, apiGetParamList, login, verifySms } from '@/api/system'
import { getSystemInfo } from '@/platform/device'
import { hideLoading, toast } from '@/platform/feedback'
import { onPageShow, switchTab } from '@/platform/navigation'
import { getPushClientId } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { PAGES } from '@/pagePaths'
import { buildButtonAuthorityList, buildLoginBody, loginProblem, type LoginDevice } from '@/rules/login'
import { useSessionStore } from '@/stores/session'
import { useSettingsStore } from '@/stores/settings'
import { pageRecords, type ApiResponse } from '@/types/api'
import type { Session } from '@/types/session'
import { STORAGE_KEYS } from '@/utils/storageKeys'
import { PAGE_SIZE, TOAST_MS } from '@/utils/timing'
import { useAfterIfTop } from './useBackIfTop'
import { useSubmit } from './useSubmit'

/** The phone as the login body describes it (the system information holds every field it reads). */
const device = (): LoginDevice => getSystemInfo()

/**
 * What a login sets up before the session comes into use: the dictionary and the
 * parameters (the store takes the two fee thresholds out of them). `answered` is
 * called once the dictionary has answered, whatever it said; true when both came.
 */
async function loadLoginSetup(answered: () => void): Promise<boolean> {
  const dictionary = apiGetAllDictionaryList().then(
    (d) => {
      answered()
      if (d.code !== 200) throw d
      setStorage(STORAGE_KEYS.dictionary, d.data)
    },
    (e) => {
      answered()
      throw e
    },
  )
  const params = apiGetParamList({ pageSize: PAGE_SIZE.all, pageNumber: 1 }).then((p) => {
    if (p.code !== 200) throw p
    const records = pageRecords(p)
    if (records.length) useSettingsStore().SETTINGS_TOBEPAID(records)
  })
  const [d, p] = await Promise.allSettled([dictionary, params])
  return d.status === 'fulfilled' && p.status === 'fulfilled'
}

export function useLogin() {
  const codeMode = ref(false)
  const account = ref('')
  const password = ref('')
  const verifyCode = ref('')
  const passwordVisible = ref(false)
  const consent = ref(false)
  /** the button's spinner: from the sending until the attempt ends, or on success the dictionary's answer */
  const busy = ref(false)
  // the switch to the hall after the success toast, while the login screen is still on top
  const afterIfTop = useAfterIfTop()
  const session = useSessionStore()
  let clientId = ''

  onPageShow(() => {
    hideLoading()
    void getPushClientId().then((id) => (clientId = id))
    const last = getStorage<unknown>(STORAGE_KEYS.accountList)
    if (typeof last === 'string' && last !== '') account.value = last
  })

  /** One attempt; true once the hall is on its way (the guard then stays taken). */
  async function attempt(): Promise<boolean> {
    const problem = loginProblem({ consent: consent.value, account: account.value, codeMode: codeMode.value, password: password.value, verifyCode: verifyCode.value })
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return false
    }
    const typedAccount = account.value
    const body = buildLoginBody({
      account: typedAccount,
      clientId,
      device: device(),
      codeMode: codeMode.value,
      password: password.value,
      verifyCode: verifyCode.value,
    })
    busy.value = true
    try {
      if (codeMode.value) {
        const checked = await verifySms(typedAccount, verifyCode.value)
        if (checked.code !== 200) {
          busy.value = false
          toast({ title: String(checked.msg ?? ''), icon: 'none', duration: TOAST_MS.message })
          return false
        }
      }
      const res = await login(body)
      if (res.code !== 200) {
        busy.value = false
        return false
      }
      return await afterLogin(res, typedAccount)
    } catch {
      busy.value = false
      return false
    }
  }

  async function afterLogin(res: ApiResponse<Session | null>, typedAccount: string): Promise<boolean> {
    const record: Session = res.data ?? {}
    session.setToken(record)
    if (Array.isArray(record.userMenuList)) setStorage(STORAGE_KEYS.buttonAuthority, buildButtonAuthorityList(record.userMenuList))
    setStorage(STORAGE_KEYS.accountList, typedAccount)

    const ready = await loadLoginSetup(() => (busy.value = false))
    busy.value = false
    if (!ready) return false
    session.activate()
    toast({ title: '登录成功！', icon: 'success', mask: true, duration: TOAST_MS.login })
    // off the screen meanwhile (an agreement page on top), the engineer may tap 登录 again on return
    return afterIfTop(TOAST_MS.login, () => switchTab(PAGES.hall))
  }

  const { run } = useSubmit(attempt)

  return { codeMode, account, password, verifyCode, passwordVisible, consent, busy, login: () => void run() }
}
