/**
 * Runs work once the browser has painted the next frame: a page draws what the member sees first
 * (the frame, the name and price) in one frame, and what lies below the fold in the next.
 */
export type AfterPaint = (task: () => void) => void

export const afterPaint: AfterPaint = (task) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0)
    return
  }
  // the frame callback runs before the paint; a task queued from it runs after that paint
  requestAnimationFrame(() => setTimeout(task, 0))
}
