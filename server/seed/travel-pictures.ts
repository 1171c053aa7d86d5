/**
 * Pictures of the demo shop, drawn at seed time as small flat scenes of their subject and kept
 * under media/seed/. Scenes carry no text: the app draws names itself, and any crop of a scene (square,
 * 480, banner) keeps what matters. Only module icons and avatars carry their short label.
 * A picture already on disk is kept while the drawing is unchanged (DRAWING_VERSION).
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

export const SEED_MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'seed')

/**
 * What a scene shows: a mountain path, a beach, a city skyline at dusk, a dish on a table, a car on
 * a coastal road, a hotel room, a guesthouse room under wooden beams, a boat at sunset, an old town, a theme park, a karst river, a lattice
 * tower over a park; icons and avatars carry their label.
 */
export type Motif = 'mountains' | 'sea' | 'city' | 'food' | 'road' | 'room' | 'lodge' | 'boat' | 'town' | 'park' | 'river' | 'tower' | 'icon' | 'face'

/** How to draw one seed picture: its file, size, colour and motif. */
export interface PictureRecipe {
  /** File name under media/seed/, ending in ".jpg". */
  file: string
  width: number
  height: number
  /** Varies the scene's palette a little (and the icons' colour), 0 to 360. */
  hue: number
  motif: Motif
  /** What the picture shows; drawn as text on icons and avatars only. */
  label: string
}

/** Raised whenever the drawing changes, so pictures drawn before are drawn again. */
export const DRAWING_VERSION = '7'
const VERSION_FILE = '.drawing-version'

/** The address path the service stores for a seed picture. */
export const seedPicture = (file: string) => `media/seed/${file}`

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

const r1 = (n: number) => Math.round(n * 10) / 10

/** A vertical gradient with the given stops, under the id `id`. */
const vertical = (id: string, ...stops: string[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map((c, i) => `<stop offset="${r1(i / (stops.length - 1))}" stop-color="${c}"/>`).join('')}</linearGradient>`

/** A scene in unit coordinates (0..100 across, 0..100 down), stretched to the picture by the caller. */
interface Scene {
  defs: string
  body: string
}

function pine(x: number, y: number, size: number, colour: string): string {
  return `<polygon points="${x},${y - size} ${x - size * 0.45},${y} ${x + size * 0.45},${y}" fill="${colour}"/>`
}

function scene(picture: PictureRecipe): Scene {
  // the picture's hue nudges its scene's palette, so two pictures of one kind still differ
  const v = (picture.hue % 36) - 18
  const h = (base: number) => (base + v + 360) % 360
  switch (picture.motif) {
    case 'mountains': // a path winding up through pines to the peaks
      return {
        defs: vertical('sky', `hsl(${h(205)},70%,72%)`, `hsl(${h(195)},60%,90%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<ellipse cx="24" cy="18" rx="9" ry="3" fill="#fff" opacity=".8"/><ellipse cx="70" cy="12" rx="7" ry="2.4" fill="#fff" opacity=".7"/>
<polygon points="0,58 18,30 30,42 48,20 66,40 80,28 100,50 100,100 0,100" fill="hsl(${h(215)},22%,62%)"/>
<polygon points="44,24 48,20 52,24 50,25 48,23 46,25" fill="#fff"/>
<polygon points="0,66 22,44 40,60 62,42 84,58 100,50 100,100 0,100" fill="hsl(${h(150)},30%,42%)"/>
<path d="M0 78 Q30 62 60 70 T100 64 V100 H0 Z" fill="hsl(${h(110)},38%,46%)"/>
<path d="M40 100 C44 90 60 88 56 80 S46 72 52 66 L54 66 C50 72 60 76 60 80 S50 90 50 100 Z" fill="hsl(${h(38)},45%,78%)"/>
${[[8, 84, 12], [16, 90, 14], [26, 80, 10], [72, 78, 11], [82, 86, 15], [92, 76, 10], [64, 92, 13]].map(([x, y, s]) => pine(x, y, s, `hsl(${h(140)},45%,24%)`)).join('')}`,
      }
    case 'sea': // a beach: turquoise water, sand, a palm and a parasol
      return {
        defs: vertical('sky', `hsl(${h(195)},80%,62%)`, `hsl(${h(185)},70%,86%)`) + vertical('sea', `hsl(${h(180)},70%,45%)`, `hsl(${h(172)},65%,62%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<circle cx="78" cy="18" r="7" fill="#fff6c8"/>
<rect y="46" width="100" height="30" fill="url(#sea)"/>
<path d="M0 60 Q25 57 50 60 T100 60" stroke="#fff" stroke-width=".8" fill="none" opacity=".6"/>
<path d="M0 72 Q30 66 60 71 T100 68 V100 H0 Z" fill="hsl(${h(42)},60%,80%)"/>
<path d="M0 73 Q30 67 60 72 T100 69" stroke="#fff" stroke-width="1.2" fill="none" opacity=".9"/>
<path d="M16 96 C18 80 20 66 26 52" stroke="hsl(${h(28)},40%,34%)" stroke-width="2.4" fill="none"/>
${[-40, -10, 20, 55, 160, 200].map((a) => `<ellipse cx="26" cy="52" rx="11" ry="2.6" fill="hsl(${h(120)},50%,32%)" transform="rotate(${a} 26 52) translate(9 0)"/>`).join('')}
<path d="M60 78 L62 92" stroke="#555" stroke-width=".8"/>
<path d="M50 79 Q60 68 72 77 Z" fill="hsl(${h(0) + 0},75%,55%)"/><path d="M56 76 Q60 70 64 76 Z" fill="#fff"/>
<rect x="66" y="88" width="12" height="2.4" rx="1" fill="hsl(${h(210)},60%,55%)"/>`,
      }
    case 'city': { // a skyline at dusk over the water, its windows lit
      const towers = [[2, 56, 9], [12, 44, 8], [21, 52, 10], [32, 36, 7], [40, 48, 9], [50, 22, 8], [59, 40, 10], [70, 50, 8], [79, 34, 9], [89, 54, 10]]
      return {
        defs: vertical('sky', `hsl(${h(235)},45%,24%)`, `hsl(${h(300)},35%,45%)`, `hsl(${h(22)},80%,66%)`)
          + '<pattern id="win" width="5" height="8" patternUnits="userSpaceOnUse"><rect x="1.5" y="2" width="2" height="3" fill="#ffd983"/></pattern>',
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<circle cx="80" cy="14" r="3" fill="#fdf3d8" opacity=".9"/>
${towers.map(([x, y, w]) => `<rect x="${x}" y="${y}" width="${w}" height="${76 - y}" fill="hsl(${h(230)},35%,16%)"/><rect x="${x}" y="${y + 2}" width="${w}" height="${74 - y}" fill="url(#win)" opacity=".55"/>`).join('')}
<polygon points="51,22 54,8 57,22" fill="hsl(${h(230)},35%,16%)"/><rect x="53.7" y="2" width=".6" height="7" fill="hsl(${h(230)},35%,16%)"/>
<rect y="76" width="100" height="24" fill="hsl(${h(230)},40%,22%)"/>
${towers.map(([x, , w], i) => `<rect x="${x + 1}" y="${79 + (i % 3) * 4}" width="${w - 2}" height=".8" fill="#ffd983" opacity=".45"/>`).join('')}`,
      }
    }
    case 'food': // a dish seen from above on a wooden table, rice and chopsticks beside it
      return {
        defs: vertical('wood', `hsl(${h(28)},45%,40%)`, `hsl(${h(24)},48%,30%)`),
        body: `<rect width="100" height="100" fill="url(#wood)"/>
${[14, 34, 58, 80].map((y) => `<path d="M0 ${y} Q50 ${y + 3} 100 ${y - 1}" stroke="hsl(${h(24)},40%,24%)" stroke-width=".6" fill="none"/>`).join('')}
<ellipse cx="46" cy="54" rx="30" ry="28" fill="#f4f1ea"/><ellipse cx="46" cy="54" rx="23" ry="21" fill="#fff"/>
<ellipse cx="46" cy="54" rx="17" ry="15" fill="hsl(${h(12)},70%,44%)"/>
${[[40, 50], [50, 47], [46, 58], [54, 56], [38, 59], [45, 52]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="hsl(${h(18)},65%,32%)"/>`).join('')}
${[[42, 46], [52, 52], [40, 56], [49, 61], [56, 49]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.6" ry=".8" fill="hsl(${h(110)},60%,45%)"/>`).join('')}
<ellipse cx="84" cy="24" rx="12" ry="11" fill="#f4f1ea"/><ellipse cx="84" cy="24" rx="9" ry="8" fill="#fffdf6"/>
<rect x="80" y="44" width="2" height="50" rx="1" fill="hsl(${h(30)},30%,80%)" transform="rotate(8 81 70)"/>
<rect x="85" y="44" width="2" height="50" rx="1" fill="hsl(${h(30)},30%,80%)" transform="rotate(8 86 70)"/>
<ellipse cx="14" cy="18" rx="8" ry="7" fill="hsl(${h(200)},40%,86%)"/><ellipse cx="14" cy="18" rx="5.5" ry="4.5" fill="hsl(${h(40)},60%,60%)"/>`,
      }
    case 'road': // a car on a coastal road under hills
      return {
        defs: vertical('sky', `hsl(${h(205)},75%,66%)`, `hsl(${h(195)},65%,88%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<path d="M0 52 Q20 34 40 48 T80 40 T100 46 V70 H0 Z" fill="hsl(${h(135)},32%,48%)"/>
<rect y="60" width="100" height="12" fill="hsl(${h(190)},60%,52%)"/>
<rect y="70" width="100" height="18" fill="hsl(${h(220)},8%,32%)"/>
${[4, 20, 36, 52, 68, 84].map((x) => `<rect x="${x}" y="78.4" width="8" height="1.2" fill="#fff"/>`).join('')}
<rect y="88" width="100" height="12" fill="hsl(${h(100)},35%,42%)"/>
<path d="M30 80 L32 73 Q35 67 42 67 L56 67 Q61 67 64 72 L70 74 Q73 75 73 78 L73 80 Z" fill="hsl(${h(0)},70%,50%)"/>
<path d="M37 72 L39 69 L47 69 L47 72 Z M49 72 L49 69 L55 69 Q58 69 60 72 Z" fill="hsl(${h(200)},40%,82%)"/>
<circle cx="39" cy="81" r="3.4" fill="#222"/><circle cx="39" cy="81" r="1.4" fill="#bbb"/>
<circle cx="64" cy="81" r="3.4" fill="#222"/><circle cx="64" cy="81" r="1.4" fill="#bbb"/>
${[[8, 64, 10], [90, 62, 12]].map(([x, y, s]) => pine(x, y, s, `hsl(${h(140)},40%,28%)`)).join('')}`,
      }
    case 'room': // a hotel room: a made bed, lamps, and a window onto the sea
      return {
        defs: vertical('wall', `hsl(${h(36)},40%,86%)`, `hsl(${h(32)},34%,76%)`) + vertical('view', `hsl(${h(200)},70%,70%)`, `hsl(${h(190)},60%,86%)`),
        body: `<rect width="100" height="100" fill="url(#wall)"/>
<rect y="78" width="100" height="22" fill="hsl(${h(28)},38%,46%)"/>
<rect x="58" y="10" width="34" height="40" fill="url(#view)"/><rect x="58" y="34" width="34" height="16" fill="hsl(${h(195)},60%,50%)"/>
<rect x="58" y="10" width="34" height="40" fill="none" stroke="#fff" stroke-width="1.4"/><rect x="74.6" y="10" width=".8" height="40" fill="#fff"/>
<path d="M54 8 Q57 30 54 54 L60 54 Q58 30 60 8 Z M96 8 Q93 30 96 54 L90 54 Q92 30 90 8 Z" fill="hsl(${h(20)},30%,60%)"/>
<rect x="10" y="40" width="40" height="22" rx="2" fill="hsl(${h(25)},35%,36%)"/>
<rect x="6" y="58" width="48" height="18" rx="2" fill="#fff"/>
<rect x="6" y="66" width="48" height="8" fill="hsl(${h(350)},45%,52%)"/>
<rect x="12" y="51" width="15" height="8" rx="3" fill="#f7f5f0"/><rect x="33" y="51" width="15" height="8" rx="3" fill="#f7f5f0"/>
<rect x="6" y="76" width="48" height="4" fill="hsl(${h(25)},30%,30%)"/>
<rect x="56" y="66" width="10" height="12" fill="hsl(${h(25)},35%,36%)"/>
<polygon points="57,56 65,56 63,62 59,62" fill="#fff3d0"/><rect x="60.6" y="62" width=".8" height="4" fill="#777"/>
<circle cx="61" cy="60" r="9" fill="#ffe7a3" opacity=".25"/>`,
      }
    case 'lodge': // a guesthouse room: wooden beams and floor, a low bed with a quilt, a plant, hills through the window
      return {
        defs: vertical('wall', `hsl(${h(32)},30%,90%)`, `hsl(${h(30)},26%,82%)`) + vertical('out', `hsl(${h(195)},60%,76%)`, `hsl(${h(160)},40%,80%)`),
        body: `<rect width="100" height="100" fill="url(#wall)"/>
<polygon points="0,0 100,0 100,10 0,16" fill="hsl(${h(28)},40%,40%)"/>
${[12, 38, 64, 90].map((x) => `<rect x="${x}" y="0" width="3" height="${r1(16 - x * 0.06)}" fill="hsl(${h(25)},42%,30%)"/>`).join('')}
<rect x="14" y="22" width="40" height="34" rx="1" fill="url(#out)"/>
<path d="M14 48 Q26 36 36 44 T54 40 V56 H14 Z" fill="hsl(${h(130)},30%,50%)"/><path d="M14 52 Q30 46 54 50 V56 H14 Z" fill="hsl(${h(120)},35%,40%)"/>
<rect x="14" y="22" width="40" height="34" fill="none" stroke="hsl(${h(25)},40%,34%)" stroke-width="1.6"/><rect x="33.4" y="22" width="1.2" height="34" fill="hsl(${h(25)},40%,34%)"/>
<rect y="80" width="100" height="20" fill="hsl(${h(30)},45%,52%)"/>
${[84, 89, 95].map((y) => `<line x1="0" y1="${y}" x2="100" y2="${y}" stroke="hsl(${h(28)},40%,42%)" stroke-width=".4"/>`).join('')}
<rect x="40" y="66" width="56" height="14" rx="1.4" fill="hsl(${h(28)},35%,38%)"/>
<rect x="42" y="62" width="52" height="10" rx="2" fill="#fbfaf6"/>
<path d="M56 62 H94 V72 H56 Z" fill="hsl(${h(200)},35%,62%)"/>
${[60, 68, 76, 84, 92].map((x) => `<rect x="${x}" y="62" width="2" height="10" fill="#fff" opacity=".45"/>`).join('')}
<rect x="44" y="58.4" width="10" height="5" rx="2" fill="#fff"/>
<rect x="4" y="68" width="9" height="12" rx="1" fill="hsl(${h(20)},45%,55%)"/>
${[[8.5, 60, -20], [8.5, 58, 10], [8.5, 61, 35]].map(([x, y, a]) => `<ellipse cx="${x}" cy="${y}" rx="2.4" ry="7" fill="hsl(${h(125)},40%,36%)" transform="rotate(${a} ${x} 68)"/>`).join('')}
<line x1="76" y1="16" x2="76" y2="30" stroke="#555" stroke-width=".4"/><path d="M71 30 Q76 25 81 30 Z" fill="hsl(${h(40)},55%,60%)"/>
<circle cx="76" cy="31" r="6" fill="#ffe7a3" opacity=".25"/>`,
      }
    case 'boat': // a cruise boat on the bay at sunset, the bridge far off
      return {
        defs: vertical('sky', `hsl(${h(265)},35%,38%)`, `hsl(${h(340)},55%,60%)`, `hsl(${h(30)},90%,66%)`) + vertical('sea', `hsl(${h(250)},30%,34%)`, `hsl(${h(230)},35%,20%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<circle cx="68" cy="56" r="11" fill="#ffd27a"/>
<path d="M0 54 L100 54" stroke="hsl(${h(250)},20%,30%)" stroke-width=".8"/>
${[6, 20, 34, 48, 62, 76, 90].map((x) => `<rect x="${x}" y="50" width=".6" height="4" fill="hsl(${h(250)},20%,30%)"/>`).join('')}
<rect y="56" width="100" height="44" fill="url(#sea)"/>
${[60, 64, 69, 75].map((y, i) => `<rect x="${62 - i * 2}" y="${y}" width="${12 + i * 4}" height=".9" fill="#ffd27a" opacity="${0.7 - i * 0.12}"/>`).join('')}
<path d="M14 74 L70 74 L64 84 L20 84 Z" fill="#f3f3f6"/>
<rect x="24" y="66" width="34" height="8" fill="#fff"/><rect x="30" y="60" width="20" height="6" fill="#e9e9f0"/>
${[26, 31, 36, 41, 46, 51].map((x) => `<rect x="${x}" y="68.6" width="3" height="2.4" fill="hsl(${h(210)},45%,40%)"/>`).join('')}
<rect x="20" y="77" width="44" height="1.4" fill="hsl(${h(0)},70%,50%)"/>
<rect x="39.6" y="52" width=".8" height="8" fill="#555"/><polygon points="40.4,52 46,54 40.4,56" fill="hsl(${h(0)},75%,52%)"/>
<path d="M10 86 Q40 88 74 86" stroke="#fff" stroke-width=".8" fill="none" opacity=".4"/>`,
      }
    case 'town': // an old town lane: white walls, dark tiled roofs, red lanterns, a pagoda behind
      return {
        defs: vertical('sky', `hsl(${h(200)},45%,78%)`, `hsl(${h(40)},50%,90%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<rect x="70" y="20" width="8" height="40" fill="hsl(${h(20)},20%,50%)"/>
${[0, 1, 2, 3].map((i) => `<path d="M${64 - i} ${22 + i * 10} Q74 ${17 + i * 10} ${84 + i} ${22 + i * 10} L${80 + i} ${24 + i * 10} L${68 - i} ${24 + i * 10} Z" fill="hsl(${h(220)},12%,28%)"/>`).join('')}
<rect y="50" width="44" height="40" fill="#f4f1ea"/><path d="M-4 52 Q20 40 48 52 L44 56 L0 56 Z" fill="hsl(${h(220)},12%,25%)"/>
<rect x="50" y="58" width="54" height="32" fill="#eeeae0"/><path d="M46 60 Q75 48 104 60 L100 64 L50 64 Z" fill="hsl(${h(220)},12%,25%)"/>
<rect x="14" y="68" width="12" height="22" fill="hsl(${h(20)},40%,30%)"/><rect x="64" y="72" width="10" height="18" fill="hsl(${h(20)},40%,30%)"/>
<rect x="32" y="62" width="7" height="7" fill="hsl(${h(220)},12%,35%)"/><rect x="82" y="70" width="8" height="7" fill="hsl(${h(220)},12%,35%)"/>
${[[8, 60], [38, 58], [58, 66], [92, 66]].map(([x, y]) => `<line x1="${x}" y1="${y - 4}" x2="${x}" y2="${y}" stroke="#333" stroke-width=".4"/><ellipse cx="${x}" cy="${y + 2.4}" rx="2.6" ry="3" fill="hsl(${h(2)},80%,50%)"/>`).join('')}
<polygon points="0,90 100,90 100,100 0,100" fill="hsl(${h(30)},10%,62%)"/>
${[10, 30, 50, 70, 90].map((x) => `<rect x="${x - 8}" y="94" width="16" height=".6" fill="hsl(${h(30)},10%,50%)"/>`).join('')}`,
      }
    case 'park': { // a theme park: a Ferris wheel, a roller coaster and pennants
      const spokes = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4)
      return {
        defs: vertical('sky', `hsl(${h(200)},80%,64%)`, `hsl(${h(190)},70%,88%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<ellipse cx="20" cy="16" rx="8" ry="2.6" fill="#fff" opacity=".85"/>
<circle cx="64" cy="40" r="26" fill="none" stroke="#fff" stroke-width="2"/>
${spokes.map((a) => `<line x1="64" y1="40" x2="${r1(64 + 26 * Math.cos(a))}" y2="${r1(40 + 26 * Math.sin(a))}" stroke="#fff" stroke-width="1"/>`).join('')}
${spokes.map((a, i) => `<rect x="${r1(61.5 + 26 * Math.cos(a + 0.4))}" y="${r1(39 + 26 * Math.sin(a + 0.4))}" width="5" height="4" rx="1" fill="hsl(${(h(0) + i * 45) % 360},75%,58%)"/>`).join('')}
<polygon points="64,40 54,80 74,80" fill="none" stroke="#fff" stroke-width="1.4"/>
<path d="M0 70 C10 40 20 40 28 62 S42 80 50 58" stroke="hsl(${h(0)},70%,50%)" stroke-width="1.6" fill="none"/>
${[4, 10, 16, 22, 34, 40, 46].map((x) => `<line x1="${x}" y1="${x < 28 ? 58 : 68}" x2="${x}" y2="82" stroke="hsl(${h(0)},40%,40%)" stroke-width=".6"/>`).join('')}
<path d="M0 28 Q25 34 50 28" stroke="#666" stroke-width=".6" fill="none"/>
${[4, 12, 20, 28, 36, 44].map((x, i) => `<polygon points="${x},${29 + Math.sin(x / 16) * 2} ${x + 4},${29 + Math.sin(x / 16) * 2} ${x + 2},${33 + Math.sin(x / 16) * 2}" fill="hsl(${(h(0) + i * 60) % 360},80%,55%)"/>`).join('')}
<rect y="80" width="100" height="20" fill="hsl(${h(95)},40%,50%)"/><path d="M0 86 Q50 82 100 88" stroke="hsl(${h(40)},45%,78%)" stroke-width="3" fill="none"/>`,
      }
    }
    case 'river': // karst peaks over a green river, a bamboo raft on it
      return {
        defs: vertical('sky', `hsl(${h(190)},40%,80%)`, `hsl(${h(160)},30%,90%)`) + vertical('water', `hsl(${h(165)},40%,52%)`, `hsl(${h(175)},45%,36%)`),
        body: `<rect width="100" height="100" fill="url(#sky)"/>
${[[8, 30, 12], [26, 20, 11], [44, 34, 10], [62, 16, 12], [82, 28, 11], [96, 36, 9]].map(([x, top, w]) => `<path d="M${x - w} 60 C${x - w} ${top + 8} ${x - w * 0.4} ${top} ${x} ${top} S${x + w} ${top + 8} ${x + w} 60 Z" fill="hsl(${h(150)},25%,${48 + (x % 3) * 6}%)"/>`).join('')}
<rect y="58" width="100" height="42" fill="url(#water)"/>
${[[10, 66], [40, 72], [70, 64], [24, 86], [80, 90]].map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height=".6" fill="#fff" opacity=".35"/>`).join('')}
<path d="M30 80 L62 78 L64 82 L32 84 Z" fill="hsl(${h(45)},45%,62%)"/>
${[34, 40, 46, 52, 58].map((x) => `<line x1="${x}" y1="${80 - (x - 30) / 16}" x2="${x + 1}" y2="${84 - (x - 30) / 16}" stroke="hsl(${h(40)},35%,42%)" stroke-width=".4"/>`).join('')}
<rect x="52" y="70" width="1.6" height="8" fill="hsl(${h(210)},40%,40%)"/><circle cx="52.8" cy="68.6" r="1.6" fill="#e8c8a0"/>
<polygon points="49,68 56.6,68 52.8,65.6" fill="hsl(${h(40)},55%,55%)"/>
<line x1="56" y1="66" x2="66" y2="86" stroke="hsl(${h(40)},40%,35%)" stroke-width=".5"/>`,
      }
    case 'tower': // a lattice tower with its viewing deck over a park's lawns, in the late afternoon
      return {
        defs: vertical('sky', `hsl(${h(210)},60%,66%)`, `hsl(${h(35)},75%,84%)`) + vertical('iron', `hsl(${h(25)},25%,38%)`, `hsl(${h(20)},30%,26%)`)
          + '<pattern id="lattice" width="3" height="3" patternUnits="userSpaceOnUse"><path d="M0 0 L3 3 M3 0 L0 3" stroke="#fff" stroke-width=".35" opacity=".35"/></pattern>',
        body: `<rect width="100" height="100" fill="url(#sky)"/>
<ellipse cx="18" cy="20" rx="9" ry="2.6" fill="#fff" opacity=".8"/><ellipse cx="82" cy="30" rx="7" ry="2" fill="#fff" opacity=".7"/>
<path d="M50 6 L52.5 34 L57 34 L66 62 L74 84 L64 84 Q58 72 50 72 Q42 72 36 84 L26 84 L34 62 L43 34 L47.5 34 Z" fill="url(#iron)"/>
<path d="M50 6 L52.5 34 L57 34 L66 62 L74 84 L64 84 Q58 72 50 72 Q42 72 36 84 L26 84 L34 62 L43 34 L47.5 34 Z" fill="url(#lattice)"/>
<rect x="41" y="33" width="18" height="2.4" fill="hsl(${h(20)},30%,22%)"/><rect x="33" y="60" width="34" height="3" fill="hsl(${h(20)},30%,22%)"/>
<rect x="44" y="30.4" width="12" height="2.6" fill="hsl(${h(45)},80%,70%)" opacity=".9"/>
<rect x="49.6" y="1" width=".8" height="6" fill="hsl(${h(20)},30%,26%)"/>
<rect y="82" width="100" height="18" fill="hsl(${h(100)},45%,48%)"/>
<path d="M40 100 L46 84 L54 84 L60 100 Z" fill="hsl(${h(38)},40%,78%)"/>
${[[8, 84, 9], [18, 86, 11], [84, 85, 10], [93, 83, 8]].map(([x, y, s]) => `<circle cx="${x}" cy="${y - s * 0.5}" r="${s * 0.55}" fill="hsl(${h(125)},40%,32%)"/><rect x="${x - 0.6}" y="${y - 1}" width="1.2" height="4" fill="hsl(${h(25)},35%,28%)"/>`).join('')}
${[26, 32, 68, 74].map((x) => `<circle cx="${x}" cy="92" r="1.6" fill="hsl(${h(340)},70%,65%)"/>`).join('')}`,
      }
    case 'face':
      return {
        defs: '',
        body: `<rect width="100" height="100" fill="hsl(${picture.hue},55%,62%)"/><circle cx="50" cy="40" r="18" fill="rgba(255,255,255,0.9)"/>
<ellipse cx="50" cy="95" rx="34" ry="30" fill="rgba(255,255,255,0.9)"/>`,
      }
    case 'icon':
      return {
        defs: `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${picture.hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(picture.hue + 45) % 360},65%,42%)"/></linearGradient>`,
        body: `<rect width="100" height="100" fill="url(#g)"/><circle cx="50" cy="50" r="42" fill="rgba(255,255,255,0.25)"/>`,
      }
  }
}

/** The SVG of a picture; exported for the tests. */
export function pictureSvg(picture: PictureRecipe): string {
  const { width: w, height: h, hue } = picture
  const labelled = picture.motif === 'icon' || picture.motif === 'face'
  const size = Math.round(w * (picture.label.length > 2 ? 0.22 : 0.28))
  const label = labelled
    ? `<text x="${w / 2}" y="${picture.motif === 'face' ? h * 0.47 : h * 0.58}" font-size="${size}" font-weight="700"
    fill="${picture.motif === 'face' ? `hsl(${hue},45%,35%)` : '#fff'}" text-anchor="middle" font-family="Noto Sans CJK SC, Noto Sans, sans-serif">${escapeXml(picture.motif === 'face' ? picture.label.slice(0, 1) : picture.label)}</text>`
    : ''
  const { defs, body } = scene(picture)
  // the scene is drawn on a 100-unit square and covers the picture whatever its shape, centred
  const unit = Math.max(w, h) / 100
  const dx = r1((w - 100 * unit) / 2)
  const dy = r1((h - 100 * unit) / 2)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>${defs}</defs>
    <g transform="translate(${dx} ${dy}) scale(${r1(unit * 1000) / 1000})">${body}</g>
    ${label}
  </svg>`
}

function drawnVersion(dir: string): string {
  try {
    return readFileSync(path.join(dir, VERSION_FILE), 'utf8').trim()
  } catch {
    return ''
  }
}

/** Draws the pictures that are not on disk yet; answers how many were drawn. */
export async function drawPictures(pictures: readonly PictureRecipe[], dir: string = SEED_MEDIA_DIR): Promise<number> {
  mkdirSync(dir, { recursive: true })
  const current = drawnVersion(dir) === DRAWING_VERSION
  const missing = pictures.filter((picture) => !current || !existsSync(path.join(dir, picture.file)))
  const batch = 8
  for (let i = 0; i < missing.length; i += batch) {
    await Promise.all(
      missing.slice(i, i + batch).map(async (picture) => {
        const bytes = await sharp(Buffer.from(pictureSvg(picture))).jpeg({ quality: 66, mozjpeg: true }).toBuffer()
        // written aside and renamed, so a service starting at the same time never reads half a file
        const target = path.join(dir, picture.file)
        const aside = `${target}.${process.pid}.${Math.random().toString(36).slice(2)}.part`
        writeFileSync(aside, bytes)
        renameSync(aside, target)
      }),
    )
  }
  if (!current) writeFileSync(path.join(dir, VERSION_FILE), DRAWING_VERSION)
  return missing.length
}

// a lock older than this was left by a process that stopped while drawing
const STALE_LOCK_MS = 60_000

function takeLock(lock: string): boolean {
  try {
    mkdirSync(lock)
    return true
  } catch {
    try {
      if (Date.now() - statSync(lock).mtimeMs < STALE_LOCK_MS) return false
      rmSync(lock, { recursive: true, force: true })
      mkdirSync(lock)
      return true
    } catch {
      return false
    }
  }
}

async function drawLocked(pictures: readonly PictureRecipe[], dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true })
  if (drawnVersion(dir) === DRAWING_VERSION && pictures.every((picture) => existsSync(path.join(dir, picture.file)))) return
  // one process draws at a time; the others go on without waiting (their pictures appear shortly)
  const lock = path.join(dir, '.drawing')
  if (!takeLock(lock)) return
  try {
    await drawPictures(pictures, dir)
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

let drawing: Promise<void> | null = null

/**
 * Draws the missing pictures in the background, once per process, so that opening a database or
 * starting the service never waits for them; answers when this process is done with them.
 */
export function drawPicturesInBackground(pictures: readonly PictureRecipe[], dir: string = SEED_MEDIA_DIR): Promise<void> {
  drawing ??= drawLocked(pictures, dir).catch((error: unknown) => {
    console.warn('seed pictures could not be drawn:', error instanceof Error ? error.message : error)
  })
  return drawing
}
