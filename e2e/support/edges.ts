// What a finger and the eye meet at the edges of the shown page: tap targets and card insets.
import type { Page } from '@playwright/test'

export const PAGE_MARGIN = 16
export const SMALLEST_TAP = 44

/**
 * The controls on screen that a fingertip can miss: every button, link, field, switch, tab and
 * star whose tap area (its own box and any enlarged hit area around it; a field's whole label
 * when it sits in one) does not take a tap 22px either side of its middle. Answers one line per
 * control ("button.video-cell__follow 24×24") so a failure names what to enlarge.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const controls = 'button, a[href], input, textarea, select, [role=button], [role=checkbox], [role=switch], [role=tab], .van-rate__item'
    const reach = smallest / 2 - 1
    const missed: string[] = []
    for (const control of document.querySelectorAll(controls)) {
      if (control.closest('.van-rate--readonly, [aria-hidden=true], [inert]')) continue
      const target = (control.tagName === 'INPUT' && control.closest('label')) || control
      const box = target.getBoundingClientRect()
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      if (!onScreen || getComputedStyle(target).visibility === 'hidden') continue
      // a control drawn at full size is large enough whatever lies over its rim
      if (box.width >= smallest && box.height >= smallest) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const probes = [[x - reach, y], [x + reach, y], [x, y - reach], [x, y + reach]]
      // a probe off the screen's edge cannot be tapped anyway
      const inside = probes.filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
      const taken = inside.every(([px, py]) => {
        const hit = document.elementFromPoint(px, py)
        return !!hit && target.contains(hit)
      })
      if (!taken) missed.push(`${control.tagName.toLowerCase()}.${String(control.className).split(' ')[0]} ${Math.round(box.width)}×${Math.round(box.height)}`)
    }
    return missed
  }, SMALLEST_TAP)
}

/** The left and right insets of each shown element matching `selector`, in CSS pixels. */
export async function insetsOf(page: Page, selector: string): Promise<[number, number][]> {
  return page.locator(selector).filter({ visible: true }).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      return [Math.round(box.left), Math.round(document.documentElement.clientWidth - box.right)] as [number, number]
    }),
  )
}
