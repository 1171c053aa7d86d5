import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { logoBox, moduleScale, qrMatrix, QUIET_ZONE } from './qr-draw'

/**
 * The code as the canvas draws it, in RGBA pixels: light ground, dark modules, then the
 * picture's square on top, filled with a pattern of dark and light so that it hides the modules
 * beneath it as a real picture would.
 */
function drawnPixels(text: string, side: number, logoSide: number): Uint8ClampedArray {
  const matrix = qrMatrix(text)
  const scale = moduleScale(matrix, side)
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  const paint = (x: number, y: number, dark: boolean) => {
    const at = (y * side + x) * 4
    const value = dark ? 0 : 255
    pixels[at] = pixels[at + 1] = pixels[at + 2] = value
  }
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - QUIET_ZONE
      const my = Math.floor(y / scale) - QUIET_ZONE
      if (mx >= 0 && my >= 0 && mx < matrix.size && my < matrix.size && matrix.dark(mx, my)) paint(x, y, true)
    }
  }
  if (logoSide > 0) {
    const box = logoBox(side, logoSide)
    const inset = (side - box.picture) / 2
    for (let y = Math.floor(box.at); y < box.at + box.frame; y++) {
      for (let x = Math.floor(box.at); x < box.at + box.frame; x++) {
        const inPicture = x >= inset && x < inset + box.picture && y >= inset && y < inset + box.picture
        paint(x, y, inPicture && (x * 7 + y * 3) % 5 < 2)
      }
    }
  }
  return pixels
}

const decode = (text: string, side: number, logoSide: number) =>
  jsQR(drawnPixels(text, side, logoSide), side, side)?.data ?? null

// the poster draws a code of 380 design units with a 64-unit picture; at a 375 px screen one
// unit is half a pixel, on the widest frame 0.64 px
const POSTER = { small: [190, 32], wide: [304, 52] } as const
const REG_ADDRESS = 'http://127.0.0.1:5174/web/reg.html?id=1234567'

describe('QR drawing', () => {
  it.each(Object.entries(POSTER))('a %s poster code with its picture reads back', (_name, [side, logo]) => {
    expect(decode(REG_ADDRESS, side, logo)).toBe(REG_ADDRESS)
  })

  it('reads back a long https address too', () => {
    const address = 'https://share.parvolo.example.com/web/reg.html?id=98765432101234'
    expect(decode(address, 304, 52)).toBe(address)
  })

  it('is unreadable when the picture covers half the code, so the readings above are real', () => {
    expect(decode(REG_ADDRESS, 304, 152)).toBeNull()
  })

  it.each([
    [190, 32],
    [400, 600],
  ])('keeps the picture square centred and inside a %d px code (picture %d px)', (side, logo) => {
    const box = logoBox(side, logo)
    expect(box.frame).toBeLessThanOrEqual(side)
    expect(box.picture).toBeLessThanOrEqual(box.frame)
    expect(box.at * 2 + box.frame).toBeCloseTo(side)
  })
})
