// A package download on a phone: written by the file-transfer plugin into the
// cache's downloads folder, the one folder the installer takes packages from (and
// the Android file provider shares). Loaded only in the native shells (upgrade.ts
// decides).
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'

const DOWNLOADS = 'downloads'

/** The file's name for a package address: its last path segment in safe characters (the extension names the kind). */
export function packageFileName(url: string): string {
  let last = new URL(url).pathname.split('/').pop() ?? ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // kept as sent
  }
  return last.replace(/[^\w.-]/g, '_').replace(/^\.+/, '') || 'package'
}

/** Downloads into the cache's downloads folder; a status the service answered other than success comes back as that status. */
export async function downloadToCache(url: string, timeout: number, onProgress: (percent: number) => void): Promise<{ statusCode: number; tempFilePath: string }> {
  await Filesystem.mkdir({ path: DOWNLOADS, directory: Directory.Cache, recursive: true }).catch(() => {
    // there already
  })
  const { uri } = await Filesystem.getUri({ path: `${DOWNLOADS}/${packageFileName(url)}`, directory: Directory.Cache })
  const listener = await FileTransfer.addListener('progress', (p) => {
    if (p.url === url && p.lengthComputable && p.contentLength > 0) onProgress(Math.min(100, Math.floor((p.bytes / p.contentLength) * 100)))
  })
  try {
    onProgress(0)
    const res = await FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeout, readTimeout: timeout })
    onProgress(100)
    return { statusCode: 200, tempFilePath: res.path ?? uri }
  } catch (e) {
    const status = (e as { data?: { httpStatus?: unknown } } | undefined)?.data?.httpStatus // eslint-disable-line @typescript-eslint/no-unsafe-type-assertion -- the plugin's failure, read field by field
    if (typeof status === 'number' && status > 0) return { statusCode: status, tempFilePath: '' }
    throw e
  } finally {
    await listener.remove()
  }
}
