/*
 * Checks which query keys reach the browser location, using an adapter that records each mirrored
 * address in a shared array instead of touching the history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back, definePages, installNavigation, open, relaunch, resetStack, topPage } from './index'

const shown: string[] = []

beforeEach(() => {
  resetStack()
  shown.splice(0)
  definePages([
    { path: '/pages/tabbar/a', title: 'A', kind: 'tab' },
    { path: '/pages/form', title: 'F', kind: 'page', privateQuery: ['msg'] },
    { path: '/pages/plain', title: 'P', kind: 'page' },
  ])
  // Later calls only swap the adapter, since the back handlers are wired once.
  installNavigation({ replace: (hash) => shown.push(hash), onBack: () => {} })
})

describe('location mirror', () => {
  it('leaves a page\'s private keys out of the location but hands them to the page', async () => {
    await relaunch('/pages/tabbar/a')
    const record = encodeURIComponent(JSON.stringify({ idCard: '110101199003071234' }))
    await open(`/pages/form?msg=${record}&type=view`)
    expect(shown.at(-1)).toBe('/pages/form?type=view')
    expect(shown.join(' ')).not.toContain('110101')
    expect(topPage()?.query.msg).toContain('110101199003071234')
    await open(`/pages/plain?msg=${record}`)
    // This page declares no private keys, so the same record is mirrored in full.
    expect(shown.at(-1)).toBe(`/pages/plain?msg=${record}`)
    await back()
    // Going back builds the address again from the form's entry, which still holds msg, so the
    // filter has to apply here too.
    expect(shown.at(-1)).toBe('/pages/form?type=view')
  })
})
