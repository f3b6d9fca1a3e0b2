import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedback, feedbackFake } from '@/testing/feedbackFake'
import { navigation, navigationFake, pageEntry } from '@/testing/navigationFake'
import type { AuthenticationRecord, AuthenticationSubmission } from '@/types/authentication'
import { emptyForm, type AuthenticationForm } from '@/rules/authentication'

const h = vi.hoisted(() => ({
  uploads: [] as string[],
  /** local path → id, or an Error to fail that upload */
  uploadAnswers: [] as Array<string | Error>,
  saves: [] as unknown[],
  saveAnswers: [] as unknown[],
}))

vi.mock('@/utils/request', () => ({
  uploadLocalFile: async (path: string) => {
    h.uploads.push(path)
    const a = h.uploadAnswers.shift() ?? `id-${h.uploads.length}`
    if (a instanceof Error) throw a
    return a
  },
}))
vi.mock('@/api/authentication', () => ({
  apiSaveAuthentication: async (body: unknown) => {
    h.saves.push(body)
    return h.saveAnswers.shift() ?? { code: 200, msg: '提交成功', data: null }
  },
}))
vi.mock('@/utils/session', async (original) => ({ ...(await original<typeof import('@/utils/session')>()), getToken: () => ({ id: 'U1' }) }))
vi.mock('@/platform/feedback', () => feedbackFake())
vi.mock('@/platform/navigation', (original) => navigationFake(original))

import { useAuthenticationSubmit } from './useAuthenticationSubmit'
import { INCOMPLETE_TEXT, useAuthenticationSave } from './useAuthenticationSave'
import { parseUrl } from '@/platform/navigation/url'

const REFUSED: AuthenticationRecord = {
  authenticationStateCode: 'N',
  idCardFrontImg: 'http://x/F1',
  idCardFrontImgId: 'F1',
  idCardOppositeImg: 'http://x/F2',
  idCardOppositeImgId: 'F2',
}

function filled(over: Partial<AuthenticationForm> = {}): AuthenticationForm {
  return {
    ...emptyForm(),
    username: '刘洋',
    idCard: '320102199001011234',
    address: '南京市',
    region: '江苏省南京市鼓楼区',
    project: '空调维修',
    idCardFrontImg: 'http://x/F1',
    idCardOppositeImg: 'http://x/F2',
    ...over,
  }
}

const openedSubmission = () => JSON.parse(parseUrl(navigation.opened().at(-1)!).query.msg!) as AuthenticationSubmission

beforeEach(() => {
  // the session store reads the engineer above
  setActivePinia(createPinia())
  h.uploads.length = 0
  h.uploadAnswers.length = 0
  h.saves.length = 0
  h.saveAnswers.length = 0
  navigation.onTopPage('signature')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('step 1 submit', () => {
  it('a wrong ID number stops before any upload', async () => {
    const { run } = useAuthenticationSubmit(() => ({}), filled({ idCard: '110101199013071234', idCardFrontImg: 'blob:1' }))
    expect(await run()).toBe(false)
    expect(feedback.titles()).toEqual(['身份证号码不正确'])
    expect(h.uploads).toEqual([])
    expect(navigation.opened()).toEqual([])
  })

  it('kept pictures of a refused record are not uploaded; their file ids go on', async () => {
    const { run } = useAuthenticationSubmit(() => REFUSED, filled())
    expect(await run()).toBe(true)
    expect(h.uploads).toEqual([])
    expect(openedSubmission()).toMatchObject({ idCardFrontImg: 'F1', idCardOppositeImg: 'F2', userId: 'U1' })
    expect(navigation.opened()[0]).toMatch(/^\/pages\/mine\/commitment\/index\?msg=/)
  })

  it('uploads new pictures portrait side first; a failed upload opens nothing, and a retry does not send an uploaded one twice', async () => {
    const form = filled({ idCardFrontImg: 'blob:front', idCardOppositeImg: 'blob:back' })
    const { run } = useAuthenticationSubmit(() => ({}), form)
    h.uploadAnswers.push('N-front', new Error('refused'))
    expect(await run()).toBe(false)
    expect(h.uploads).toEqual(['blob:front', 'blob:back'])
    expect(navigation.opened()).toEqual([])
    h.uploadAnswers.push('N-back')
    expect(await run()).toBe(true)
    expect(h.uploads).toEqual(['blob:front', 'blob:back', 'blob:back'])
    expect(openedSubmission()).toMatchObject({ idCardFrontImg: 'N-front', idCardOppositeImg: 'N-back' })
  })
})

describe('step 3 save', () => {
  const complete: AuthenticationSubmission = {
    username: '陈静',
    idCard: '35010219920202222X',
    address: '福州市',
    project: '冰箱维修',
    region: '福建省福州市台江区',
    secondaryProject: '',
    idCardFrontImg: 'F1',
    idCardOppositeImg: 'F2',
    businessLicense: '',
    userId: 'U3',
  }

  it('never sends a submission without the identity, not even the signature', async () => {
    const { run } = useAuthenticationSave(() => ({ ...complete, idCard: '' }))
    expect(await run('data:image/png;base64,x')).toBe(false)
    expect(feedback.titles()).toEqual([INCOMPLETE_TEXT])
    expect(h.uploads).toEqual([])
    expect(h.saves).toEqual([])
  })

  it('sends the fields in order with the signature id last; a refused save is retried with a new upload', async () => {
    vi.useFakeTimers()
    const { run } = useAuthenticationSave(() => complete)
    h.saveAnswers.push({ code: 500, msg: '失败', data: null })
    expect(await run('data:1')).toBe(false)
    const retry = run('data:2')
    await vi.advanceTimersByTimeAsync(500)
    expect(await retry).toBe(true)
    expect(h.uploads).toEqual(['data:1', 'data:2'])
    expect(Object.keys(h.saves[1] as object)).toEqual([...Object.keys(complete), 'fileIds'])
    expect(h.saves.map((s) => (s as { fileIds: string }).fileIds)).toEqual(['id-1', 'id-2'])
    expect(navigation.switched()).toEqual(['/pages/tabbar/mine/index'])
  })

  it('a failed signature upload saves nothing; after a success a page no longer on top is not switched away from', async () => {
    vi.useFakeTimers()
    const { run } = useAuthenticationSave(() => complete)
    h.uploadAnswers.push(new Error('network'))
    expect(await run('data:1')).toBe(false)
    expect(h.saves).toEqual([])
    const done = run('data:2')
    navigation.top = pageEntry('elsewhere')
    await vi.advanceTimersByTimeAsync(500)
    expect(await done).toBe(true)
    expect(navigation.switched()).toEqual([])
    // held after the success: a further tap sends nothing
    expect(await run('data:3')).toBe(false)
    expect(h.saves).toHaveLength(1)
  })
})
