/**
 * Test support: the QR code as the canvas draws it, in RGBA pixels, and what a scanner reads
 * from it. Only tests import this module.
 */
import jsQR from 'jsqr'
import { logoBox, moduleScale, qrMatrix, QUIET_ZONE } from './qr-draw'

/**
 * The code as the canvas draws it, in RGBA pixels: light ground, dark modules, then the
 * picture's square on top, filled with a pattern of dark and light so that it hides the modules
 * beneath it as a real picture would.
 */
export function drawnPixels(text: string, side: number, logoSide: number): Uint8ClampedArray {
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

/** What a scanner reads from the drawn code, or null when it reads nothing. */
export function readDrawnQrCode(text: string, side: number, logoSide: number): string | null {
  return jsQR(drawnPixels(text, side, logoSide), side, side)?.data ?? null
}
