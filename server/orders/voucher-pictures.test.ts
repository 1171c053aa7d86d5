// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createVoucherPictures } from './voucher-pictures'

/**
 * Turns a small number into 32 hexadecimal digits, so code(1) is 31 zeros and a 1.
 */
const code = (n: number) => n.toString(16).padStart(32, '0')

/**
 * `drawn` and `asked` log the codes passed to the two callbacks, so a test can count drawings and
 * order lookups separately.
 */
function fixture(real: number[], maxKept?: number) {
  const drawn: string[] = []
  const asked: string[] = []
  const pictures = createVoucherPictures({
    // The comma expression logs the code first and then answers whether one of `real` has it.
    carries: (c) => (asked.push(c), real.some((n) => code(n) === c)),
    draw: async (c) => (drawn.push(c), Buffer.from(c)),
    ...(maxKept ? { maxKept } : {}),
  })
  return { pictures, drawn, asked }
}

describe('voucher pictures', () => {
  it('draws nothing for a code no order carries', () => {
    const { pictures, drawn } = fixture([1])
    // The refusal is a plain null rather than a promise, so it is checked without await.
    expect(pictures(code(2))).toBeNull()
    expect(drawn).toEqual([])
  })

  it('draws a real code once, however many ask at once, and serves it without asking again', async () => {
    const { pictures, drawn, asked } = fixture([1])
    // The first call stores its pending promise before it returns, so the other 19 calls find it
    // in the map. That gives one drawing and also one lookup.
    const answers = await Promise.all(Array.from({ length: 20 }, () => pictures(code(1))))
    expect(answers.every((png) => png?.toString() === code(1))).toBe(true)
    expect([drawn, asked]).toEqual([[code(1)], [code(1)]])
  })

  it('keeps the pictures asked for last, up to its size', async () => {
    const { pictures, drawn } = fixture([1, 2, 3], 2)
    // With room for two, asking 1, 2, 1 leaves the order 2, 1; adding 3 then drops 2.
    for (const n of [1, 2, 1, 3]) await pictures(code(n))
    // 2 was the longest unused when 3 came
    await pictures(code(1))
    await pictures(code(2))
    // The second request for 1 came from memory, and 2 had to be drawn again.
    expect(drawn).toEqual([code(1), code(2), code(3), code(2)])
  })

  it('draws again after a failed drawing', async () => {
    let failing = true
    const drawn: string[] = []
    const pictures = createVoucherPictures({
      carries: () => true,
      draw: async (c) => {
        drawn.push(c)
        if (failing) throw new Error('drawing failed')
        return Buffer.from(c)
      },
    })
    // The rejected promise has left the map by the time this await ends, which lets the next
    // request start a second drawing.
    await expect(pictures(code(1))).rejects.toThrow('drawing failed')
    failing = false
    expect((await pictures(code(1)))?.toString()).toBe(code(1))
    expect(drawn).toHaveLength(2)
  })
})
