export type PopDirection = 'top' | 'right' | 'bottom' | 'left'
export type PopAnimation = 'slide' | 'fade'

/** At the bottom edge, from the left edge, full width. */
export const DEFAULT_POP_STYLES = 'bottom: 0; left: 0; width: 100%;'

/**
 * The CSS `translate` that moves a closed sliding panel off screen toward its side. It is kept
 * apart from `transform`, which the using screen's own styles may set.
 */
export function offscreenTranslate(direction: PopDirection): string {
  switch (direction) {
    case 'top':
      return '0 -100%'
    case 'left':
      return '-100% 0'
    case 'right':
      return '100% 0'
    default:
      return '0 100%'
  }
}

export type PopPhase = 'untouched' | 'open' | 'closed'

/**
 * Until `visible` first changes the pop-up plays no animation, and a closed one stays out of
 * the page altogether, so a screen that creates it closed shows no leaving slide.
 */
export function popPhase(visible: boolean, changed: boolean): PopPhase {
  if (!changed) return 'untouched'
  return visible ? 'open' : 'closed'
}
