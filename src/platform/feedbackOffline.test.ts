import { describe, expect, it, vi } from 'vitest'

// the dialog's and the sheet's code cannot be loaded (a web build gone offline)
vi.mock('./popups', () => {
  throw new Error('offline')
})

const { actionSheet, modal } = await import('./feedback')

describe('popups whose code cannot be loaded', () => {
  it('a modal answers as cancelled: nothing was confirmed', async () => {
    await expect(modal({ title: '提示', content: '确定？' })).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('an action sheet answers -1, as when cancelled, each time', async () => {
    await expect(actionSheet(['拍照'])).resolves.toBe(-1)
    await expect(actionSheet(['原图'])).resolves.toBe(-1)
  })
})
