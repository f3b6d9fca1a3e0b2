/*
 * Opens the sheet through actionSheet, taps its rendered elements in the document and checks the
 * index each promise gives. Both tests share the module's single mounted sheet, so the second
 * relies on the first having loaded its code.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { actionSheet } from './feedback'

/**
 * The answer comes only after the sheet has closed, so several rounds of Vue updates and timers
 * are let through.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]

describe('the action sheet', () => {
  it('one host serves every call: a choice resolves its index, the cancel button -1', async () => {
    const first = actionSheet(['拍照', '从相册选择'])
    // the sheet's code loads with the first one shown
    await vi.waitFor(() => expect(items()).toHaveLength(2))
    expect(items().map((e) => e.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    items()[1]!.click()
    await settle()
    expect(await first).toBe(1)

    const second = actionSheet(['压缩图片', '原图'], '不用了')
    await settle()
    expect(items().map((e) => e.textContent?.trim())).toEqual(['压缩图片', '原图'])
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
    await settle()
    expect(await second).toBe(-1)
    expect(document.querySelectorAll('.vt-action-sheet-host')).toHaveLength(1)
  })

  it('a sheet still open when the next is asked for is answered as cancelled', async () => {
    const first = actionSheet(['拍照'])
    await settle()
    const second = actionSheet(['原图'])
    // No tap is needed here: the second call itself settles the first with -1.
    expect(await first).toBe(-1)
    await settle()
    items()[0]!.click()
    await settle()
    expect(await second).toBe(0)
  })
})
