import type { CSSProperties } from 'vue'
import { designLength, type DesignLength } from '../app-loading/design-units'

/** A picture of the carousel: its address, or a record with `src` and an optional page `link`. */
export type SwiperItem = string | SwiperRecord

export interface SwiperRecord {
  src: string
  link?: string
  [key: string]: unknown
}

export interface Slide extends SwiperRecord {
  link: string
}

export function toSlides(items: readonly SwiperItem[]): Slide[] {
  return items.map((item) =>
    typeof item === 'string' ? { src: item, link: '' } : { ...item, src: item.src ?? '', link: item.link ?? '' },
  )
}

export type SlideTap = 'link' | 'preview' | 'none'

/** A slide with a link opens its page, even when previews are on. */
export function slideTapAction(slide: Slide, preview: boolean): SlideTap {
  if (slide.link) return 'link'
  return preview ? 'preview' : 'none'
}

/** A corner radius: a number is in design units, a text passes unchanged. */
export function radiusLength(radius: DesignLength): string {
  return typeof radius === 'number' ? designLength(radius) : radius
}

const POSITIONS: Record<string, string> = {
  top: 'center top',
  bottom: 'center bottom',
  center: 'center',
  left: 'left center',
  right: 'right center',
  'top left': 'left top',
  'top right': 'right top',
  'bottom left': 'left bottom',
  'bottom right': 'right bottom',
}

/** How a picture fills its slide, after the phone platform's picture modes. */
export function imageModeStyle(mode: string): CSSProperties {
  switch (mode) {
    case 'widthFix':
      return { width: '100%', height: 'auto' }
    case 'heightFix':
      return { width: 'auto', height: '100%' }
    case 'aspectFill':
      return { width: '100%', height: '100%', objectFit: 'cover' }
    case 'aspectFit':
      return { width: '100%', height: '100%', objectFit: 'contain' }
    case 'scaleToFill':
      return { width: '100%', height: '100%', objectFit: 'fill' }
    default:
      return POSITIONS[mode]
        ? { width: '100%', height: '100%', objectFit: 'none', objectPosition: POSITIONS[mode] }
        : { width: '100%', height: 'auto' }
  }
}

/** A side margin text of the carousel ("40px", "80rpx", "20") in pixels, given the carousel's width. */
export function marginPixels(margin: string | undefined, width: number): number {
  if (!margin) return 0
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*(rpx|px)?\s*$/.exec(margin)
  if (!match) return 0
  const value = Number(match[1])
  return match[2] === 'rpx' ? (value * width) / 750 : value
}
