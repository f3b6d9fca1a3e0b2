// The worker that parses a large JSON body away from the window's thread and
// sends it back in slices (jsonSlices.ts); the window's side is jsonOffThread.ts.
// Whatever goes wrong here (a body too deep to cut or to send, any exception) is
// answered at once: the window parses that body itself.
import { parseJsonBody } from './jsonBody'
import { jsonMessages, type JsonWorkerJob, type JsonWorkerMessage } from './jsonSlices'

const post = (message: JsonWorkerMessage) => self.postMessage(message)

async function answer(job: JsonWorkerJob): Promise<void> {
  const { id, body, sliceChars } = job
  const text = await body.text().catch(() => null)
  const parsed = text === null ? null : parseJsonBody(text)
  if (text === null || !parsed?.ok) {
    post({ id, kind: 'invalid' })
    return
  }
  // every message is made before the first is sent: a failure sends none of them
  for (const message of jsonMessages(id, parsed.value, text.length, sliceChars)) post(message)
}

self.onmessage = async (event: MessageEvent<JsonWorkerJob>) => {
  const id = event.data?.id
  try {
    await answer(event.data)
  } catch {
    try {
      post({ id, kind: 'failed' })
    } catch {
      // nothing more can be sent; the window stops waiting on its own
    }
  }
}
