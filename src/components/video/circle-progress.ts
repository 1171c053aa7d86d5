/**
 * The watch countdown's line: from creation it grows by 0.96 design units every `times` × 10 ms
 * and, on the first step at which it reaches 96 (added up in double precision), stops at 96 and
 * fires once. It keeps running while the video is paused.
 */
export const FULL_WIDTH = 96
export const STEP = 0.96

export interface CircleProgressRun {
  readonly width: number
  stop(): void
}

export function startCircleProgress(times: number, onWidth: (width: number) => void, onDone: () => void): CircleProgressRun {
  const per = times * 10
  let width = 0
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    width += STEP
    if (width >= FULL_WIDTH) {
      width = FULL_WIDTH
      stop()
      onWidth(width)
      onDone()
      return
    }
    onWidth(width)
  }, per)
  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    get width() {
      return width
    },
    stop,
  }
}
