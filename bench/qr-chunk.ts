// The QR-code library stays with the invitation poster: its code is in one chunk only, no other
// page or the start-up pulls it in, and a member who opens the user centre and the wallet pages
// loads it only once the poster is shown.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { storeToken } from '../e2e/support/member'
import type { BenchModule, BenchSection } from './context'
import type { Row } from './report'
import { signIn } from './sign-in'

/** A text the library carries in any build: its message for data that does not fit a code. */
export const QR_LIBRARY_MARK = 'The amount of data is too big to be stored in a QR Code'

/** The script files of the build that hold `mark`. */
export function chunksHolding(assetsDir: string, mark: string): string[] {
  return readdirSync(assetsDir)
    .filter((file) => file.endsWith('.js') && readFileSync(join(assetsDir, file), 'utf8').includes(mark))
    .map((file) => `assets/${file}`)
}

const WALLET_PAGES = ['/pages/user/index', '/pages/user/coinList', '/pages/user/withdraw', '/pages/user/invite']
const POSTER = '/pages/user/share'

const qrChunk: BenchModule = {
  title: 'qr chunk',
  async measure({ distDir, baseURL, openPhone }): Promise<BenchSection> {
    const holders = chunksHolding(join(distDir, 'assets'), QR_LIBRARY_MARK)
    const rows: Row[] = [
      { label: 'chunks holding the QR library', value: holders.join(', ') || 'none', budget: 'exactly one', pass: holders.length === 1 },
    ]
    if (holders.length !== 1) return { rows }

    const phone = await openPhone()
    try {
      const { page } = phone
      const loaded: string[] = []
      page.on('request', (request) => loaded.push(new URL(request.url()).pathname.replace(/^\//, '')))
      await page.goto(baseURL)
      await page.getByRole('button', { name: '同意', exact: true }).click()
      await storeToken(page, await signIn(page.request, '13800000001'))
      for (const path of WALLET_PAGES) {
        await page.goto(`${baseURL}#${path}`)
        await page.waitForLoadState('networkidle')
      }
      const before = loaded.some((file) => file === holders[0])
      rows.push({ label: 'QR library loaded before the poster', value: before ? 'yes' : 'no', budget: 'no', pass: !before })
      await page.goto(`${baseURL}#${POSTER}`)
      await page.locator('canvas#qrcode1').waitFor({ timeout: 15_000 })
      await page.waitForLoadState('networkidle')
      const withPoster = loaded.some((file) => file === holders[0])
      rows.push({ label: 'QR library loaded with the poster', value: withPoster ? 'yes' : 'no', budget: 'yes', pass: withPoster })
    } finally {
      await phone.close()
    }
    return { rows }
  },
}

export default qrChunk
