/**
 * After paying, the pages that led to the payment (booking form, confirmation, the payment page
 * itself) are done with: the next page opens where they were, so going back from it returns to
 * the goods or the order list, never to a form that would book the same trip again.
 */
import type { Navigation } from '@/platform'

const BOOKING_STEPS: ReadonlySet<string> = new Set([
  '/pages/goods/booking/single',
  '/pages/goods/confirm/single',
  '/pages/goods/confirm/group',
  '/pages/order/payment/index',
])

/** How many pages from the top belong to the booking that was just paid. */
export function bookingStepsOnTop(paths: readonly string[]): number {
  let count = 0
  while (count < paths.length && BOOKING_STEPS.has(paths[paths.length - 1 - count])) count++
  return count
}

export async function leaveBookingFor(nav: Navigation, url: string): Promise<void> {
  const steps = bookingStepsOnTop(nav.routes().map((route) => route.path))
  // with nothing below the booking (a deep link into it) the page simply replaces the top one
  if (steps <= 1 || steps >= nav.routes().length) return nav.redirectTo(url)
  nav.navigateBack(steps)
  return nav.navigateTo(url)
}
