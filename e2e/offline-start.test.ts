import { expect, test } from '@playwright/test'
import { agreeAndReachHome, offlineView, tabBar, waitForHome } from './support/app'

test('a second start without a network draws the app from its service worker and shows the offline view', async ({
  page,
  context,
}) => {
  await agreeAndReachHome(page)
  // the worker has precached the shell and the start-up chunks once it is active
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)
  expect(new URL(scope).pathname).toBe('/')
  // the toasts, dialogs and phone facilities come with the start, so that a first use offline works
  const cached = await page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    return paths
  })
  for (const facility of ['toast', 'dialog', 'media', 'payment', 'location']) expect(cached.some((path) => path.startsWith(`/assets/${facility}-`))).toBe(true)
  // the install manifest is linked once home's first screen is drawn
  await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' })
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
    return link ? ((await (await fetch(link.href)).json()) as { display?: string; start_url?: string }) : null
  })
  expect(manifest).toMatchObject({ display: 'standalone', start_url: '/#/pages/index/index' })

  await context.setOffline(true)
  const start = await page.goto('/')
  expect(start?.fromServiceWorker()).toBe(true)
  await expect(page).toHaveTitle('Parvolo')
  await expect(offlineView(page)).toBeVisible()

  // service answers are never kept by the worker: offline they fail like any request
  const serviceReached = await page.evaluate(() =>
    fetch('/api/system/getServerUrl').then(
      () => true,
      () => false,
    ),
  )
  expect(serviceReached).toBe(false)

  await context.setOffline(false)
  await page.goto('/')
  await waitForHome(page)
  await expect(offlineView(page)).toHaveCount(0)
  await expect(tabBar(page)).toBeVisible()
})
