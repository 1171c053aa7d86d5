// Real-name verification with private ID-card pictures: the member uploads both sides, sees them
// drawn from their signed addresses, submits, and finds them again under review; the bare
// address of a picture opens nothing.
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { waitForPage } from './support/pages'
import { signInAtHome } from './support/member'

// never verified in the seed
const MEMBER = '13800000003'
const AUDIT = '/pages/user/audit'

async function cardPicture(side: 'face' | 'back'): Promise<Buffer> {
  const colour = side === 'face' ? { r: 30, g: 120, b: 200 } : { r: 200, g: 60, b: 40 }
  return sharp({ create: { width: 670, height: 420, channels: 3, background: colour } }).jpeg().toBuffer()
}

const SIGNED = /\/media\/uploads\/idcard\/[0-9a-f-]{36}\.jpg\?expires=\d+&signature=[\w-]{43}$/

/** Waits until the card button draws an uploaded picture from a signed address; answers the address. */
async function drawnPicture(page: Page, label: string, locked = false): Promise<string> {
  const button = page.getByRole('button', { name: label, exact: true })
  if (locked) await expect(button).toBeDisabled()
  const picture = button.locator('img')
  await expect(picture).toHaveAttribute('src', SIGNED)
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(670)
  return (await picture.getAttribute('src')) ?? ''
}

test('ID-card pictures are uploaded, drawn from signed addresses and kept private', async ({ page }) => {
  await signInAtHome(page, MEMBER)
  await page.goto('/#/pages/user/safety')
  await expect(page.getByText(/^138\*{4}0003$|^13800000003$/)).toBeVisible()
  await page.goto(`/#${AUDIT}`)
  await waitForPage(page, AUDIT)

  const addresses: string[] = []
  for (const [side, label] of [['face', '上传身份证人像面'], ['back', '上传身份证国徽面']] as const) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: label }).click()
    await (await chooser).setFiles({ name: `${side}.jpg`, mimeType: 'image/jpeg', buffer: await cardPicture(side) })
    addresses.push(await drawnPicture(page, label))
  }

  // the signed address opens the picture for nobody's cache; the bare one opens nothing
  const signed = await page.request.get(addresses[0])
  expect(signed.status()).toBe(200)
  expect(signed.headers()['cache-control']).toBe('private, no-store')
  const bare = await page.request.get(addresses[0].split('?')[0])
  expect(bare.status()).toBe(403)

  await page.getByRole('button', { name: '确定', exact: true }).click()
  const done = page.getByRole('dialog').filter({ hasText: '提交成功' })
  await expect(done).toBeVisible()
  await done.getByRole('button').click()
  await expect(done).toBeHidden()
  await waitForPage(page, '/pages/user/safety')
  // the review state arrives with the next account record: a new start of the security page
  await page.reload()
  await waitForPage(page, '/pages/user/safety')
  await expect(page.getByText('审核中', { exact: true })).toBeVisible()

  // under review the page shows the submitted pictures, locked
  await page.getByText('实名认证', { exact: true }).click()
  await waitForPage(page, AUDIT)
  expect((await drawnPicture(page, '身份证人像面', true)).split('?')[0]).toBe(addresses[0].split('?')[0])
  await drawnPicture(page, '身份证国徽面', true)
})
