/** The invitation logo of a member: a small PNG with the cat mark and the member's first sign. */
import sharp from 'sharp'

const cache = new Map<string, string>()
const MAX_CACHED = 500

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

/** Base64 of the PNG (without the "data:" prefix). */
export async function memberLogo(memberId: number, name: string): Promise<string> {
  const sign = Array.from(name.trim())[0] ?? 'P'
  const key = `${memberId}\n${sign}`
  const cached = cache.get(key)
  if (cached) return cached
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
    <rect width="128" height="128" rx="24" fill="#ffffff"/>
    <rect x="8" y="8" width="112" height="112" rx="20" fill="#FF2900"/>
    <path d="M28 30l18 16h36l18-16v44c0 20-16 32-36 32S28 94 28 74z" fill="#ffffff"/>
    <text x="64" y="88" font-size="34" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" text-anchor="middle" fill="#FF2900">${escapeXml(sign)}</text>
  </svg>`
  const png = (await sharp(Buffer.from(svg)).png().toBuffer()).toString('base64')
  if (cache.size >= MAX_CACHED) cache.clear()
  cache.set(key, png)
  return png
}
