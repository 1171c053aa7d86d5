/** The phone frame is never drawn wider than this on a desktop. */
export const FRAME_MAX_WIDTH = 480

/** One design unit in pixels: the screen is 750 units wide. */
export function designUnit(frameWidth: number): number {
  return Math.min(Math.max(frameWidth, 0), FRAME_MAX_WIDTH) / 750
}

/**
 * Keeps `--rpx` equal to one design unit of the frame, on the document root too so that pop-ups
 * drawn outside the frame measure alike. Returns the function that stops following resizes.
 */
export function followDesignUnit(frame: HTMLElement): () => void {
  const apply = (width: number): void => {
    const value = `${designUnit(width || window.innerWidth)}px`
    frame.style.setProperty('--rpx', value)
    document.documentElement.style.setProperty('--rpx', value)
  }
  // The frame spans the window up to its widest: the first unit is known without laying out the
  // page just mounted; the frame's own size follows from the observer before the first paint.
  apply(window.innerWidth)
  const onResize = (): void => apply(frame.clientWidth)
  window.addEventListener('resize', onResize)
  const observer =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => apply(entries[0].contentRect.width))
  observer?.observe(frame)
  return () => {
    window.removeEventListener('resize', onResize)
    observer?.disconnect()
  }
}
