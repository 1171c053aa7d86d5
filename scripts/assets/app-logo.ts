/** Draws the app's logo (share-card fallback and QR-code centre) into public/static/images/logo.png. */
import sharp from 'sharp'
import { fileURLToPath } from 'node:url'
import { isMain } from '../lib/is-main'
import { LOGO_SVG } from './logo-svg'

if (isMain(import.meta.url)) {
  const out = fileURLToPath(new URL('../../public/static/images/logo.png', import.meta.url))
  await sharp(Buffer.from(LOGO_SVG)).png({ compressionLevel: 9 }).toFile(out)
  console.log(`wrote ${out}`)
}
