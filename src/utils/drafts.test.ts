/*
 * Checks that drafts are stored per engineer, kind and order, and what removes or hides them. The
 * cases go through the real storage and session modules, so saving depends on who is signed in at
 * that moment. Fixed times are passed in where age or the limit on kept drafts matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { DRAFT_LIMIT, DRAFT_MAX_AGE, loadDraft, removeDraft, saveDraft } from './drafts'
import { keepSession } from './session'
import { STORAGE_KEYS } from './storageKeys'

const signIn = (id: string) => keepSession({ id, authorization: `tok-${id}` })

// Saving without an engineer id does nothing, so each case starts signed in, with storage emptied
// of earlier drafts.
beforeEach(() => {
  localStorage.clear()
  signIn('U1')
})

describe('drafts', () => {
  it('keeps a settlement per order, offers it back, and removes it after a send', () => {
    saveDraft('settlement', 'D1', { totalReceipts: '500', cost: '200', checkInImg: 'F1', finishComment: '换了阀门' })
    saveDraft('settlement', 'D2', { totalReceipts: '80' })
    expect(loadDraft('settlement', 'D1')).toEqual({ totalReceipts: '500', cost: '200', checkInImg: 'F1', finishComment: '换了阀门' })
    // never shared between orders or between kinds
    expect(loadDraft('settlement', 'D2')).toEqual({ totalReceipts: '80' })
    expect(loadDraft('afterSalesReply', 'D1')).toBeUndefined()
    removeDraft('settlement', 'D1')
    expect(loadDraft('settlement', 'D1')).toBeUndefined()
    expect(loadDraft('settlement', 'D2')).toEqual({ totalReceipts: '80' })
  })

  it('keeps no code, password or payment detail', () => {
    saveDraft('settlement', 'D1', { cost: '5', verifyCode: '889900', password: 'x', payType: '微信', orderStr: 'a=b' })
    expect(loadDraft('settlement', 'D1')).toEqual({ cost: '5' })
    // Looks at the stored record itself, because loadDraft filters the fields again and would hide
    // a code that had been written.
    expect(JSON.stringify(getStorage(STORAGE_KEYS.orderDrafts))).not.toMatch(/889900|password|orderStr/)
  })

  it('drops empty, old and surplus drafts, and reads a corrupt store as none', () => {
    saveDraft('afterSalesReply', 'A1', { content: '' })
    expect(loadDraft('afterSalesReply', 'A1')).toBeUndefined()
    // Saved at 1000 and read one millisecond past the maximum age; at exactly that age it would
    // still be offered.
    saveDraft('afterSalesReply', 'A1', { content: '已联系' }, 1000)
    expect(loadDraft('afterSalesReply', 'A1', 1000 + DRAFT_MAX_AGE + 1)).toBeUndefined()
    // Saves 21 drafts, S0 to S20, one millisecond apart. The older A1 is pushed out at S19 and S0
    // at S20. The reads below pass a matching time, as by the real clock these drafts would have
    // expired.
    for (let i = 0; i <= DRAFT_LIMIT; i++) saveDraft('settlement', `S${i}`, { cost: String(i) }, 10_000 + i)
    expect(loadDraft('settlement', 'S0', 10_000 + DRAFT_LIMIT)).toBeUndefined()
    expect(loadDraft('settlement', `S${DRAFT_LIMIT}`, 10_000 + DRAFT_LIMIT)).toEqual({ cost: String(DRAFT_LIMIT) })
    localStorage.setItem(STORAGE_KEYS.orderDrafts, '{"settlement:X": 5}')
    expect(loadDraft('settlement', 'X')).toBeUndefined()
  })

  it("belongs to its engineer: another engineer on the phone is not offered it, nor is anyone without a session", () => {
    saveDraft('settlement', 'D1', { totalReceipts: '500', cost: '200' })
    signIn('U2')
    expect(loadDraft('settlement', 'D1')).toBeUndefined()
    // Goes to the slot of U2, so the D1 draft of U1 is still intact after the next sign-in.
    saveDraft('settlement', 'D1', { totalReceipts: '90' })
    signIn('U1')
    expect(loadDraft('settlement', 'D1')).toEqual({ totalReceipts: '500', cost: '200' })
    keepSession()
    expect(loadDraft('settlement', 'D1')).toBeUndefined()
    // Saved with no session, so nothing is written and D3 is still absent once U1 returns.
    saveDraft('settlement', 'D3', { totalReceipts: '1' })
    signIn('U1')
    expect(loadDraft('settlement', 'D3')).toBeUndefined()
  })
})
