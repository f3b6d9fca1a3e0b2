// Stamps a picture at its bottom with lines of text on a dark band (the time,
// the order and the address of a completion picture), as a JPEG of the
// picture's own size (at most STAMP_MAX_SIDE on its longer side).
import { redrawnPicture } from './canvasPicture'

const STAMP_MAX_SIDE = 2560
const STAMP_QUALITY = 0.92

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
export function stampPicture(file: Blob, lines: string[]): Promise<Blob> {
  return redrawnPicture(file, STAMP_MAX_SIDE, STAMP_QUALITY, (ctx, canvas) => {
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
  })
}
