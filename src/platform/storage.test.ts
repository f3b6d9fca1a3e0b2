/*
 * Checks the storage helpers against the raw text in localStorage, and that the session read
 * through them falls back to an empty record when the stored value is unusable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'
import { getToken, rereadSession } from '@/utils/session'

beforeEach(() => {
  localStorage.clear()
  // the session is read from storage once: read it afresh for each stored value
  rereadSession()
})

describe('storage', () => {
  it('keeps values as JSON text and reads them back typed', () => {
    setStorage('serviceUrlType', 1)
    setStorage('isOpenAudioNotice', false)
    setStorage('accountList', ['13800138000'])
    expect(localStorage.getItem('serviceUrlType')).toBe('1')
    expect(getStorage('isOpenAudioNotice')).toBe(false)
    expect(getStorage('accountList')).toEqual(['13800138000'])
    removeStorage('accountList')
    expect(getStorage('accountList')).toBeUndefined()
  })

  it.each(['{not json', '', 'undefined'])('an unparseable value %j reads as empty', (raw) => {
    // Written directly because setStorage would encode the text as valid JSON; '' is caught before
    // parsing, the other two make JSON.parse throw.
    localStorage.setItem('userInfo', raw)
    expect(getStorage('userInfo')).toBeUndefined()
    expect(getToken()).toEqual({})
    expect(getToken().id).toBeUndefined()
  })

  it('a session stored as something other than a record reads as logged out', () => {
    // Stored with its JSON quotes, this parses without error, so getStorage returns the string and
    // getToken must still yield an empty record.
    setStorage('userInfo', 'text')
    expect(getToken()).toEqual({})
  })
})
