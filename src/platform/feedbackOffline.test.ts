import { describe, expect, it, vi } from 'vitest'

// the sheet's code cannot be loaded (a web build gone offline)
vi.mock('./popups', () => {
  throw new Error('offline')
})

const { actionSheet } = await import('./feedback')

describe('popups whose code cannot be loaded', () => {
  it('an action sheet answers -1, as when cancelled, each time', async () => {
    await expect(actionSheet(['拍照'])).resolves.toBe(-1)
    await expect(actionSheet(['原图'])).resolves.toBe(-1)
  })
})
