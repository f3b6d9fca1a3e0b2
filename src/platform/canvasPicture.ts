// A picture drawn again on a canvas: at most `maxSide` on its longer side, on
// white, then whatever `draw` adds, encoded as JPEG. The picture as it came when
// it cannot be read or drawn.

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = url
  })
}

export async function redrawnPicture(
  file: Blob,
  maxSide: number,
  quality: number,
  draw?: (ctx: CanvasRenderingContext2D, canvas: HTMLCanvasElement) => void,
): Promise<Blob> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(source)
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    draw?.(ctx, canvas)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    return blob ?? file
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(source)
  }
}
