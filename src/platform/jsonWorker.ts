// The worker that parses a large JSON body away from the window's thread and
// sends it back in slices (jsonSlices.ts); the window's side is jsonOffThread.ts.
import { jsonMessages, type JsonWorkerJob, type JsonWorkerMessage } from './jsonSlices'

const post = (message: JsonWorkerMessage) => self.postMessage(message)

self.onmessage = async (event: MessageEvent<JsonWorkerJob>) => {
  const { id, body, sliceChars } = event.data
  let text: string
  let value: unknown
  try {
    text = await body.text()
    value = text === '' ? '' : JSON.parse(text)
  } catch {
    post({ id, kind: 'invalid' })
    return
  }
  for (const message of jsonMessages(id, value, text.length, sliceChars)) post(message)
}
