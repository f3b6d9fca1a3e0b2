// Sending a multipart form with XHR, whose upload events tell how far the
// sending is (fetch has no upload progress).
import type { UploadRequest, UploadResponse } from './uploadTypes'

/** Sends a form with XHR, whose upload events tell how far the sending is. */
export function postForm(req: UploadRequest, form: FormData, signal: AbortSignal): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    const progress = req.onProgress
    if (progress) {
      xhr.upload.onprogress = (e) => {
        if (!e.lengthComputable || e.total <= 0) return
        try {
          progress(Math.min(1, e.loaded / e.total))
        } catch {
          // a watcher's fault does not fail the upload
        }
      }
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText ?? '' })
    // the same reason text as a failed fetch
    xhr.onerror = () => reject(new TypeError('Failed to fetch'))
    xhr.onabort = () => reject(new DOMException('aborted', 'AbortError'))
    if (signal.aborted) {
      reject(new DOMException('aborted', 'AbortError'))
      return
    }
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(form)
  })
}
