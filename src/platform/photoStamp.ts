// Stamps a picture at its bottom with lines of text on a dark band (the time,
// the order and the address of a completion picture), as a JPEG of the
// picture's own size (at most STAMP_MAX_SIDE on its longer side).
export const STAMP_MAX_SIDE = 2560
const STAMP_QUALITY = 0.92

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = url
  })
}

/** Breaks a line into pieces no wider than `width`. */
function wrap(ctx: CanvasRenderingContext2D, line: string, width: number): string[] {
  const out: string[] = []
  let current = ''
  for (const ch of line) {
    if (current && ctx.measureText(current + ch).width > width) {
      out.push(current)
      current = ch
    } else current += ch
  }
  out.push(current)
  return out
}

/** The stamped picture; the picture as it came when it cannot be read. */
export async function stampPicture(file: Blob, lines: string[]): Promise<Blob> {
  const source = URL.createObjectURL(file)
  try {
    const img = await loadImage(source)
    const scale = Math.min(1, STAMP_MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const font = Math.max(12, Math.round(Math.min(canvas.width, canvas.height * 1.5) / 26))
    const pad = Math.round(font * 0.6)
    ctx.font = `${font}px sans-serif`
    ctx.textBaseline = 'top'
    const rows = lines.flatMap((l) => wrap(ctx, l, canvas.width - pad * 2))
    const lineHeight = Math.round(font * 1.3)
    const band = Math.min(canvas.height, rows.length * lineHeight + pad * 2)
    ctx.fillStyle = 'rgba(0, 0, 0, 0.55)'
    ctx.fillRect(0, canvas.height - band, canvas.width, band)
    ctx.fillStyle = '#fff'
    rows.forEach((row, i) => ctx.fillText(row, pad, canvas.height - band + pad + i * lineHeight))
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', STAMP_QUALITY))
    return blob ?? file
  } catch {
    return file
  } finally {
    URL.revokeObjectURL(source)
  }
}
