/**
 * Pictures of the demo shop, drawn at seed time (gradients and a landscape motif) and kept under
 * media/seed/. Scenes carry no text: the app draws names itself, and any crop of a scene (square,
 * 480, banner) keeps what matters. Only module icons and avatars carry their short label.
 * A picture already on disk is kept while the drawing is unchanged (DRAWING_VERSION).
 */
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

export const SEED_MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media', 'seed')

export type Motif = 'mountains' | 'sea' | 'city' | 'food' | 'road' | 'room' | 'icon' | 'face' | 'photo'

/** How to draw one seed picture: its file, size, colour and motif. */
export interface PictureRecipe {
  /** File name under media/seed/, ending in ".jpg". */
  file: string
  width: number
  height: number
  hue: number
  motif: Motif
  /** What the picture shows; drawn as text on icons and avatars only. */
  label: string
}

/** Raised whenever the drawing changes, so pictures drawn before are drawn again. */
export const DRAWING_VERSION = '2'
const VERSION_FILE = '.drawing-version'

/** The address path the service stores for a seed picture. */
export const seedPicture = (file: string) => `media/seed/${file}`

const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function motifShapes(picture: PictureRecipe): string {
  const { width: w, height: h, hue } = picture
  const dark = `hsl(${(hue + 200) % 360},35%,22%)`
  const light = 'rgba(255,255,255,0.35)'
  switch (picture.motif) {
    case 'mountains':
      return `<circle cx="${w * 0.75}" cy="${h * 0.28}" r="${h * 0.1}" fill="rgba(255,240,200,0.85)"/>
        <polygon points="0,${h * 0.8} ${w * 0.3},${h * 0.38} ${w * 0.55},${h * 0.8}" fill="${light}"/>
        <polygon points="${w * 0.3},${h * 0.85} ${w * 0.62},${h * 0.3} ${w},${h * 0.85}" fill="rgba(0,40,30,0.35)"/>`
    case 'sea':
      return `<circle cx="${w * 0.3}" cy="${h * 0.3}" r="${h * 0.12}" fill="rgba(255,230,160,0.9)"/>
        <path d="M0 ${h * 0.62} Q ${w * 0.25} ${h * 0.56} ${w * 0.5} ${h * 0.62} T ${w} ${h * 0.62} V ${h} H 0 Z" fill="rgba(255,255,255,0.3)"/>
        <path d="M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.66} ${w * 0.5} ${h * 0.72} T ${w} ${h * 0.72} V ${h} H 0 Z" fill="rgba(0,50,90,0.3)"/>`
    case 'city': {
      const bars = [0.08, 0.2, 0.33, 0.47, 0.6, 0.74, 0.86]
        .map((x, i) => `<rect x="${w * x}" y="${h * (0.35 + (i % 3) * 0.1)}" width="${w * 0.1}" height="${h}" fill="rgba(0,0,0,${0.15 + (i % 2) * 0.1})"/>`)
        .join('')
      return `<circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.08}" fill="rgba(255,255,255,0.7)"/>${bars}`
    }
    case 'food':
      return `<ellipse cx="${w / 2}" cy="${h * 0.55}" rx="${w * 0.3}" ry="${h * 0.22}" fill="rgba(255,255,255,0.85)"/>
        <ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.2}" ry="${h * 0.13}" fill="hsl(${(hue + 20) % 360},70%,55%)"/>
        <circle cx="${w * 0.44}" cy="${h * 0.48}" r="${h * 0.04}" fill="rgba(255,255,255,0.8)"/>`
    case 'road':
      return `<polygon points="${w * 0.42},${h * 0.35} ${w * 0.58},${h * 0.35} ${w * 0.9},${h} ${w * 0.1},${h}" fill="rgba(40,40,40,0.45)"/>
        <rect x="${w * 0.49}" y="${h * 0.5}" width="${w * 0.02}" height="${h * 0.12}" fill="#fff"/>
        <rect x="${w * 0.485}" y="${h * 0.72}" width="${w * 0.03}" height="${h * 0.16}" fill="#fff"/>`
    case 'room':
      return `<rect x="${w * 0.15}" y="${h * 0.5}" width="${w * 0.7}" height="${h * 0.25}" rx="12" fill="rgba(255,255,255,0.85)"/>
        <rect x="${w * 0.2}" y="${h * 0.42}" width="${w * 0.22}" height="${h * 0.12}" rx="10" fill="rgba(255,255,255,0.95)"/>
        <rect x="${w * 0.58}" y="${h * 0.42}" width="${w * 0.22}" height="${h * 0.12}" rx="10" fill="rgba(255,255,255,0.95)"/>
        <rect x="${w * 0.62}" y="${h * 0.12}" width="${w * 0.2}" height="${h * 0.2}" fill="rgba(255,255,255,0.3)"/>`
    case 'face':
      return `<circle cx="${w / 2}" cy="${h * 0.4}" r="${h * 0.18}" fill="rgba(255,255,255,0.9)"/>
        <ellipse cx="${w / 2}" cy="${h * 0.95}" rx="${w * 0.34}" ry="${h * 0.3}" fill="rgba(255,255,255,0.9)"/>`
    case 'photo':
      return `<circle cx="${w * 0.7}" cy="${h * 0.3}" r="${h * 0.1}" fill="rgba(255,255,255,0.8)"/>
        <polygon points="0,${h} ${w * 0.35},${h * 0.45} ${w * 0.7},${h}" fill="${dark}" opacity="0.5"/>`
    case 'icon':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.42}" fill="rgba(255,255,255,0.25)"/>`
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
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 45) % 360},65%,38%)"/>
    </linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    ${motifShapes(picture)}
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
        const bytes = await sharp(Buffer.from(pictureSvg(picture))).jpeg({ quality: 72, mozjpeg: true }).toBuffer()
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
