/**
 * Draws the six demo clips of the short-video feed, offline: each frame is a flat scene drawn as
 * SVG (sharp renders it), moving the way its title says — the sun coming up over the sea, lanterns
 * swaying in an old town at night, clouds drifting through a valley, a walk along a forest path,
 * traffic and lit windows in a city, steam over a dish — and ffmpeg encodes the frames with a
 * sound of the place under them. 4 s, 360×640, 25 fps, H.264 + AAC with the index at the front
 * (faststart), at most 200 KB each, plus a VP9 + Opus rendition for browsers without H.264 and a
 * frame at one second for the covers. No text is drawn: the feed shows each title itself.
 *
 * The results are committed under server/media/video/, so the service, its seed, tests and CI
 * never need ffmpeg; only redrawing them does.
 *
 *   npx tsx scripts/assets/video-clips.ts
 */
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { CLIP_TITLES } from '../../server/seed/video'

/**
 * Taken from this module's own location, so the output lands in the same folder whatever directory
 * the command is run from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const OUT = path.join(ROOT, 'server/media/video')
/**
 * 204,800 bytes, checked for the mp4 and the webm of a clip separately.
 */
const MAX_BYTES = 200 * 1024
/**
 * Width and height are four times the 90 × 160 units the scenes draw in, and both are even, which
 * yuv420p needs. They also tell ffmpeg where one raw frame ends and the next begins.
 */
const WIDTH = 360
const HEIGHT = 640
const FPS = 25
const SECONDS = 4
/**
 * 100 frames, drawn at t = 0, 0.04 … 3.96. Time 4 is never drawn: for motion built on whole turns
 * it would repeat frame 0.
 */
const FRAMES = FPS * SECONDS

/** A scene at `t` seconds, in units of a 90 × 160 portrait picture. */
type Scene = (t: number) => string

/**
 * Two decimals are 1/25 of a pixel at the fourfold scale, and they keep the SVG text short.
 */
const r = (n: number) => Math.round(n * 100) / 100
const TAU = Math.PI * 2
/** One full turn over the clip, so a looping clip joins up. */
const loop = (t: number, turns = 1) => (t / SECONDS) * turns * TAU
/**
 * k is clamped to 0–1, so the result never leaves the range from a to b: mix(98, 70, 0.5) is 84,
 * and any k above 1 gives 70.
 */
const mix = (a: number, b: number, k: number) => a + (b - a) * Math.min(1, Math.max(0, k))
/**
 * Spreads the colours evenly from top to bottom: three stops fall at 0, 0.5 and 1. It needs at
 * least two, since a single one would divide 0 by 0. The id must be unique within one frame only,
 * because each frame is an SVG of its own.
 */
const vertical = (id: string, stops: string[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops.map((c, i) => `<stop offset="${r(i / (stops.length - 1))}" stop-color="${c}"/>`).join('')}</linearGradient>`

/** Sunrise over the sea: the sky warms, the sun climbs, waves roll onto the sand. */
const sunrise: Scene = (t) => {
  const k = t / SECONDS
  // A smaller y is higher up. The sea is painted after the sun and starts at y = 100, so at the
  // start, with its centre at 98 and a radius of 8, the disc is partly below the horizon.
  const sunY = mix(98, 70, k)
  // The middle hue runs from 330 up to 390 and is then wrapped, so it passes through red to
  // orange: halfway it is 360 % 360 = 0. Mixing from 330 down to 30 would go through cyan instead.
  const sky = vertical('sky', [`hsl(${r(mix(230, 210, k))},${r(mix(45, 60, k))}%,${r(mix(22, 52, k))}%)`, `hsl(${r(mix(330, 390, k) % 360)},70%,${r(mix(45, 70, k))}%)`, `hsl(35,90%,${r(mix(60, 78, k))}%)`])
  // One crest and trough span 30 units, and dx wraps within -30 to 0, so the jump back by a whole
  // wavelength is not seen. Five wavelengths make 150 units, enough to cover the 90 from any dx.
  // The nearer lines move faster, at 6, 9, 12 and 15 units a second.
  const waves = [104, 110, 117, 125].map((y, i) => {
    const dx = r(((t * (6 + i * 3)) % 30) - 30)
    return `<path d="M${dx} ${y} ${Array.from({ length: 5 }, () => `q7.5 -1.6 15 0 t15 0`).join(' ')}" stroke="#fff" stroke-width=".5" fill="none" opacity="${r(0.25 + i * 0.1)}"/>`
  })
  // The waterline swings between 135 and 141 twice a clip. The sea rectangle reaches down to 145,
  // so no gap opens between water and sand when the foam is at its lowest.
  const foam = r(138 + Math.sin(loop(t, 2)) * 3)
  // Later shapes cover earlier ones, so the order is sky, sun, sea, glitter, waves, sand. The sand
  // must come after the sea, whose lower edge it hides.
  return `<defs>${sky}${vertical('sea', ['hsl(215,45%,32%)', 'hsl(200,55%,42%)'])}</defs>
<rect width="90" height="160" fill="url(#sky)"/>
<circle cx="45" cy="${r(sunY)}" r="12" fill="#ffd67a" opacity=".35"/><circle cx="45" cy="${r(sunY)}" r="8" fill="#ffe7a0"/>
<rect y="100" width="90" height="45" fill="url(#sea)"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${r(45 - 7 + i * 1.5 + Math.sin(loop(t, 3) + i) * 1.5)}" y="${102 + i * 5}" width="${r(14 - i * 2)}" height=".9" fill="#ffe7a0" opacity="${r(mix(0.3, 0.8, k) - i * 0.1)}"/>`).join('')}
${waves.join('')}
<path d="M0 ${foam} Q22 ${foam - 3} 45 ${foam} T90 ${foam} V160 H0 Z" fill="hsl(40,55%,76%)"/>
<path d="M0 ${foam} Q22 ${foam - 3} 45 ${foam} T90 ${foam}" stroke="#fff" stroke-width="1.4" fill="none" opacity=".85"/>
${[[16, 150], [60, 154], [78, 147]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2" ry=".7" fill="hsl(30,40%,62%)"/>`).join('')}`
}

/** An old town at night: stars twinkle, lanterns sway, windows glow, the view drifts along the lane. */
const oldTown: Scene = (t) => {
  // Starts at 0, moves at most 4 units either way and ends where it began. The houses are drawn
  // from -10 to 106, so their outer edges stay out of the picture. Stars, moon and lanterns are
  // outside the moved group.
  const pan = r(-Math.sin(loop(t)) * 4)
  // Positions come from the index, not from a random number, so a star stays put from frame to
  // frame. Star 3 is at x = 111 % 90 = 21, y = 6 + 159 % 60 = 45. Adding i to the phase keeps the
  // stars from twinkling together.
  const stars = Array.from({ length: 24 }, (_, i) => {
    const x = (i * 37) % 90
    const y = 6 + ((i * 53) % 60)
    return `<circle cx="${x}" cy="${y}" r="${i % 5 === 0 ? 0.6 : 0.35}" fill="#fff" opacity="${r(0.4 + 0.5 * Math.abs(Math.sin(loop(t, 2) + i)))}"/>`
  })
  // Each lantern turns up to 10 degrees about its hook, 8 units above its y, so the cord's top end
  // stays fixed while the body swings.
  const lanterns = [[10, 84], [30, 80], [52, 88], [74, 82], [94, 86]].map(([x, y], i) => {
    const swing = r(Math.sin(loop(t, 2) + i * 0.9) * 10)
    return `<g transform="rotate(${swing} ${x} ${y - 8})"><line x1="${x}" y1="${y - 8}" x2="${x}" y2="${y - 3}" stroke="#222" stroke-width=".3"/>
<circle cx="${x}" cy="${y + 1}" r="5" fill="#ff8a3d" opacity=".25"/><ellipse cx="${x}" cy="${y + 1}" rx="3" ry="3.6" fill="hsl(2,85%,50%)"/>
<rect x="${x - 1.2}" y="${y - 3}" width="2.4" height=".8" fill="#e0b040"/><line x1="${x}" y1="${y + 4.6}" x2="${x}" y2="${y + 7}" stroke="#e0b040" stroke-width=".5"/></g>`
  })
  // Opacity moves between 0.35 and 0.95, with a phase shift for each window, so they do not
  // brighten in step.
  const windows = [[6, 110], [22, 112], [40, 106], [60, 114], [80, 108]].map(([x, y], i) =>
    `<rect x="${x}" y="${y}" width="7" height="6" fill="#ffc766" opacity="${r(0.65 + 0.3 * Math.sin(loop(t, 4) + i * 2))}"/>`)
  // The crescent is a bright disc partly covered by one in a night-sky colour. The street is
  // painted after the moving group and begins at y = 146, where the walls end.
  return `<defs>${vertical('sky', ['hsl(235,50%,10%)', 'hsl(230,45%,20%)', 'hsl(260,35%,30%)'])}</defs>
<rect width="90" height="160" fill="url(#sky)"/>
${stars.join('')}
<circle cx="70" cy="22" r="6" fill="#f8f0d0"/><circle cx="72.5" cy="20.5" r="5" fill="hsl(235,50%,12%)"/>
<g transform="translate(${pan} 0)">
<rect x="58" y="40" width="10" height="52" fill="hsl(230,25%,14%)"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M${52 - i} ${42 + i * 10} Q63 ${36 + i * 10} ${74 + i} ${42 + i * 10} L${70 + i} ${44 + i * 10} L${56 - i} ${44 + i * 10} Z" fill="hsl(230,25%,10%)"/><rect x="61" y="${45 + i * 10}" width="4" height="3" fill="#ffc766" opacity=".7"/>`).join('')}
<rect x="-10" y="96" width="60" height="50" fill="hsl(230,18%,22%)"/><path d="M-14 98 Q20 84 54 98 L50 103 L-10 103 Z" fill="hsl(230,25%,9%)"/>
<rect x="46" y="100" width="60" height="46" fill="hsl(230,16%,19%)"/><path d="M42 102 Q76 88 110 102 L106 107 L46 107 Z" fill="hsl(230,25%,9%)"/>
${windows.join('')}
<rect x="14" y="122" width="12" height="24" fill="hsl(20,40%,16%)"/><rect x="64" y="124" width="11" height="22" fill="hsl(20,40%,16%)"/>
</g>
${lanterns.join('')}
<rect y="146" width="90" height="14" fill="hsl(230,12%,16%)"/>
${[8, 30, 52, 74].map((x) => `<rect x="${x}" y="152" width="14" height=".5" fill="#ffc766" opacity=".25"/>`).join('')}`
}

/** A sea of clouds in a mountain valley: layers of cloud drift past the peaks at their own speeds. */
const cloudValley: Scene = (t) => {
  // Wraps x into -30 to 100: speed 6 with offset 0 gives 24 - 30 = -6 at t = 4. Adding 130 before
  // the second remainder keeps the result in range for a negative input too.
  const drift = (speed: number, offset: number) => r((((t * speed + offset) % 130) + 130) % 130 - 30)
  // s scales the ellipses and the distances between them alike. Opacity is set on the group, so
  // the places where the ellipses overlap do not look denser.
  const cloud = (x: number, y: number, s: number, o: number) =>
    `<g opacity="${o}"><ellipse cx="${x}" cy="${y}" rx="${14 * s}" ry="${4 * s}" fill="#fff"/><ellipse cx="${r(x + 8 * s)}" cy="${r(y - 2 * s)}" rx="${9 * s}" ry="${4 * s}" fill="#fff"/><ellipse cx="${r(x - 9 * s)}" cy="${r(y - 1 * s)}" rx="${7 * s}" ry="${3 * s}" fill="#fff"/></g>`
  // Painted from far to near, with clouds between the ridges so that each ridge hides the ones
  // behind it. The speeds rise towards the viewer, from 6–10 to 10–19 to 16–20 units a second,
  // which gives the depth.
  return `<defs>${vertical('sky', ['hsl(205,60%,55%)', 'hsl(30,70%,82%)', 'hsl(35,80%,88%)'])}</defs>
<rect width="90" height="160" fill="url(#sky)"/>
<circle cx="64" cy="${r(46 - t * 1.2)}" r="7" fill="#fff3c4"/>
<polygon points="-5,92 14,52 24,64 38,36 54,60 66,44 95,84 95,160 -5,160" fill="hsl(215,25%,50%)"/>
<polygon points="34,40 38,36 42,41 40,42 38,40 36,42" fill="#fff"/>
${[0, 1, 2].map((i) => cloud(drift(6 + i * 2, i * 45), 74 + i * 6, 1.1, 0.9)).join('')}
<polygon points="-5,110 18,76 34,96 50,70 72,96 95,80 95,160 -5,160" fill="hsl(190,20%,36%)"/>
${[0, 1, 2, 3].map((i) => cloud(drift(10 + i * 3, i * 33 + 10), 100 + i * 5, 1.4, 0.95)).join('')}
<path d="M-5 130 Q20 112 45 124 T95 118 V160 H-5 Z" fill="hsl(160,25%,26%)"/>
${[[6, 132, 9], [14, 136, 11], [76, 128, 10], [86, 134, 12]].map(([x, y, s]) => `<polygon points="${x},${y - s} ${x - s * 0.4},${y} ${x + s * 0.4},${y}" fill="hsl(150,35%,18%)"/>`).join('')}
${[0, 1].map((i) => cloud(drift(16 + i * 4, i * 60 + 20), 140 + i * 8, 1.8, 0.85)).join('')}`
}

/** A walk along a forest path: the hiker strides, the trees pass at the speed of their distance. */
const forestWalk: Scene = (t) => {
  // Draws one row of trees moving left. The row holds two trees more than fill the picture: a
  // spacing of 12 gives 8 + 2 = 10 trees on a strip of 120 units, which wraps as a whole.
  const layer = (speed: number, spacing: number, y: number, size: number, colour: string) =>
    Array.from({ length: Math.ceil(90 / spacing) + 2 }, (_, i) => {
      // The strip's length is added because a remainder keeps the sign of a negative number. Tree
      // 0 at speed 9 and spacing 18 is at -9 after one second, becomes 117 on the 126-unit strip,
      // and is drawn at 99. Trees wrap at -spacing, already out of view with the sizes used here.
      const x = r(((i * spacing - t * speed) % (spacing * (Math.ceil(90 / spacing) + 2)) + spacing * (Math.ceil(90 / spacing) + 2)) % (spacing * (Math.ceil(90 / spacing) + 2)) - spacing)
      // Height varies from 0.85 to 1.09 of the size by index alone, so a tree keeps its height
      // while it moves.
      const s = size * (0.85 + ((i * 7) % 4) * 0.08)
      return `<rect x="${r(x - 0.6)}" y="${y - 2}" width="1.2" height="4" fill="hsl(25,30%,22%)"/><polygon points="${x},${r(y - s)} ${r(x - s * 0.35)},${y - 1} ${r(x + s * 0.35)},${y - 1}" fill="${colour}"/><polygon points="${x},${r(y - s * 1.3)} ${r(x - s * 0.25)},${r(y - s * 0.55)} ${r(x + s * 0.25)},${r(y - s * 0.55)}" fill="${colour}"/>`
    }).join('')
  // Eight turns in four seconds make two full strides a second. The legs use this value with
  // opposite signs, so they swing against each other.
  const stride = Math.sin(loop(t, 8))
  // The cosine is largest when the sine is 0, so the body is highest, 0.8 units up, as the legs
  // pass each other and lowest when they are furthest apart.
  const bob = r(Math.abs(Math.cos(loop(t, 8))) * -0.8)
  // The hiker is enlarged 1.7 times about the point (44, 131) at the feet, so changing the scale
  // leaves them on the path. The last row of trees is painted after the hiker and passes in front.
  return `<defs>${vertical('sky', ['hsl(195,60%,70%)', 'hsl(90,40%,85%)'])}</defs>
<rect width="90" height="160" fill="url(#sky)"/>
${[[20, 18], [64, 28]].map(([x, y], i) => `<ellipse cx="${r(x - t * (1 + i))}" cy="${y}" rx="8" ry="2.4" fill="#fff" opacity=".8"/>`).join('')}
<path d="M-5 88 Q30 70 60 82 T95 76 V160 H-5 Z" fill="hsl(140,25%,55%)"/>
${layer(4, 12, 92, 16, 'hsl(150,30%,40%)')}
<rect y="92" width="90" height="68" fill="hsl(110,35%,38%)"/>
${layer(9, 18, 112, 26, 'hsl(145,40%,28%)')}
<path d="M-5 128 Q45 120 95 128 L95 140 Q45 132 -5 140 Z" fill="hsl(35,45%,62%)"/>
${Array.from({ length: 8 }, (_, i) => `<ellipse cx="${r(((i * 14 - t * 14) % 112 + 112) % 112 - 10)}" cy="${134 + (i % 2)}" rx="1.4" ry=".5" fill="hsl(30,30%,48%)"/>`).join('')}
<g transform="translate(44 131) scale(1.7) translate(-44 ${r(-131 + bob)})">
<line x1="44" y1="122" x2="${r(44 + stride * 3)}" y2="131" stroke="hsl(220,30%,25%)" stroke-width="1.6" stroke-linecap="round"/>
<line x1="44" y1="122" x2="${r(44 - stride * 3)}" y2="131" stroke="hsl(220,30%,30%)" stroke-width="1.6" stroke-linecap="round"/>
<rect x="42.2" y="111" width="3.8" height="12" rx="1.4" fill="hsl(8,70%,48%)"/>
<rect x="39.6" y="112" width="3" height="8" rx="1" fill="hsl(35,50%,38%)"/>
<line x1="45" y1="114" x2="${r(47 - stride * 2)}" y2="121" stroke="hsl(30,40%,70%)" stroke-width="1" stroke-linecap="round"/>
<circle cx="44.4" cy="108.6" r="2.2" fill="hsl(30,45%,72%)"/><path d="M42 108 Q44.4 104.6 46.8 108 Z" fill="hsl(45,70%,45%)"/>
</g>
${layer(22, 64, 176, 44, 'hsl(140,45%,16%)')}`
}

/** A city at dusk: the skyline slides by, windows light up one by one, cars stream along the bay road. */
const cityWalk: Scene = (t) => {
  // Reaches about -12 at the end. The towers extend to x = 112, so their right edge is still at
  // 100, outside the picture.
  const pan = r(-t * 3)
  // Each entry is x, y and width. A tower is drawn from y + 10 with height 120 - y, so whatever
  // its y it stands on 130, where the ground starts. The spire and its beacon are placed by hand
  // over the tower at x = 49 and must move with it.
  const towers = [[-4, 60, 10], [7, 46, 9], [17, 54, 11], [29, 36, 8], [38, 50, 10], [49, 24, 9], [59, 42, 11], [71, 52, 9], [81, 34, 10], [92, 56, 10], [103, 44, 9]]
  // Each window row has a fixed threshold from 0 to 0.9 and stays lit once time passes it. Tower
  // 1, row 0 has 0.7 and lights just after 1.8 s; thresholds up to 0.2 are lit from the first
  // frame.
  const lit = (i: number, row: number) => ((i * 7 + row * 3) % 10) / 10 < t / SECONDS + 0.25
  // Even cars go right in the upper lane, odd ones left in the lower, and x wraps within -10 to
  // 100. Car 1 at t = 1 has 19 - 25 = -6, which becomes 104 and is drawn at 94. The direction also
  // sets the colour and the side of the light trail.
  const cars = Array.from({ length: 7 }, (_, i) => {
    const dir = i % 2 === 0 ? 1 : -1
    const x = r((((i * 19 + dir * t * (22 + i * 3)) % 110) + 110) % 110 - 10)
    const y = i % 2 === 0 ? 137 : 141
    return `<rect x="${x}" y="${y}" width="6" height="1.2" rx=".6" fill="${dir > 0 ? '#ffe9a8' : '#ff5a4a'}" opacity=".9"/><rect x="${r(x - dir * 8)}" y="${y + 0.2}" width="8" height=".8" fill="${dir > 0 ? '#ffe9a8' : '#ff5a4a'}" opacity=".3"/>`
  })
  // A tower has one window row for each whole 6 units of height, which keeps the lowest row above
  // the ground line at 130. The beacon switches between opacity 1 and 0.4 once a second.
  return `<defs>${vertical('sky', ['hsl(240,45%,18%)', 'hsl(290,35%,38%)', 'hsl(22,80%,62%)'])}</defs>
<rect width="90" height="160" fill="url(#sky)"/>
<circle cx="20" cy="20" r="2.4" fill="#fdf3d8"/>
<g transform="translate(${pan} 0)">
${towers.map(([x, y, w], i) => {
    const rows = Math.floor((120 - y) / 6)
    const panes = Array.from({ length: rows }, (_, row) => lit(i, row) ? `<rect x="${x + 1.2}" y="${y + 13 + row * 6}" width="${w - 2.4}" height="2.2" fill="#ffd983" opacity=".75"/>` : '').join('')
    return `<rect x="${x}" y="${y + 10}" width="${w}" height="${120 - y}" fill="hsl(232,35%,14%)"/>${panes}`
  }).join('')}
<polygon points="49,34 53.5,16 58,34" fill="hsl(232,35%,14%)"/><rect x="53.2" y="8" width=".6" height="9" fill="hsl(232,35%,14%)"/>
<circle cx="53.5" cy="8" r=".8" fill="#ff5a4a" opacity="${r(0.4 + 0.6 * (Math.sin(loop(t, 4)) > 0 ? 1 : 0))}"/>
</g>
<rect y="130" width="90" height="30" fill="hsl(230,40%,18%)"/>
<rect y="134" width="90" height="10" fill="hsl(230,10%,24%)"/>
${cars.join('')}
${[0, 1, 2, 3, 4].map((i) => `<rect x="${r(((i * 23 - t * 3) % 115 + 115) % 115 - 10)}" y="${150 + (i % 3) * 3}" width="10" height=".6" fill="#ffd983" opacity=".35"/>`).join('')}`
}

/** A dish on a restaurant table: steam rises and fades, chopsticks lift a bite, the view leans in. */
const foodVisit: Scene = (t) => {
  // Grows from 1 to about 1.12, centred on (45, 90) near the middle of the plate, so the dish
  // stays in place as it gets larger.
  const zoom = r(1 + t * 0.03)
  // Stays at 0 until about 0.87 s, peaks at 12 units at t = 2, and is back at 0 from about 3.13 s.
  // The clamp is what makes the chopsticks rest on the dish in between.
  const lift = r(Math.max(0, Math.sin(loop(t, 1) - Math.PI / 2) + 0.2) * 10)
  // Each wisp rises 40 units in 1.6 s, a third of a cycle apart from the next. Its opacity is 0 at
  // both ends of the cycle, so the jump back down is not seen.
  const steam = [0, 1, 2].map((i) => {
    const phase = ((t / 1.6 + i / 3) % 1)
    const y = r(78 - phase * 40)
    const x = 38 + i * 8
    return `<path d="M${x} ${y + 14} q-3 -4 0 -7 t0 -7" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round" opacity="${r(0.55 * Math.sin(phase * Math.PI))}"/>`
  })
  // The bite has radius 0 until the lift exceeds 1, so it shows only while the chopsticks are
  // raised. Steam and chopsticks sit inside the zoomed group and grow with the plate.
  return `<defs>${vertical('wood', ['hsl(26,45%,38%)', 'hsl(22,48%,28%)'])}</defs>
<rect width="90" height="160" fill="url(#wood)"/>
${[20, 46, 74, 110, 140].map((y) => `<path d="M0 ${y} Q45 ${y + 3} 90 ${y - 1}" stroke="hsl(22,40%,22%)" stroke-width=".5" fill="none"/>`).join('')}
<g transform="translate(45 90) scale(${zoom}) translate(-45 -90)">
<ellipse cx="45" cy="92" rx="32" ry="30" fill="#f4f1ea"/><ellipse cx="45" cy="92" rx="25" ry="23" fill="#fff"/>
<ellipse cx="45" cy="92" rx="19" ry="17" fill="hsl(10,70%,42%)"/>
${[[38, 88], [49, 85], [45, 97], [53, 94], [36, 98], [44, 90], [52, 101]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.2" fill="hsl(18,65%,30%)"/>`).join('')}
${[[41, 84], [51, 90], [39, 94], [48, 100], [55, 87]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="1.8" ry=".8" fill="hsl(110,60%,42%)"/>`).join('')}
<ellipse cx="20" cy="40" rx="12" ry="11" fill="#f4f1ea"/><ellipse cx="20" cy="40" rx="9" ry="8" fill="#fffdf6"/>
<ellipse cx="72" cy="36" rx="9" ry="8" fill="hsl(200,40%,86%)"/><ellipse cx="72" cy="36" rx="6.5" ry="5.5" fill="hsl(40,60%,58%)"/>
<ellipse cx="74" cy="140" rx="10" ry="9" fill="#f4f1ea"/><ellipse cx="74" cy="140" rx="7" ry="6" fill="hsl(95,45%,45%)"/>
${steam.join('')}
<g transform="translate(0 ${-lift})">
<rect x="60" y="${94 - 46}" width="1.8" height="52" rx=".9" fill="hsl(30,30%,82%)" transform="rotate(-28 61 96)"/>
<rect x="64" y="${94 - 46}" width="1.8" height="52" rx=".9" fill="hsl(30,30%,82%)" transform="rotate(-22 65 96)"/>
<circle cx="${lift > 1 ? 46 : 47}" cy="${r(92 - lift * 0.2)}" r="${lift > 1 ? 3.2 : 0}" fill="hsl(18,65%,30%)"/>
</g>
</g>`
}

/** The scene of each seeded clip title, with the sound of its place. */
const CLIPS: Record<(typeof CLIP_TITLES)[number], { scene: Scene; sound: string }> = {
  海边日出: { scene: sunrise, sound: "anoisesrc=color=brown:amplitude=0.5:sample_rate=44100,volume='0.35+0.3*sin(2*PI*t/2)':eval=frame" },
  古城夜色: { scene: oldTown, sound: "aevalsrc='0.12*sin(2*PI*(if(lt(mod(t,2),0.5),392,if(lt(mod(t,2),1),440,if(lt(mod(t,2),1.5),523,587))))*t)*exp(-4*mod(t,0.5))':s=44100" },
  山谷云海: { scene: cloudValley, sound: "anoisesrc=color=pink:amplitude=0.25:sample_rate=44100,volume='0.2+0.15*sin(2*PI*t/4)':eval=frame,lowpass=f=900" },
  森林徒步: { scene: forestWalk, sound: "aevalsrc='0.1*sin(2*PI*(2600+700*sin(2*PI*9*t))*t)*lt(mod(t,1.3),0.18)+0.06*sin(2*PI*110*t)*exp(-12*mod(t,0.5))':s=44100" },
  城市漫游: { scene: cityWalk, sound: "anoisesrc=color=brown:amplitude=0.35:sample_rate=44100,volume='0.25+0.2*sin(2*PI*t/1.3)':eval=frame,lowpass=f=600" },
  美食探店: { scene: foodVisit, sound: "anoisesrc=color=white:amplitude=0.12:sample_rate=44100,highpass=f=2500,volume='0.5+0.3*sin(2*PI*t*3)':eval=frame" },
}

/**
 * The viewBox has the same proportions as the output, so a unit becomes exactly 4 pixels both
 * ways. Changing only one of the sizes would add empty bands.
 */
const svgOf = (scene: Scene, t: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 90 160">${scene(t)}</svg>`

/**
 * Blocks until ffmpeg ends and throws if it fails; -y overwrites an existing file without asking.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

/** Renders every frame of a scene as raw RGB, in order. */
async function framesOf(scene: Scene): Promise<Buffer> {
  // A frame is 360 × 640 × 3 = 691,200 bytes, so a whole clip holds about 69 MB in memory, and
  // briefly twice that while the frames are joined.
  const frames: Buffer[] = []
  for (let n = 0; n < FRAMES; n++) {
    // Without alpha each pixel is exactly the three bytes that rgb24 declares; a fourth would
    // shift everything after it. Awaiting each frame in turn keeps them in time order.
    frames.push(await sharp(Buffer.from(svgOf(scene, n / FPS))).removeAlpha().raw().toBuffer())
  }
  return Buffer.concat(frames)
}

/** Encodes the frames (on ffmpeg's standard input) with the sound into `file`. */
function encode(frames: Buffer, sound: string, codec: string[], file: string): Promise<void> {
  // Raw video has no header, so pixel format, size and rate must stand before the input they
  // describe. The generated sound has no end of its own, and -t after both inputs stops the output
  // at four seconds.
  const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', '-',
    '-f', 'lavfi', '-i', sound, '-t', String(SECONDS), '-vf', 'format=yuv420p', ...codec, file], { stdio: ['pipe', 'inherit', 'inherit'] })
  return new Promise((resolve, reject) => {
    // Covers an ffmpeg that cannot be started, for example because it is not installed.
    child.on('error', reject)
    // A process ended by a signal reports a null code and is rejected as well.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code} for ${path.basename(file)}`))))
    // Closing the input after the last frame tells ffmpeg that no more are coming.
    child.stdin.end(frames)
  })
}

mkdirSync(OUT, { recursive: true })
// The position in CLIP_TITLES sets the file number, so reordering the titles puts other pictures
// under the same names. Clips are made one after another, so only one clip's frames are needed at
// a time.
for (const [i, title] of CLIP_TITLES.entries()) {
  const n = i + 1
  const clip = CLIPS[title]
  const frames = await framesOf(clip.scene)
  const mp4 = path.join(OUT, `clip-${n}.mp4`)
  // The caps of 300k and 32k bits a second come to about 166,000 bytes over four seconds, under
  // the limit. With -g 25 key frames are at most a second apart.
  await encode(frames, clip.sound, ['-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '30', '-maxrate', '300k', '-bufsize', '600k', '-g', '25',
    '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-movflags', '+faststart'], mp4)
  const webm = path.join(OUT, `clip-${n}.webm`)
  // The same frames and sound are used again, so both files show the same clip. The target of 160k
  // plus 32k comes to about 96,000 bytes.
  await encode(frames, clip.sound, ['-c:v', 'libvpx-vp9', '-b:v', '160k', '-maxrate', '240k', '-bufsize', '480k', '-deadline', 'good', '-g', '25',
    '-c:a', 'libopus', '-b:a', '32k', '-ac', '1'], webm)
  // Reads the finished mp4, so it must run after that encode has been awaited.
  ffmpeg(['-ss', '1', '-i', mp4, '-frames:v', '1', '-q:v', '5', path.join(OUT, `clip-${n}.jpg`)])
  // The check runs after writing, so a file that is too large stays on disk, and the error stops
  // the run before the remaining clips.
  for (const file of [mp4, webm]) {
    const size = statSync(file).size
    if (size > MAX_BYTES) throw new Error(`${path.basename(file)} is ${size} bytes, more than ${MAX_BYTES}`)
  }
  console.log(`clip ${n} ${title}: ${statSync(mp4).size} B mp4, ${statSync(webm).size} B webm`)
}
