import { expect as baseExpect, test, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { offlineView } from './support/app'
import { screenshot, signInAtHome } from './support/member'
import { waitForPage } from './support/pages'

// A paid presale order of a demo member (server/seed/orders.ts: every demo member has one booked,
// status 5) shown at the gate without a network. The journey only reads the member's orders.
// the machine runs other journeys and builds at the same time: screens get a little longer to appear
const expect = baseExpect.configure({ timeout: 10_000 })

const MEMBER = '13800000002'
const LIST_PATH = '/pages/order/list/single'
const DETAILS_PATH = '/pages/order/details/single'
const NOTE = /^离线查看 · 更新于 \d{2}:\d{2}$/

/** A fresh start of the app at `path` (the page itself fetched again, not a jump within it). */
async function startAt(page: Page, path: string) {
  await page.goto('about:blank')
  return page.goto(`/#${path}`)
}

/** The QR picture as drawn: its pixels read back through a canvas at the picture's own size. */
async function readQr(picture: Locator): Promise<string | undefined> {
  const drawn = await picture.evaluate(async (node: HTMLImageElement) => {
    await node.decode()
    const canvas = document.createElement('canvas')
    canvas.width = node.naturalWidth
    canvas.height = node.naturalHeight
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    context.drawImage(node, 0, 0)
    return { width: canvas.width, height: canvas.height, data: [...context.getImageData(0, 0, canvas.width, canvas.height).data] }
  })
  return jsQR(Uint8ClampedArray.from(drawn.data), drawn.width, drawn.height)?.data
}

/** What the app keeps in its member database, by key (read in the page, as the app reads it). */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open('parvolo-member')
        opening.onsuccess = () => {
          const db = opening.result
          if (!db.objectStoreNames.contains('records')) return resolve([])
          const keys = db.transaction('records').objectStore('records').getAllKeys()
          keys.onsuccess = () => resolve(keys.result.map(String))
          keys.onerror = () => resolve([])
        }
        opening.onerror = () => resolve([])
      }),
  )
}

test('a paid presale order and its QR code open without a network, and are gone after sign-out', async ({ page, context }) => {
  await signInAtHome(page, MEMBER, { account: true })

  // online: the booked orders on their tab, then the presale one's details with its QR code
  await startAt(page, LIST_PATH)
  await waitForPage(page, LIST_PATH)
  await page.getByRole('tab', { name: '预订成功', exact: true }).click()
  const presaleRow = page.locator('.order-row').filter({ has: page.locator('.order-row__tag', { hasText: '预售' }) }).first()
  await expect(presaleRow).toBeVisible()
  const orderNo = ((await presaleRow.locator('.order-row__no').textContent()) ?? '').trim()
  expect(orderNo).not.toBe('')
  await presaleRow.click()
  await waitForPage(page, DETAILS_PATH)
  const qr = page.locator('.order-details__qr img')
  await expect(qr).toBeVisible()
  const voucherUrl = (await qr.getAttribute('src')) ?? ''
  const voucher = /\/order\/voucher\/([0-9a-f]+)\.png$/.exec(voucherUrl)?.[1]
  expect(voucher).toBeTruthy()
  const detailsAddress = decodeURIComponent(new URL(page.url()).hash.slice(1))
  const orderId = new URLSearchParams(detailsAddress.split('?')[1]).get('id') ?? ''
  // kept once the picture has come
  await expect.poll(() => keptKeys(page)).toContain(`qr:${orderId}`)

  // offline: the app starts again at that order, from its service worker
  await context.setOffline(true)
  const start = await startAt(page, detailsAddress)
  expect(start?.fromServiceWorker()).toBe(true)
  await waitForPage(page, DETAILS_PATH)
  await expect(page.getByText(`订单编号：${orderNo}`)).toBeVisible()
  await expect(page.locator('.offline-note')).toHaveText(NOTE)
  await expect(offlineView(page)).toHaveCount(0)
  const keptQr = page.locator('.order-details__qr img')
  await expect(keptQr).toBeVisible()
  // the picture itself was kept, not its address: it reads as the order's voucher
  expect(await keptQr.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  expect(await readQr(keptQr)).toBe(`PARVOLO-VOUCHER:${voucher}`)
  await screenshot(page, 'offline-ticket.png')

  await page.getByRole('button', { name: '放大核销二维码' }).click()
  const enlarged = page.locator('.order-details__modal-qr')
  await expect(enlarged).toBeVisible()
  expect(await readQr(enlarged)).toBe(`PARVOLO-VOUCHER:${voucher}`)

  // the order list draws the kept orders
  await startAt(page, LIST_PATH)
  await waitForPage(page, LIST_PATH)
  await expect(page.locator('.offline-note')).toHaveText(NOTE)
  await expect(page.locator('.order-row__no', { hasText: orderNo })).toBeVisible()
  const cancel = page.locator('.order-row').filter({ has: page.getByRole('button', { name: '取消订单' }) }).first()
  await expect(cancel.getByRole('button', { name: '取消订单' })).toBeDisabled()
  await expect(cancel.getByText('网络不可用', { exact: true })).toBeVisible()

  // the worker keeps no service answer and no voucher picture
  const cachedPaths = await page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    return paths
  })
  expect(cachedPaths.filter((path) => path.startsWith('/api/'))).toEqual([])

  // online again the list asks afresh and the note goes; sign out; offline nothing of the order is drawn
  await context.setOffline(false)
  await expect(page.locator('.offline-note')).toHaveCount(0)
  await expect(cancel.getByRole('button', { name: '取消订单' })).toBeEnabled()
  await startAt(page, '/pages/user/safety')
  await waitForPage(page, '/pages/user/safety')
  await page.getByRole('button', { name: '退出', exact: true }).click()
  await page.waitForURL((url) => !decodeURIComponent(url.hash).includes('/pages/user/safety'))
  await expect.poll(() => keptKeys(page)).toEqual([])

  await context.setOffline(true)
  await startAt(page, detailsAddress)
  await waitForPage(page, DETAILS_PATH)
  await expect(offlineView(page)).toBeVisible()
  await expect(page.getByText(orderNo)).toHaveCount(0)
  await expect(page.locator('.order-details__qr')).toHaveCount(0)
  await startAt(page, LIST_PATH)
  await waitForPage(page, LIST_PATH)
  await expect(offlineView(page)).toBeVisible()
  await expect(page.locator('.order-row')).toHaveCount(0)
})
