// A sound player for short alert sounds: create, set the source, play, hear
// when it ended or failed, destroy. It never starts by itself.

export interface AudioPlayer {
  src: string
  /** true from play() until the sound ends, fails or the player is destroyed */
  readonly playing: boolean
  play(): void
  onEnded(cb: () => void): void
  onError(cb: (error: unknown) => void): void
  destroy(): void
}

/** An app resource such as "/static/x.mp3", resolved against the app's own document. */
function resolveAsset(src: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return src
  try {
    return new URL(src.replace(/^\/+/, ''), document.baseURI).href
  } catch {
    return src
  }
}

export function createAudioPlayer(): AudioPlayer {
  const el = new Audio()
  el.autoplay = false
  el.preload = 'auto'
  let source = ''
  let playing = false
  let destroyed = false
  const ended: Array<() => void> = []
  const failed: Array<(error: unknown) => void> = []

  const finish = () => {
    if (destroyed || !playing) return
    playing = false
    for (const cb of ended) cb()
  }
  const fail = (error: unknown) => {
    if (destroyed || !playing) return
    playing = false
    for (const cb of failed) cb(error)
  }
  el.addEventListener('ended', finish)
  // the system stopped the sound (another app took the audio): it counts as over
  el.addEventListener('pause', () => {
    if (!el.ended) finish()
  })
  el.addEventListener('error', () => fail(el.error))

  return {
    get src() {
      return source
    },
    set src(value: string) {
      source = value
      el.src = resolveAsset(value)
    },
    get playing() {
      return playing
    },
    play() {
      if (destroyed) return
      playing = true
      try {
        const started = el.play()
        if (started && typeof started.catch === 'function') started.catch(fail) // eslint-disable-line @typescript-eslint/no-misused-promises -- older engines answer no promise
      } catch (e) {
        // reported after the caller has finished starting it, as a real failure would be
        queueMicrotask(() => fail(e))
      }
    },
    onEnded(cb) {
      ended.push(cb)
    },
    onError(cb) {
      failed.push(cb)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      playing = false
      ended.length = 0
      failed.length = 0
      try {
        el.pause()
        el.removeAttribute('src')
        el.load()
      } catch {
        // nothing left to stop
      }
    },
  }
}
