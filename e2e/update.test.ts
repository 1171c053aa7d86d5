// The update offered at start, installed and restarted for, through to the consent dialog. Each
// case runs its own service with the update mode set, so other journeys never see the offer.
import { expect, test, type Page } from '@playwright/test'
import { startPreview, type Preview } from '../scripts/preview'
import type { UpdateMode } from '../server/config'
import { consentDialog } from './support/app'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

const cases: { name: string; mode: UpdateMode; userAgent?: string }[] = [
  { name: 'an in-place package', mode: 'wgt' },
  { name: 'a full package on Android', mode: 'full', userAgent: ANDROID_UA },
]

function countVersionChecks(page: Page): { count: number } {
  const seen = { count: 0 }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/app/version/update')) seen.count += 1
  })
  return seen
}

for (const { name, mode, userAgent } of cases) {
  test.describe(name, () => {
    let preview: Preview
    test.beforeAll(async () => {
      preview = await startPreview({ port: 0, dbPath: ':memory:', update: mode })
    })
    test.afterAll(async () => {
      await preview?.close()
    })
    if (userAgent) test.use({ userAgent })

    test('installs once, restarts once, then asks for consent and stays', async ({ page }) => {
      const checks = countVersionChecks(page)
      let reloads = 0
      page.on('load', () => (reloads += 1))

      await page.goto(preview.url)
      await expect(consentDialog(page)).toBeVisible({ timeout: 20_000 })
      // the first start and the restart after the install: two checks, one reload
      expect(checks.count).toBe(2)
      expect(reloads).toBe(2)

      // nothing goes round again while the dialog waits
      await page.waitForTimeout(1500)
      expect(checks.count).toBe(2)
      await consentDialog(page).getByRole('button', { name: '同意', exact: true }).click()
      await expect(consentDialog(page)).toBeHidden()

      // a later start reports the installed version and is offered nothing
      await page.goto(preview.url)
      await expect(page.getByText('发现新版本')).toHaveCount(0)
      expect(checks.count).toBe(3)
    })
  })
}
