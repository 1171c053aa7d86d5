/*
 * Opens the app's account and shop screens in a browser and checks measured layout and computed
 * style against fixed values. On the account screens and the shop table, `look` takes one snapshot
 * of the visible shared pieces inside the browser and hands it back as plain data;
 * `expectSharedPieces` then judges that data for the account and login screens. The snapshot does
 * not retry, so each test first waits for something on the screen to be visible. Account tests
 * start from `openSignedIn`, the others from `agreeAndReachHome`. The `shopScreens` table drives
 * both the margin tests and the carousel test, so its `open` steps must work from a freshly shown
 * home.
 */
import { expect, test, type Page } from '@playwright/test'
import { agreeAndReachHome, tabItem, waitForHome } from './support/app'
import { waitForPage } from './support/pages'
import { smallTapTargets } from './support/edges'
import { screenshot, signInAtHome } from './support/member'

// Every built screen in the one visual language: its primary button, page margin, rows and fields
// drawn by the shared pieces. With SCREENSHOTS=1 the journey also retakes the README's pictures.
const MEMBER = '13800000001'

/**
 * Signs the seed member in through the dev route, lets the security page store the account
 * record as the user centre would, then opens `path`.
 */
async function openSignedIn(page: Page, path: string): Promise<void> {
  await signInAtHome(page, MEMBER)
  await page.goto('/#/pages/user/safety')
  // The number may be drawn masked or in full, as 138****0001 or 13800000001. Waiting for it shows
  // that the account record has arrived before the journey moves on to a page that may need it.
  await expect(page.getByText(/^138\*{4}0001$|^13800000001$/)).toBeVisible()
  await page.goto(`/#${path}`)
  // The page is awaited by its route alone: `/pages/user/updatePass?type=0` is opened with its
  // query but awaited as `/pages/user/updatePass`.
  await waitForPage(page, path.split('?')[0])
}

/**
 * Measurements in CSS pixels, taken in the browser and returned as plain values because live
 * elements cannot leave `page.evaluate`. A button's `fontSize` stays a string to be compared with
 * `18px`, while an input's is parsed to a number for a minimum check. `width` is the page width
 * without a scrollbar, from which right margins are worked out.
 */
interface Look {
  buttons: { background: string; color: string; fontSize: string; letterSpacing: string; height: number; left: number; right: number }[]
  inputs: { fontSize: number; lineBottom: string; labelMid: number; inputMid: number; left: number }[]
  rows: { height: number; left: number; chevron: boolean }[]
  width: number
}

/** What the shown page draws with the shared pieces: primary buttons, form rows and list rows. */
async function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    // An element inside a `display: none` ancestor has no `offsetParent`, so pieces of a page that
    // is in the document but hidden are not counted. An element that is itself `position: fixed`
    // has none either and would be left out.
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null
    const box = (el: Element) => el.getBoundingClientRect()
    const buttons = [...document.querySelectorAll('.app-button--primary')].filter(shown).map((el) => {
      const style = getComputedStyle(el)
      const { height, left, right } = box(el)
      return { background: style.backgroundColor, color: style.color, fontSize: style.fontSize, letterSpacing: style.letterSpacing, height, left, right }
    })
    const inputs = [...document.querySelectorAll('.form-row')].filter(shown).flatMap((row) => {
      const label = row.querySelector('.form-row__label')
      const input = row.querySelector('.form-row__input, .form-row__value')
      // A row lacking its label or its value adds nothing to the list, so it shows up as a wrong
      // count in `expectSharedPieces` and not as an exception here.
      if (!label || !input) return []
      const l = box(label)
      const i = box(input)
      return [{
        fontSize: parseFloat(getComputedStyle(input).fontSize),
        lineBottom: getComputedStyle(row).borderBottomColor,
        labelMid: l.top + l.height / 2,
        inputMid: i.top + i.height / 2,
        left: box(row).left,
      }]
    })
    // `left` is taken from the title and not from the cell, so it is the text that must stand at
    // the margin, even where the cell itself runs the full width. An `.app-cell` without a title
    // makes the whole snapshot throw.
    const rows = [...document.querySelectorAll('.app-cell')].filter(shown).map((el) => ({
      height: box(el).height,
      left: (el.querySelector('.app-cell__title') as HTMLElement).getBoundingClientRect().left,
      chevron: !!el.querySelector('.app-cell__chevron'),
    }))
    return { buttons, inputs, rows, width: document.documentElement.clientWidth }
  })
}

/**
 * Written in the form `getComputedStyle` reports, since the values are compared as strings:
 * colours as `rgb(...)`, sizes in px.
 */
const PRIMARY = { background: 'rgb(217, 35, 0)', color: 'rgb(255, 255, 255)', fontSize: '18px', letterSpacing: 'normal' }
const MARGIN = 16

/**
 * Checks the counts before the pieces, because a loop over an empty list would pass without
 * checking anything. Margins are compared exactly, with no rounding: on a page 390 wide, a button
 * from 16 to 374 gives [16, 16] and passes.
 */
function expectSharedPieces(drawn: Look, want: { buttons: number; inputs: number; rows: number }): void {
  expect(drawn.buttons).toHaveLength(want.buttons)
  for (const button of drawn.buttons) {
    // `toMatchObject` looks only at the four style values; the measured height and edges in the
    // same object are judged separately below.
    expect(button).toMatchObject(PRIMARY)
    expect(button.height).toBeGreaterThanOrEqual(44)
    expect([button.left, drawn.width - button.right]).toEqual([MARGIN, MARGIN])
  }
  expect(drawn.inputs).toHaveLength(want.inputs)
  for (const input of drawn.inputs) {
    // `parseFloat` has already dropped the unit, so `16px` arrives here as 16 and just passes.
    expect(input.fontSize).toBeGreaterThanOrEqual(16)
    // label and value share one baseline
    expect(Math.abs(input.labelMid - input.inputMid)).toBeLessThanOrEqual(1)
    // a visible line under the field, not the page's faint divider
    expect(input.lineBottom).not.toBe('rgba(0, 0, 0, 0)')
    expect(input.left).toBe(MARGIN)
  }
  expect(drawn.rows).toHaveLength(want.rows)
  for (const row of drawn.rows) {
    expect(row.height).toBeGreaterThanOrEqual(56)
    expect(row.left).toBe(MARGIN)
  }
}

// One test is generated for each entry. `ready` is a text whose appearance shows that the screen
// is drawn, and `want` is the exact number of visible shared pieces, so adding a row or button to
// one of these pages means changing its entry.
test.describe('account screens', () => {
  const screens = [
    { name: 'safety', path: '/pages/user/safety', ready: '实名认证', want: { buttons: 1, inputs: 0, rows: 5 } },
    { name: 'update-pass', path: '/pages/user/updatePass?type=0', ready: '确认密码', want: { buttons: 1, inputs: 4, rows: 0 } },
    { name: 'profile', path: '/pages/user/updateInfo', ready: '昵称', want: { buttons: 0, inputs: 0, rows: 4 } },
    { name: 'nickname', path: '/pages/user/setNickName', ready: '昵称', want: { buttons: 1, inputs: 1, rows: 0 } },
    { name: 'about', path: '/pages/user/aboutList', ready: '隐私政策', want: { buttons: 0, inputs: 0, rows: 3 } },
  ]
  for (const screen of screens) {
    test(`${screen.name} is drawn from the shared pieces`, async ({ page }) => {
      await openSignedIn(page, screen.path)
      // `first()` is needed because the same words can stand in more than one place, and a locator
      // matching several elements would fail the check.
      await expect(page.getByText(screen.ready, { exact: true }).first()).toBeVisible()
      expectSharedPieces(await look(page), screen.want)
      await screenshot(page, `${screen.name}.png`)
    })
  }

  test('login and find-password share the form row, the button and the page margin', async ({ page }) => {
    await agreeAndReachHome(page)
    await page.goto('/#/pages/login/index')
    await waitForPage(page, '/pages/login/index')
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    expectSharedPieces(await look(page), { buttons: 1, inputs: 2, rows: 0 })
    await screenshot(page, 'login.png')

    // Find-password is reached by the link on the login page. The four inputs expected below are
    // visible ones only, so the two login fields do not add to them if that page stays hidden in
    // the document.
    await page.getByText('忘记密码?', { exact: true }).click()
    await waitForPage(page, '/pages/login/findPassword')
    await expect(page.getByPlaceholder('请输入手机号码')).toBeVisible()
    expectSharedPieces(await look(page), { buttons: 1, inputs: 4, rows: 0 })
    await screenshot(page, 'find-password.png')
  })

  test('a failed check toasts low on the screen, opaque, clear of the form', async ({ page }) => {
    await agreeAndReachHome(page)
    await page.goto('/#/pages/login/index')
    await waitForPage(page, '/pages/login/index')
    // The form is submitted with nothing filled in, which is what makes the check fail and the
    // toast appear.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.locator('.van-toast').filter({ visible: true })
    await expect(toast).toBeVisible()
    const background = await toast.evaluate((el) => getComputedStyle(el).backgroundColor)
    // A computed colour reads `rgb(` when fully opaque and `rgba(` when it lets anything through,
    // so the prefix alone proves opacity.
    expect(background).toMatch(/^rgb\(/)
    const toastTop = (await toast.boundingBox())?.y ?? 0
    const forgot = await page.getByText('忘记密码?', { exact: true }).boundingBox()
    const submit = await page.getByRole('button', { name: '登录', exact: true }).boundingBox()
    // The toast must start below whichever ends lower, the link or the button. With the link
    // ending at 400 and the button at 448, a toast top of 449 passes and 448 does not. A toast
    // without a box counts as 0 and fails.
    expect(toastTop).toBeGreaterThan(Math.max((forgot?.y ?? 0) + (forgot?.height ?? 0), (submit?.y ?? 0) + (submit?.height ?? 0)))
  })

  test('the avatar page and the real-name page', async ({ page }) => {
    await openSignedIn(page, '/pages/user/setAvatar')
    await expect(page.getByAltText('当前头像')).toBeVisible()
    await screenshot(page, 'avatar.png')

    // Only the part after the hash changes, so the app is not reloaded and the sign-in made above
    // still holds.
    await page.goto('/#/pages/user/audit')
    await waitForPage(page, '/pages/user/audit')
    await expect(page.getByRole('button', { name: /身份证人像面/ })).toBeVisible()
    await screenshot(page, 'audit.png')
  })

  test('the agreement page shows the web page under the title bar without a second banner', async ({ page }) => {
    await agreeAndReachHome(page)
    await page.goto('/#/pages/agreement/agreement?type=sev')
    await waitForPage(page, '/pages/agreement/agreement')
    const frame = page.frameLocator('iframe')
    await expect(frame.getByRole('heading', { name: 'Parvolo 服务协议' })).toBeVisible()
    // `toBeHidden` also passes when nothing matches, for instance in a frame that is still empty.
    // The heading check before it proves that the web page has loaded.
    await expect(frame.locator('header.bar')).toBeHidden()
    await screenshot(page, 'agreement.png')
  })
})

test.describe('shop screens', () => {
  test('home, the goods tab and a single goods', async ({ page }) => {
    await agreeAndReachHome(page)
    await expect(page.locator('.home-dest__picture img').filter({ visible: true })).toHaveJSProperty('complete', true)
    // the picture is taken once the ring, the strip and the first group cards are drawn too
    await expect(page.locator('.home-goods__cell').first()).toBeVisible()
    // Lists the addresses of pictures at least partly on screen that are not drawn yet; those
    // outside the viewport are skipped, as they may not load until scrolled to. `complete` is also
    // true for a picture that failed, so a natural width of 0 counts as not drawn. The poll ends
    // when the list is empty, and a timeout names the pictures left.
    const unloaded = () => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.home-dest__ring img, .home-strip img, .home-goods img')]
      .filter((img) => {
        const box = img.getBoundingClientRect()
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      })
      .filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src))
    await expect.poll(unloaded, { timeout: 10_000 }).toEqual([])
    await screenshot(page, 'home.png')

    await tabItem(page, '商品').click()
    await waitForPage(page, '/pages/goods/list/index')
    // Goods are recognised by text ending in a price: `￥199`, `￥199.5起` and the priceless `￥--`
    // all match, while buttons such as those of the tab bar do not.
    const cells = page.getByRole('button').filter({ hasText: /￥(\d+(\.\d+)?|--)起?$/ })
    await expect(cells.first()).toBeVisible()
    await screenshot(page, 'goods-list.png')

    await cells.first().click()
    await waitForPage(page, '/pages/goods/details/single')
    await expect(page.getByRole('button', { name: '立即预订' })).toBeVisible()
    await screenshot(page, 'goods-details-single.png')
  })

  test('a group package from home', async ({ page }) => {
    await agreeAndReachHome(page)
    await page.locator('.home-goods__cell').first().click()
    await waitForPage(page, '/pages/goods/details/group')
    await expect(page.getByRole('heading', { name: '相关商品' })).toBeVisible()
    await expect(page.locator('.app-swiper img').first()).toHaveJSProperty('complete', true)
    await screenshot(page, 'goods-details-group.png')
  })

  // how to reach each goods screen from a fresh start
  const shopScreens: { name: string; open: (page: Page) => Promise<void>; edges: string[]; primary: number; shot?: string }[] = [
    { name: 'home', open: async () => {}, edges: ['.home-goods__cell', '.home-strip__item'], primary: 0 },
    {
      name: 'goods list',
      open: async (page) => {
        await tabItem(page, '商品').click()
        await waitForPage(page, '/pages/goods/list/index')
      },
      edges: ['.goods-row', '.goods-tab__category svg'],
      primary: 0,
    },
    {
      name: 'single goods',
      open: async (page) => {
        // Opened by address with a fixed goods id, so the result does not depend on which goods
        // comes first in a list.
        await page.goto('/#/pages/goods/details/single?id=501')
        await waitForPage(page, '/pages/goods/details/single')
      },
      edges: ['.goods-details__name', '.goods-details__place'],
      primary: 1,
    },
    {
      name: 'group goods',
      open: async (page) => {
        await page.locator('.home-goods__cell').first().click()
        await waitForPage(page, '/pages/goods/details/group')
      },
      edges: ['.goods-details__description', '.package-row'],
      primary: 1,
    },
    {
      name: 'module',
      open: async (page) => {
        // The visibility filter comes before `first()`, which could otherwise pick a hidden cell
        // standing earlier in the document.
        await page.locator('.module-cell').filter({ visible: true }).first().click()
        await waitForPage(page, '/pages/goods/subs/index')
      },
      edges: ['.subject-card', '.module-page__column'],
      primary: 0,
      shot: 'goods-module.png',
    },
    {
      name: 'destination',
      open: async (page) => {
        // a tap on the selected attraction goes back to the destination, whose picture opens its page
        await page.locator('.home-strip__item--selected').click()
        // The next tap must wait until no attraction is selected, since the picture opens the
        // destination's page only then.
        await expect(page.locator('.home-strip__item--selected')).toHaveCount(0)
        await page.locator('.home-dest__picture').filter({ visible: true }).click()
        await waitForPage(page, '/pages/goods/subs/dest')
      },
      edges: ['.subject-card', '.dest-page__row'],
      primary: 0,
      shot: 'goods-destination.png',
    },
  ]

  // Each entry gives the way to the screen from home, the selectors whose first visible match must
  // stand at the margin, the number of primary buttons, and optionally a picture to take. Home
  // needs no steps because the test already stands there.
  for (const screen of shopScreens) {
    test(`${screen.name}: content at the one page margin, prices in the one price red, the shared primary button`, async ({ page }) => {
      await agreeAndReachHome(page)
      await screen.open(page)
      for (const selector of screen.edges) {
        const first = page.locator(selector).filter({ visible: true }).first()
        await expect(first).toBeVisible()
        // Box and page width are read in one call so that both belong to the same layout. `toJSON`
        // turns the rectangle into plain values that can be passed back.
        const [box, width] = await first.evaluate((el) => [el.getBoundingClientRect().toJSON(), document.documentElement.clientWidth])
        // The selector is put on both sides so that a failure names it. On a page 390 wide, a
        // block from 16 to 374 is wider than 195 and has its right edge checked as well; a narrow
        // one of 100 is checked on the left only.
        expect([selector, box.left]).toEqual([selector, MARGIN])
        // blocks that span the page end at the margin too
        if (box.width > width / 2) expect([selector, width - box.right]).toEqual([selector, MARGIN])
      }
      expect(await smallTapTargets(page)).toEqual([])
      // The colours are read at once, without waiting for prices to appear, and a screen that
      // draws no price is accepted.
      const prices = await page.locator('.app-price').filter({ visible: true }).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
      for (const colour of prices) expect(colour).toBe('rgb(196, 32, 0)')
      // the booking call is the shared primary button (dimmed until something can be booked)
      const { buttons } = await look(page)
      expect(buttons).toHaveLength(screen.primary)
      // Stricter than on the account screens: exactly 48 high here, at least 44 there.
      for (const button of buttons) expect(button.height).toBe(48)
      if (screen.shot) {
        await expect(page.locator('.app-swiper img').filter({ visible: true }).first()).toHaveJSProperty('complete', true)
        await screenshot(page, screen.shot)
      }
    })
  }

  test('carousel dots sit one distance above the pictures\' visible edge, never on what covers it', async ({ page }) => {
    await agreeAndReachHome(page)
    // Entries are picked by name, and the expected gaps follow the number picked, so a renamed
    // entry in `shopScreens` must be renamed here too to stay covered.
    const carousels = shopScreens.filter((screen) => ['single goods', 'group goods', 'module', 'destination'].includes(screen.name))
    const gaps: number[] = []
    for (const screen of carousels) {
      // An address without a hash loads the app anew, giving each `open` the fresh home it
      // expects. The agreement was accepted before the loop, so waiting for home is enough.
      await page.goto('/')
      await waitForHome(page)
      await screen.open(page)
      const dots = page.locator('.app-swiper .van-swipe__indicators').filter({ visible: true })
      await expect(dots).toBeVisible()
      // The block after the carousel may overlap its lower part, so the visible edge is the higher
      // of the carousel's bottom and that block's top. With the carousel ending at 300, the next
      // block starting at 280 and the dots ending at 268, the gap is 280 - 268 = 12 and the dots
      // are clear.
      const place = await dots.evaluate((el) => {
        const swiper = el.closest('.app-swiper') as HTMLElement
        const next = swiper.nextElementSibling as HTMLElement
        const d = el.getBoundingClientRect()
        const s = swiper.getBoundingClientRect()
        const n = next.getBoundingClientRect()
        const active = el.querySelector('.van-swipe__indicator--active') as HTMLElement
        return { gap: Math.min(s.bottom, n.top) - d.bottom, inside: d.top >= s.top && d.bottom <= s.bottom, clear: d.bottom <= n.top, active: getComputedStyle(active).backgroundColor }
      })
      expect({ screen: screen.name, inside: place.inside, clear: place.clear, active: place.active }).toEqual({ screen: screen.name, inside: true, clear: true, active: 'rgb(255, 255, 255)' })
      // Rounded because layout can fall on fractions of a pixel: 11.6 counts as 12.
      gaps.push(Math.round(place.gap))
    }
    // Compared after the loop, so a failure shows the gaps of all the screens side by side, in
    // table order.
    expect(gaps).toEqual(carousels.map(() => 12))
  })

  test('the main picture\'s name stays clear of the modules on the ring', async ({ page }) => {
    await agreeAndReachHome(page)
    const name = page.locator('.home-dest__name').filter({ visible: true })
    await expect(name).toHaveText('世界之窗')
    const nameBox = await name.boundingBox()
    // the ring's modules come once the main picture is painted
    await expect(page.locator('.module-cell').filter({ visible: true }).first()).toBeVisible()
    const modules = await page.locator('.module-cell').filter({ visible: true }).evaluateAll((cells) =>
      cells.map((cell) => {
        const r = cell.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }
      }),
    )
    // Without this, an empty ring would pass, as the loop below would have nothing to compare.
    expect(modules.length).toBeGreaterThan(0)
    for (const m of modules) {
      // Two boxes are apart when one ends before the other begins on at least one axis. Touching
      // is allowed: for a name from y 300 to 330, a module starting at 330 is clear, while one
      // starting at 329 must lie wholly to its left or right.
      const apart = !nameBox || m.bottom <= nameBox.y || m.top >= nameBox.y + nameBox.height || m.right <= nameBox.x || m.left >= nameBox.x + nameBox.width
      expect(apart).toBe(true)
    }
  })
})
