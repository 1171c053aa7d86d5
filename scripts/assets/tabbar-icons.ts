/**
 * Draws the eight tab-bar icons (normal grey, selected red) as SVG and writes them as 81×81 PNGs
 * to public/static/images/tabbar. Run: npx tsx scripts/assets/tabbar-icons.ts
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Used for both the pixel size and the viewBox, so one drawing unit is one pixel; the coordinates
 * below are written for 81 and do not follow a change here.
 */
const SIZE = 81
const GREY = '#A3A9B1'
const RED = '#FF2900'
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/images/tabbar')

/**
 * active is passed beside the colour because a selected icon also changes its fills, not just its
 * tint.
 */
type Drawing = (color: string, active: boolean) => string

/**
 * Gives the shared outline attributes; without a fill the shape stays hollow.
 */
const stroke = (color: string, fill = 'none') =>
  `fill="${fill}" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`

// each drawing fills a 81×81 box with about 12 px of air around it
const icons: Record<string, Drawing> = {
  // When selected, the walls are filled with the icon colour, so the door turns white to stay
  // visible and has to be painted after them.
  home: (color, active) => `
    <path d="M14 37 L40.5 15 L67 37" ${stroke(color)}/>
    <path d="M21 32 V64 a3 3 0 0 0 3 3 H57 a3 3 0 0 0 3 -3 V32" ${stroke(color, active ? color : 'none')}/>
    <path d="M34 67 V50 H47 V67" ${stroke(active ? '#FFFFFF' : color)}/>`,
  cate: (color, active) => {
    const fill = active ? color : 'none'
    return `
    <rect x="15" y="15" width="21" height="21" rx="5" ${stroke(color, fill)}/>
    <rect x="45" y="15" width="21" height="21" rx="5" ${stroke(color)}/>
    <rect x="15" y="45" width="21" height="21" rx="5" ${stroke(color)}/>
    <circle cx="55.5" cy="55.5" r="11" ${stroke(color, fill)}/>`
  },
  // The play triangle follows the same rule: white on the filled screen, otherwise in the outline
  // colour.
  video: (color, active) => `
    <rect x="12" y="18" width="57" height="45" rx="9" ${stroke(color, active ? color : 'none')}/>
    <path d="M35 31 L50 40.5 L35 50 Z" fill="${active ? '#FFFFFF' : color}" stroke="${active ? '#FFFFFF' : color}" stroke-width="3" stroke-linejoin="round"/>`,
  me: (color, active) => `
    <circle cx="40.5" cy="28" r="12" ${stroke(color, active ? color : 'none')}/>
    <path d="M16 66 C16 51 27 44 40.5 44 C54 44 65 51 65 66 Z" ${stroke(color, active ? color : 'none')}/>`,
}

function svg(body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${body}</svg>`,
  )
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true })
  for (const [name, draw] of Object.entries(icons)) {
    // as const keeps each row a fixed triple, so color and active get their own types instead of a
    // string-or-boolean mix that draw would not accept. The home drawing yields icon_home_nor.png
    // and icon_home_ac.png.
    for (const [state, color, active] of [['nor', GREY, false], ['ac', RED, true]] as const) {
      const file = join(OUT, `icon_${name}_${state}.png`)
      await sharp(svg(draw(color, active))).png({ compressionLevel: 9 }).toFile(file)
      console.log(`wrote ${file}`)
    }
  }
}

await main()
