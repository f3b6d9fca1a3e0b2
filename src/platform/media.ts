// The picture picker and the full-screen preview. In the browser the picker is a
// file input (with the camera when asked for); a compressed choice is resized and
// re-encoded as JPEG before it is handed out. Paths are object URLs. On a phone
// the published camera plugin picks (nativeMedia.ts); its paths are web paths.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { actionSheet } from './feedback'
import { isNative } from './native'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface PickOptions {
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

/** Longest side of a compressed picture, in px. */
export const COMPRESSED_MAX_SIDE = 1280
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

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = url
  })
}

/** Resizes to at most COMPRESSED_MAX_SIDE and re-encodes as JPEG. */
export async function compressImage(file: Blob): Promise<Blob> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(source)
    const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', COMPRESSED_QUALITY))
    return blob ?? file
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(source)
  }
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
    return pickWithCamera(Math.max(1, o.count), camera, size)
  }
  const files = await pickFiles(Math.max(1, o.count), camera)
  if (!files) return null
  const compressed = await chooseSize()
  if (compressed === null) return null
  const blobs = compressed ? await Promise.all(files.map(compressImage)) : files
  return blobs.map((b) => URL.createObjectURL(b))
}

export function previewImages(urls: string[], current = 0): void {
  showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true })
}
