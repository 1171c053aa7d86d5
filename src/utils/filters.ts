/**
 * The formatting filters every screen reaches as `$util`, and the image-store processing queries
 * that screens append to stored picture and video addresses.
 */

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const PLACE_UNITS = ['', '十', '百', '千']
export const WRONG_NUMBER = 'Number is wrong!'

/** A number in Chinese numerals: 105 → 一百零五, 2.5 → 二点五; 0 gives an empty text. */
export function NoToChinese(value: number | string): string {
  const text = String(value)
  if (!/^\d+(\.\d+)?$/.test(text)) return WRONG_NUMBER
  const [integer, fraction] = text.replace(/^0+/, '').split('.')
  let result = ''
  let groupMark = ''
  let p = 0
  for (let i = integer.length - 1; i >= 0; i--) {
    if (p === 0) {
      result = groupMark + result
    } else if (p === 4) {
      if (!/^0{4}$/.test(integer.slice(Math.max(0, i - 3), i + 1))) result = '万' + result
    } else if (p === 8) {
      // every further eight digits add another 亿
      result = '亿' + result
      groupMark = '亿'
      p = 0
    }
    if (p % 4 === 2 && integer[i + 1] === '0' && integer[i + 2] !== '0') result = NUMERALS[0] + result
    const digit = Number(integer[i])
    if (digit !== 0) result = NUMERALS[digit] + PLACE_UNITS[p % 4] + result
    p++
  }
  if (fraction !== undefined) {
    result += '点' + [...fraction].map((d) => NUMERALS[Number(d)]).join('')
  }
  return result
}

/** Masks a name or number: "ab" → "a*", "13812345678" with 4 → "1****8"; other texts unchanged. */
export function secretStr(text: string, count: number): string {
  if (text.length <= 2) return text.slice(0, 1) + '*'
  if (!/^\w+$/.test(text)) return text
  return text.slice(0, 1) + '*'.repeat(Math.max(0, Math.floor(count))) + text.slice(-1)
}

export type QueryRecord = Record<string, string | undefined>

/** The parameters of a query text; a piece without "=" gives a name without value. */
export function strToQuery(query: string): QueryRecord {
  let decoded = query
  try {
    decoded = decodeURIComponent(query)
  } catch {
    // a stray "%" is read as it stands
  }
  const params = new Map<string, string | undefined>()
  for (const piece of decoded.split('&')) {
    const [name, value] = piece.split('=')
    if (name) params.set(name, value)
  }
  // built from entries so that a name such as "__proto__" stays an ordinary field
  return Object.fromEntries(params)
}

/** A shallow copy that keeps the record's type. */
export function clone<T extends object>(record: T): T {
  return (Array.isArray(record) ? [...record] : { ...record }) as T
}

/** "duration" → value + 分钟, "times" → value + 次, any other kind → nothing. */
export function duration(kind: string, value: string | number): string | undefined {
  if (kind === 'duration') return `${value}分钟`
  if (kind === 'times') return `${value}次`
  return undefined
}

const OSS_PROCESS = 'x-oss-process='

function withProcess(url: string, process: string): string {
  if (!url) return ''
  return url + (url.includes('?') ? '&' : '?') + OSS_PROCESS + process
}

function isGiven(size: number | undefined): size is number {
  return typeof size === 'number' && Number.isFinite(size) && size > 0
}

/** A resized picture: "fixed" to width × height when both are given, else "lfit" into the one given. */
export function imageCut(url: string, width?: number, height?: number, quality = 70): string {
  const mode = isGiven(width) && isGiven(height) ? 'fixed' : 'lfit'
  let process = `image/resize,m_${mode}`
  if (isGiven(width)) process += `,w_${width}`
  if (isGiven(height)) process += `,h_${height}`
  return withProcess(url, `${process}/quality,q_${quality}`)
}

/** The picture resized to fill width × height, cropping the overflow. */
export function fillImage(url: string, width: number, height: number): string {
  return withProcess(url, `image/resize,m_fill,w_${width},h_${height}`)
}

/** Goods and banner pictures of the goods lists: 480 × 480, filled. */
export function goodsPicture(url: string): string {
  return fillImage(url, 480, 480)
}

/** Thumbnails of uploaded pictures: 200 × 200, filled. */
export function thumbnail(url: string): string {
  return fillImage(url, 200, 200)
}

/** A still of the video at 1000 ms, taken in fast mode. */
export function videoCover(url: string): string {
  return withProcess(url, 'video/snapshot,t_1000,m_fast')
}

export const util = {
  NoToChinese,
  secretStr,
  strToQuery,
  clone,
  format: { duration, imageCut },
}

export type Util = typeof util
