/**
 * Draws the coin picture of the video pages' watch countdown and reward button,
 * public/static/images/catBi.png (96×96, transparent).
 *
 *   npx tsx scripts/assets/video-coin.ts
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Rasterises an inline SVG with sharp and writes the result as a PNG into the project's static
 * images. ROOT is worked out from this module's own location, two folders up, so the working
 * directory does not matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * The outer ring reaches 46 from the centre (radius 44 plus half of its 4-wide stroke), which
 * leaves 2 clear on each side.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><radialGradient id="g" cx="40%" cy="35%" r="65%"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f0a500"/></radialGradient></defs>
  <circle cx="48" cy="48" r="44" fill="url(#g)" stroke="#c27c00" stroke-width="4"/>
  <circle cx="48" cy="48" r="33" fill="none" stroke="#fff3c4" stroke-width="3"/>
  <text x="48" y="62" font-family="Noto Sans CJK SC" font-weight="700" font-size="40" text-anchor="middle" fill="#8a4b00">猫</text>
</svg>`
await sharp(Buffer.from(svg)).png().toFile(path.join(ROOT, 'public/static/images/catBi.png'))
