/**
 * Draws the six demo clips of the short-video feed with Debian's ffmpeg, offline:
 * 4 s, 360×640, H.264 + AAC with the index at the front (faststart), at most 200 KB each, plus a
 * VP9 + Opus rendition for browsers without H.264 and a frame at one second for the covers.
 * The results are committed under server/media/video/, so tests and CI never need ffmpeg.
 *
 *   npx tsx scripts/assets/video-clips.ts
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const OUT = path.join(ROOT, 'server/media/video')
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'
const MAX_BYTES = 200 * 1024

/** A moving picture source of ffmpeg's lavfi, its label and the tone under it. */
const CLIPS: readonly { source: string; label: string; tone: number }[] = [
  { source: 'gradients=s=360x640:c0=0x1e3c72:c1=0x2a9df4:speed=0.02:r=25', label: '海边日出', tone: 440 },
  { source: 'gradients=s=360x640:c0=0xff7e5f:c1=0xfeb47b:speed=0.03:r=25:type=radial', label: '古城夜色', tone: 523 },
  { source: 'mandelbrot=s=360x640:r=25', label: '山谷云海', tone: 587 },
  { source: 'gradients=s=360x640:c0=0x134e5e:c1=0x71b280:speed=0.02:r=25:type=circular', label: '森林徒步', tone: 659 },
  { source: 'testsrc2=s=360x640:r=25', label: '城市漫游', tone: 698 },
  { source: 'gradients=s=360x640:c0=0x8e2de2:c1=0xff2900:speed=0.04:r=25:type=spiral', label: '美食探店', tone: 784 },
]

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })
}

mkdirSync(OUT, { recursive: true })
CLIPS.forEach((clip, i) => {
  const n = i + 1
  const text = `drawtext=fontfile=${FONT}:text='${clip.label}':fontsize=44:fontcolor=white:borderw=3:bordercolor=black@0.6:x=(w-tw)/2:y=h*0.42,` +
    `drawtext=fontfile=${FONT}:text='Parvolo %{eif\\:t+1\\:d}':fontsize=26:fontcolor=white:x=(w-tw)/2:y=h*0.52`
  const inputs = ['-f', 'lavfi', '-i', clip.source, '-f', 'lavfi', '-i', `sine=frequency=${clip.tone}:sample_rate=44100`, '-t', '4']
  const mp4 = path.join(OUT, `clip-${n}.mp4`)
  ffmpeg([...inputs, '-vf', `${text},format=yuv420p`, '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '34',
    '-maxrate', '280k', '-bufsize', '560k', '-g', '25', '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-movflags', '+faststart', mp4])
  const webm = path.join(OUT, `clip-${n}.webm`)
  ffmpeg([...inputs, '-vf', `${text},format=yuv420p`, '-c:v', 'libvpx-vp9', '-b:v', '150k', '-maxrate', '220k', '-bufsize', '440k', '-deadline', 'good', '-g', '25',
    '-c:a', 'libopus', '-b:a', '32k', '-ac', '1', webm])
  ffmpeg(['-ss', '1', '-i', mp4, '-frames:v', '1', '-q:v', '5', path.join(OUT, `clip-${n}.jpg`)])
  for (const file of [mp4, webm]) {
    const size = statSync(file).size
    if (size > MAX_BYTES) throw new Error(`${path.basename(file)} is ${size} bytes, more than ${MAX_BYTES}`)
  }
  console.log(`clip ${n}: ${statSync(mp4).size} B mp4, ${statSync(webm).size} B webm`)
})
