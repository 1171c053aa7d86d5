/**
 * Draws the pictures of the component gallery (carousel slides and attached photos) as SVG and
 * writes them as small JPEGs to public/static/images/gallery.
 * Run: npx tsx scripts/assets/gallery-pictures.ts
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/images/gallery')

/**
 * name becomes the file name without its extension. sky runs from top to bottom, and hills holds
 * the far ridge first, then the near one.
 */
interface Scene {
  name: string
  width: number
  height: number
  sky: [string, string]
  hills: [string, string]
  sun: string
}

const scenes: Scene[] = [
  { name: 'slide1', width: 750, height: 360, sky: ['#5AB2FF', '#D6EEFF'], hills: ['#3E9E5B', '#2B7442'], sun: '#FFE27A' },
  { name: 'slide2', width: 750, height: 360, sky: ['#FF8A5B', '#FFD8A8'], hills: ['#7A4E9E', '#4F2F6E'], sun: '#FFF3C4' },
  { name: 'slide3', width: 750, height: 360, sky: ['#1F3B73', '#5C7BC2'], hills: ['#1B4D5C', '#0E2F38'], sun: '#F4F1E1' },
  { name: 'photo1', width: 400, height: 400, sky: ['#7FD1C7', '#E3F7F4'], hills: ['#E0A040', '#B7741F'], sun: '#FFFFFF' },
  { name: 'photo2', width: 400, height: 400, sky: ['#F7A6C1', '#FDE4EC'], hills: ['#4C8C6A', '#2E5E45'], sun: '#FFF6D6' },
]

/**
 * Positions are fractions of the size, so one drawing serves wide slides and square photos. At
 * 750×360 the sun sits at (570, 100.8) with radius 39.6, taken from the shorter side. SVG paints
 * in order, so the hills must follow the sun to cover it, and the near ridge must follow the far
 * one.
 */
function drawing({ width: w, height: h, sky, hills, sun }: Scene): Buffer {
  const far = `M0 ${h * 0.62} Q${w * 0.2} ${h * 0.38} ${w * 0.42} ${h * 0.58} T${w} ${h * 0.5} V${h} H0 Z`
  const near = `M0 ${h * 0.8} Q${w * 0.3} ${h * 0.6} ${w * 0.6} ${h * 0.78} T${w} ${h * 0.72} V${h} H0 Z`
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <circle cx="${w * 0.76}" cy="${h * 0.28}" r="${Math.min(w, h) * 0.11}" fill="${sun}"/>
  <path d="${far}" fill="${hills[0]}"/>
  <path d="${near}" fill="${hills[1]}"/>
</svg>`)
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  for (const scene of scenes) {
    // Scenes are written one after another over existing files; a failed write rejects and stops
    // the remaining ones.
    await sharp(drawing(scene)).jpeg({ quality: 72, mozjpeg: true }).toFile(join(OUT, `${scene.name}.jpg`))
  }
  console.log(`gallery pictures written to ${OUT}`)
}

await main()
