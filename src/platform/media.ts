// The picture picker and the full-screen preview. In the browser the picker is a
// file input (with the camera when asked for); a compressed choice is resized and
// re-encoded as JPEG before it is handed out. Paths are object URLs. On a phone
// the published camera plugin picks (nativeMedia.ts); its paths are web paths.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import './imagePreview.css'
import { actionSheet } from './feedback'
import { redrawnPicture } from './canvasPicture'
import { isNative } from './native'

type ImageSource = 'album' | 'camera'
type ImageSize = 'original' | 'compressed'

export interface PickOptions {
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
  /** the lines stamped at the bottom of each picture before it is compressed, read once the pictures are picked; the unstamped picture is not handed out */
  stamp?: () => string[] | null
}

/** Longest side of a compressed picture, in px. */
const COMPRESSED_MAX_SIDE = 1280
const COMPRESSED_QUALITY = 0.8

function pickFiles(count: number, camera: boolean): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = (files: File[] | null) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      done(files.length ? files : null)
    })
    input.addEventListener('cancel', () => done(null))
    input.click()
  })
}

/** Resizes to at most COMPRESSED_MAX_SIDE and re-encodes as JPEG. */
function compressImage(file: Blob): Promise<Blob> {
  return redrawnPicture(file, COMPRESSED_MAX_SIDE, COMPRESSED_QUALITY)
}

/** The pictures with the stamp's lines printed at their bottom; as they are without a stamp. */
async function stampAll(pictures: Blob[], stamp: string[] | null | undefined): Promise<Blob[]> {
  if (!stamp?.length) return pictures
  const { stampPicture } = await import('./photoStamp')
  return Promise.all(pictures.map((p) => stampPicture(p, stamp)))
}

/**
 * Lets the engineer pick up to `count` pictures from the album or the camera,
 * original or compressed. Resolves with their local paths in order, or null when
 * the engineer cancelled.
 */
export async function pickImages(o: PickOptions): Promise<string[] | null> {
  const sources = o.sourceType ?? ['album', 'camera']
  const sizes = o.sizeType ?? ['original', 'compressed']
  let camera = sources.length === 1 && sources[0] === 'camera'
  if (sources.length > 1) {
    const i = await actionSheet(['拍照', '从相册选择'])
    if (i < 0) return null
    camera = i === 0
  }
  const chooseSize = async (): Promise<boolean | null> => {
    if (sizes.length <= 1) return sizes[0] === 'compressed'
    const i = await actionSheet(['压缩图片', '原图'])
    return i < 0 ? null : i === 0
  }
  if (isNative()) {
    const size = await chooseSize()
    if (size === null) return null
    const { pickWithCamera } = await import('./nativeMedia')
    const paths = await pickWithCamera(Math.max(1, o.count), camera, size)
    const stamp = o.stamp?.()
    if (!paths || !stamp?.length) return paths
    // the phone's picture comes back as an address: stamp what it holds, hand out only the stamped copy
    const pictures = await Promise.all(paths.map((p) => fetch(p).then((r) => r.blob())))
    return (await stampAll(pictures, stamp)).map((b) => URL.createObjectURL(b))
  }
  const files = await pickFiles(Math.max(1, o.count), camera)
  if (!files) return null
  const compressed = await chooseSize()
  if (compressed === null) return null
  const stamped = await stampAll(files, o.stamp?.())
  const blobs = compressed ? await Promise.all(stamped.map(compressImage)) : stamped
  return blobs.map((b) => URL.createObjectURL(b))
}

export function previewImages(urls: string[], current = 0): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true })
}
