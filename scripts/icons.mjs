// The installable web app's icons, made from the one source picture that the
// native projects' icons and splash come from too (assets/logo.svg).
// Run after changing the picture: node scripts/icons.mjs
import sharp from 'sharp'
import { mkdirSync } from 'node:fs'

const source = new URL('../assets/logo.svg', import.meta.url)
const out = new URL('../public/icons/', import.meta.url)
const background = '#1989fa'
mkdirSync(out, { recursive: true })

async function icon(name, size, inset) {
  const inner = Math.round(size * (1 - 2 * inset))
  const logo = await sharp(source.pathname).resize(inner, inner).png().toBuffer()
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: logo, gravity: 'center' }])
    .png()
    .toFile(new URL(name, out).pathname)
}

await icon('icon-192.png', 192, 0.04)
await icon('icon-512.png', 512, 0.04)
// a maskable icon keeps its picture inside the middle 80 %
await icon('maskable-512.png', 512, 0.14)
