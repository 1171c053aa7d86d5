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
  const apply = (): void => {
    const value = `${designUnit(frame.clientWidth || window.innerWidth)}px`
    frame.style.setProperty('--rpx', value)
    document.documentElement.style.setProperty('--rpx', value)
  }
  apply()
  window.addEventListener('resize', apply)
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(apply)
  observer?.observe(frame)
  return () => {
    window.removeEventListener('resize', apply)
    observer?.disconnect()
  }
}
