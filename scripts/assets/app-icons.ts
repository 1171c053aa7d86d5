/**
 * Draws the installed app's icons from the app logo into public/static/images/pwa/: 192 and 512
 * px as drawn (rounded), and a maskable 512 px one whose mark sits inside the central safe circle
 * (80 % of the side) on a full-bleed background, so any launcher mask keeps it whole.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { LOGO_SVG } from './logo-svg'

const dir = fileURLToPath(new URL('../../public/static/images/pwa/', import.meta.url))

/** The logo's mark (everything but its rounded background), scaled into a square of `inner` px centred on `side`. */
function maskableSvg(side: number, inner: number): string {
  const mark = LOGO_SVG.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '').replace(/<rect[^>]*\/>/, '')
  const offset = (side - inner) / 2
  const scale = inner / 192
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">
  <rect width="${side}" height="${side}" fill="#FF2900"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g>
</svg>`
}

mkdirSync(dir, { recursive: true })
for (const size of [192, 512]) {
  await sharp(Buffer.from(LOGO_SVG), { density: (72 * size) / 192 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(`${dir}icon-${size}.png`)
}
// the logo's mark spans about 78 % of its box, so 70 % of the side keeps it inside the 80 % circle
await sharp(Buffer.from(maskableSvg(512, 358))).png({ compressionLevel: 9 }).toFile(`${dir}icon-maskable-512.png`)
console.log(`wrote icons into ${dir}`)
