/**
 * The tap guard of form buttons: the first tap runs the action at once, further taps within the
 * wait are dropped. The wait counts from the tap that ran, so a member who keeps tapping gets
 * through again once the wait is over.
 */
export const TAP_WAIT = 1000

export function _debounce<A extends unknown[]>(action: (...args: A) => unknown, wait = TAP_WAIT): (...args: A) => void {
  let locked = false
  return (...args: A): void => {
    if (locked) return
    locked = true
    setTimeout(() => {
      locked = false
    }, wait)
    action(...args)
  }
}
