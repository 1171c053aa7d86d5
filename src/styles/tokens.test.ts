// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { COLOR, cssVar, type ColorToken } from './tokens'

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8')

function declared(name: string): string | undefined {
  // The colon right after the name keeps --pv-red from matching --pv-red-strong. The value runs up
  // to the semicolon, the first declaration in the file wins, and a missing name gives undefined.
  return new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1].trim()
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The slices at 1, 3 and 5
 * need the full #rrggbb form; a three-digit colour would give wrong channels or NaN.
 */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the ratio is at least 1 whichever way the pair is
  // passed.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('colour tokens', () => {
  it.each(Object.keys(COLOR) as ColorToken[])('%s has the same value in tokens.css', (token) => {
    // Strips "var(" and ")" to get the bare property name: "var(--pv-red-strong)" becomes
    // "--pv-red-strong".
    const name = cssVar(token).slice(4, -1)
    // The texts are compared as they stand, so both sides must use the same letter case and hex
    // length.
    expect(declared(name)).toBe(COLOR[token])
  })

  it.each([
    ['redStrong', 'surface'],
    ['redText', 'surface'],
    ['redText', 'ground'],
    ['text', 'ground'],
    ['text2', 'ground'],
    ['text3', 'surface'],
    ['success', 'surface'],
    ['warning', 'surface'],
  ] as [ColorToken, ColorToken][])('%s on %s reaches 4.5:1 for ordinary text', (fg, bg) => {
    expect(contrast(COLOR[fg], COLOR[bg])).toBeGreaterThanOrEqual(4.5)
  })

  it('the brand red is kept for large bold text only: below 4.5:1, at least 3:1', () => {
    // About 3.8:1 on white, between the two limits.
    const ratio = contrast(COLOR.red, COLOR.surface)
    expect(ratio).toBeLessThan(4.5)
    expect(ratio).toBeGreaterThanOrEqual(3)
  })

  it.each([
    ['--van-primary-color', 'var(--pv-red-strong)'],
    ['--van-toast-background', 'var(--pv-toast)'],
    ['--van-image-preview-overlay-background', 'var(--pv-viewer)'],
  ])('Vant reads %s from our tokens', (name, value) => {
    expect(declared(name)).toBe(value)
  })

  it('toasts and the picture viewer are opaque', () => {
    // Six hex digits leave no room for an alpha channel, so an rgba() or eight-digit value fails
    // here.
    for (const name of ['--pv-toast', '--pv-viewer']) expect(declared(name)).toMatch(/^#[0-9a-f]{6}$/)
  })
})
