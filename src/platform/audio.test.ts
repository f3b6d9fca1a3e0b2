/*
 * Checks the audio player's reporting without real sound: the play method of media elements is
 * replaced, so each test chooses whether a start succeeds or is refused. The replacement records
 * the element it was called on, and tests dispatch ended or error events on that element. What the
 * player reports is gathered in a list and compared with the expected one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audio'

/**
 * A zero timeout runs after the queued promise callbacks, so a rejected play() has been handled by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

function player(play: () => Promise<void>) {
  const elements: HTMLAudioElement[] = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.push(this as HTMLAudioElement)
    return play()
  })
  const p = createAudioPlayer()
  const events: string[] = []
  p.onEnded(() => events.push('ended'))
  p.onError(() => events.push('error'))
  p.src = '/static/new-order.mp3'
  // The element is read through a function because the list stays empty until play() reaches the
  // mock.
  return { p, events, element: () => elements[0] }
}

describe('audio player', () => {
  it('resolves an app path against the document and does not start by itself', () => {
    const { p, element } = player(() => Promise.resolve())
    expect(p.playing).toBe(false)
    p.play()
    expect(element()!.src).toBe(new URL('static/new-order.mp3', document.baseURI).href)
    expect(element()!.autoplay).toBe(false)
  })

  it.each([
    ['a refused start (autoplay blocked)', () => Promise.reject(new Error('NotAllowedError')), undefined, ['error']],
    ['the end of the sound', () => Promise.resolve(), 'ended', ['ended']],
    ['a decoding failure', () => Promise.resolve(), 'error', ['error']],
  ] as const)('%s is reported once and ends playing', async (_name, play, event, expected) => {
    const { p, events, element } = player(play)
    p.play()
    expect(p.playing).toBe(true)
    await flush()
    if (event) {
      element()!.dispatchEvent(new Event(event))
      // The repeat must add nothing: two 'ended' events still leave one entry in the list.
      element()!.dispatchEvent(new Event(event))
    }
    expect(events).toEqual(expected)
    expect(p.playing).toBe(false)
  })

  it('a destroyed player reports nothing', async () => {
    const { p, events, element } = player(() => Promise.resolve())
    p.play()
    p.destroy()
    element()!.dispatchEvent(new Event('ended'))
    element()!.dispatchEvent(new Event('error'))
    await flush()
    expect([events, p.playing]).toEqual([[], false])
  })
})
