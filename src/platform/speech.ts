// Reading a text aloud: on a phone the published text-to-speech plugin (its
// native side registers as "TextToSpeech"), the browser's speech synthesis
// otherwise. Resolves when the text has been read (or could not be); never
// rejects.
import { registerPlugin } from '@capacitor/core'
import type { TextToSpeechPlugin, TTSOptions } from '@capacitor-community/text-to-speech'

/** The calls the app makes of the published plugin, typed by its package. */
interface SpeechPlugin {
  speak: TextToSpeechPlugin['speak']
  stop: TextToSpeechPlugin['stop']
}

const SPEAK_TIMEOUT = 15_000

class WebSpeech implements SpeechPlugin {
  speak(options: TTSOptions): Promise<void> {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return Promise.resolve()
    return new Promise((resolve) => {
      const u = new SpeechSynthesisUtterance(options.text)
      if (options.lang) u.lang = options.lang
      if (options.rate) u.rate = options.rate
      // a voice that never starts must not hold the queue for ever
      const timer = setTimeout(resolve, SPEAK_TIMEOUT)
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      u.onend = done
      u.onerror = done
      synth.speak(u)
    })
  }
  async stop(): Promise<void> {
    window.speechSynthesis?.cancel()
  }
}

const Speech = registerPlugin<SpeechPlugin>('TextToSpeech', { web: () => new WebSpeech() })

export async function speak(text: string): Promise<void> {
  if (!text) return
  try {
    await Speech.speak({ text, lang: 'zh-CN', rate: 1 })
  } catch {
    // reading aloud is a help, never a failure of the notice
  }
}
