import { describe, expect, it } from 'vitest'
import { logoBox } from './qr-draw'
import { readDrawnQrCode } from './qr-raster'

const decode = readDrawnQrCode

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
