// The picture picker on a phone: the published camera plugin takes a photo or
// chooses pictures from the gallery; a compressed choice is scaled and
// re-encoded by the plugin. Loaded only in the native shells.
import { Camera } from '@capacitor/camera'

/** Longest side and quality of a compressed picture (as in the browser's picker). */
const COMPRESSED = { side: 1280, quality: 80 }

const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String((e && typeof e === 'object' && 'message' in e ? e.message : undefined) ?? e))

/** The pictures' web paths, or null when the engineer cancelled. */
export async function pickWithCamera(count: number, camera: boolean, compressed: boolean): Promise<string[] | null> {
  const size = compressed ? { quality: COMPRESSED.quality, targetWidth: COMPRESSED.side, targetHeight: COMPRESSED.side } : { quality: 100 }
  try {
    if (camera) {
      const photo = await Camera.takePhoto({ ...size, correctOrientation: true })
      return photo.webPath ? [photo.webPath] : null
    }
    const { results } = await Camera.chooseFromGallery({ ...size, allowMultipleSelection: count > 1, limit: count })
    const paths = results.map((r) => r.webPath).filter((p): p is string => !!p).slice(0, count)
    return paths.length ? paths : null
  } catch (e) {
    if (cancelled(e)) return null
    throw e
  }
}
