import { expect, test, type Page, type Response } from '@playwright/test'
import { agreeAndReachHome, HOME_PATH, tabBar, tabItem, waitForHome } from './support/app'
import { screenshot, signInAtHome } from './support/member'
import { waitForPage } from './support/pages'

// Every screen has a way out: the login page that took the place of the "我的" tab, the cat game
// (no title bar of its own), and pages opened by an address that lacks what they show.

const LOGIN_PATH = '/pages/login/index'
const USER_PATH = '/pages/user/index'
const CAT_PATH = '/pages/user/cat'
const FEED_PATH = '/pages/video/index'
// seed member 1 has adopted the cat (server/seed/members.ts)
const CAT_OWNER = '13800000001'

const loginBack = (page: Page) => page.locator('[data-test="login-back"]').filter({ visible: true })
const catClose = (page: Page) => page.getByRole('button', { name: '关闭', exact: true }).filter({ visible: true })

test.describe('the login page', () => {
  test('in place of the signed-out "我的" tab it leads back to the tabs', async ({ page }) => {
    await agreeAndReachHome(page)
    await tabItem(page, '我的').click()
    await waitForPage(page, LOGIN_PATH)
    await expect(tabBar(page)).toBeHidden()
    await expect(loginBack(page)).toHaveAccessibleName('返回首页')
    await loginBack(page).click()
    await waitForHome(page)
    await expect(tabBar(page)).toBeVisible()
  })

  test('opened on top of the video feed it goes back to the feed', async ({ page }) => {
    await agreeAndReachHome(page)
    await tabItem(page, '小视频').click()
    await waitForPage(page, FEED_PATH)
    const like = page.locator(`[data-page="${FEED_PATH}"] section.video-cell`).first().getByRole('button', { name: '点赞' })
    await like.click()
    await waitForPage(page, LOGIN_PATH)
    await expect(loginBack(page)).toHaveAccessibleName('返回')
    await loginBack(page).click()
    await waitForPage(page, FEED_PATH)
    await expect(tabBar(page)).toBeVisible()
  })
})

test.describe('the cat game', () => {
  test('opened from "我的" it closes back to "我的"', async ({ page }) => {
    await signInAtHome(page, CAT_OWNER, { account: true })
    await tabItem(page, '我的').click()
    await waitForPage(page, USER_PATH)
    await page.getByRole('button', { name: /喂猫/ }).filter({ visible: true }).click()
    await waitForPage(page, CAT_PATH)
    await expect(tabBar(page)).toBeHidden()
    await screenshot(page, 'cat-close.png')
    await catClose(page).click()
    await waitForPage(page, USER_PATH)
    await expect(tabBar(page)).toBeVisible()
  })

  test('opened by its address it closes to the "我的" tab', async ({ page }) => {
    await signInAtHome(page, CAT_OWNER, { account: true })
    // a fresh start at the game's address: it is the only page
    await page.goto(`/#${CAT_PATH}`)
    await page.reload()
    await waitForPage(page, CAT_PATH)
    await expect(tabBar(page)).toBeHidden()
    await catClose(page).click()
    await waitForPage(page, USER_PATH)
    await expect(tabBar(page)).toBeVisible()
  })
})

interface Link {
  name: string
  address: string
  notice: string
  /** The endpoint the page would have asked, had it had its id. */
  endpoint: string
  /** Taken for the README's pictures. */
  picture?: string
}

const LINKS: readonly Link[] = [
  { name: 'video details', address: '/pages/video/videoDetails', notice: '没有找到要播放的视频', endpoint: '/api/miniVideo/getLastVideo' },
  { name: 'order details', address: '/pages/order/details/single?type=1', notice: '没有找到这个订单', endpoint: '/api/order/orderDetail', picture: 'order-without-id.png' },
  { name: 'order details inside a group', address: '/pages/order/details/single?type=5', notice: '没有找到这个订单', endpoint: '/api/order/orderDetail' },
  { name: 'single confirmation', address: '/pages/goods/confirm/single', notice: '没有待确认的预订', endpoint: '/api/order/booking' },
  { name: 'group confirmation', address: '/pages/goods/confirm/group', notice: '没有待确认的预订', endpoint: '/api/combine/order/booking' },
]

test.describe('a page opened without its id', () => {
  for (const link of LINKS) {
    test(`${link.name}: its notice and 返回, nothing asked, no field check shown`, async ({ page }) => {
      await signInAtHome(page, '13800000002')
      const answers: Response[] = []
      page.on('response', (response) => {
        if (new URL(response.url()).pathname.startsWith('/api/')) answers.push(response)
      })
      // a fresh start at the address, as from a link outside the app: the page is the only one
      await page.goto(`/#${link.address}`)
      await page.reload()
      await waitForPage(page, link.address.split('?')[0])
      const notice = page.getByRole('status').filter({ hasText: link.notice })
      await expect(notice).toBeVisible()
      await expect(page.getByText(/出发|立即支付|删除/).filter({ visible: true })).toHaveCount(0)
      if (link.picture) await screenshot(page, link.picture)

      await notice.getByRole('button', { name: '返回', exact: true }).click()
      await waitForPage(page, HOME_PATH)
      await expect(tabBar(page)).toBeVisible()

      expect(answers.map((r) => new URL(r.url()).pathname)).not.toContain(link.endpoint)
      // no answer the member could have been shown carries the service's field check
      const messages = await Promise.all(answers.map((r) => r.text().catch(() => '')))
      expect(messages.filter((text) => /应为/.test(text))).toEqual([])
      await expect(page.getByText(/参数.*应为/)).toHaveCount(0)
    })
  }
})
