// The worker that parses a large JSON body away from the window's thread and
// sends it back in slices (jsonSlices.ts); the window's side is jsonOffThread.ts.
import { parseJsonBody } from './jsonBody'
import { jsonMessages, type JsonWorkerJob, type JsonWorkerMessage } from './jsonSlices'

const post = (message: JsonWorkerMessage) => self.postMessage(message)

self.onmessage = async (event: MessageEvent<JsonWorkerJob>) => {
  const { id, body, sliceChars } = event.data
  const text = await body.text().catch(() => null)
  const parsed = text === null ? null : parseJsonBody(text)
  if (text === null || !parsed?.ok) {
    post({ id, kind: 'invalid' })
    return
  }
  for (const message of jsonMessages(id, parsed.value, text.length, sliceChars)) post(message)
}
