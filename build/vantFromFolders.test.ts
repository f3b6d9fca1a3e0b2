/*
 * Checks that component tags resolve to their own folder under vant/es, with ActionSheet turned
 * into action-sheet, and that a tag unknown to the stock resolver stays undefined.
 */
import { describe, expect, it } from 'vitest'
import { vantFromFolders } from './vantFromFolders'

describe('the component resolver', () => {
  const resolve = (vantFromFolders() as unknown as { resolve: (name: string) => unknown }).resolve

  it.each([
    ['VanButton', { name: 'Button', from: 'vant/es/button' }],
    ['VanActionSheet', { name: 'ActionSheet', from: 'vant/es/action-sheet' }],
  ])('%s comes from its own folder', (tag, want) => {
    expect(resolve(tag)).toMatchObject(want)
  })

  it('a name that is not the library\'s is left unresolved', () => {
    expect(resolve('OrderList')).toBeUndefined()
  })
})
