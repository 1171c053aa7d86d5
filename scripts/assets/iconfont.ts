/**
 * Builds the app's icon font public/static/fonts/iconfont.ttf with the three title-bar glyphs:
 * U+E601 a records list, U+E6F4 an "add person", U+E605 a share graph.
 * Run: npx tsx scripts/assets/iconfont.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'

const EM = 1024
const ASCENT = 896
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/fonts/iconfont.ttf')

type Point = [number, number]

// glyphs are drawn in a 1024 box with y pointing down, then flipped to font units (y up)
const flip = ([x, y]: Point): string => `${round(x)} ${round(ASCENT - y)}`
const round = (n: number): number => Math.round(n * 100) / 100

/** Every contour winds the same way, so overlapping shapes join instead of cutting holes. */
function polygon(points: Point[]): string {
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length]
    return sum + x * ny - nx * y
  }, 0)
  const ordered = area < 0 ? [...points].reverse() : points
  return `M${ordered.map(flip).join(' L')} Z`
}

function rect(x: number, y: number, w: number, h: number): string {
  return polygon([[x, y], [x + w, y], [x + w, y + h], [x, y + h]])
}

function circle(cx: number, cy: number, r: number): string {
  const [a, b] = [flip([cx - r, cy]), flip([cx + r, cy])]
  return `M${a} A${r} ${r} 0 1 0 ${b} A${r} ${r} 0 1 0 ${a} Z`
}

/** A bar of thickness `t` from one point to another. */
function bar([x1, y1]: Point, [x2, y2]: Point, t: number): string {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const [nx, ny] = [(-(y2 - y1) / len) * (t / 2), ((x2 - x1) / len) * (t / 2)]
  return polygon([[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]])
}

const glyphs: { name: string; unicode: string; d: string }[] = [
  {
    name: 'records',
    unicode: '\ue601',
    d: [0, 1, 2].map((i) => `${circle(190, 262 + i * 250, 58)} ${rect(320, 222 + i * 250, 560, 80)}`).join(' '),
  },
  {
    name: 'add-person',
    unicode: '\ue6f4',
    d: [
      circle(400, 300, 170),
      // shoulders: a wide rounded base
      `M${flip([100, 880])} C${flip([100, 640])} ${flip([240, 520])} ${flip([400, 520])} C${flip([560, 520])} ${flip([700, 640])} ${flip([700, 880])} Z`,
      rect(780, 420, 70, 300),
      rect(665, 535, 300, 70),
    ].join(' '),
  },
  {
    name: 'share',
    unicode: '\ue605',
    d: [
      circle(760, 230, 120),
      circle(260, 512, 120),
      circle(760, 794, 120),
      bar([260, 512], [760, 230], 64),
      bar([260, 512], [760, 794], 64),
    ].join(' '),
  },
]

const font = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="iconfont" horiz-adv-x="${EM}">
<font-face font-family="iconfont" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.unicode.codePointAt(0)?.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')}
</font></defs></svg>`

mkdirSync(dirname(OUT), { recursive: true })
// a fixed time stamp keeps the file the same from one build to the next
writeFileSync(OUT, Buffer.from(svg2ttf(font, { ts: 0, version: 'Version 1.0' }).buffer))
console.log(`wrote ${OUT}`)
