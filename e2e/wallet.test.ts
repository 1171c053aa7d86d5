/*
 * Walks seeded members through the wallet in a real browser: withdrawing to a card, giving coins,
 * exchanging for a task and sharing the invitation poster. Each journey starts with
 * signInToUserCentre and moves on only after waitForPage has seen the next page. The journeys that
 * spend coins read the balance first and then expect an exact drop, so they need no fixed starting
 * figure. Balances are compared as whole hundredths, which keeps decimal fractions out of the
 * sums. The withdrawal and poster journeys share a member, but the poster one spends nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { tabItem } from './support/app'
import { dialogWith, waitForPage } from './support/pages'
import { screenshot, signInAtHome } from './support/member'

// seed members (server/seed/wallet.ts): 13800000001 has three cards and 8888.88 coins, 13800000005
// gives to 13800000006, 13800000008 holds two of every element; all use the demo trading password
const TRADING_PASSWORD = process.env.PARVOLO_DEMO_TRADING_PASSWORD ?? '123456'

/** Signs a seed member in through the dev route and opens the user centre tab. */
async function signInToUserCentre(page: Page, mobile: string): Promise<void> {
  await signInAtHome(page, mobile)
  await tabItem(page, '我的').click()
  await waitForPage(page, '/pages/user/index')
  // Waits until the figure is no longer a bare 0, since callers may read it as the starting
  // balance straight away. A member who really has 0 coins would time out here.
  await expect(byTest(page, 'catcoin')).not.toHaveText('0')
}

/** An element by its `data-test` name, on the page on top. */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`).filter({ visible: true })
const titleButton = (page: Page, label: string) => page.locator('.title-bar').filter({ visible: true }).getByRole('button', { name: label })
const visible = (locator: Locator) => locator.filter({ visible: true })

async function typePassword(page: Page): Promise<void> {
  const keypad = visible(page.locator('.app-pass'))
  await keypad.waitFor()
  // Filling the field is the whole step: no button is pressed afterwards, and callers go straight
  // on to wait for the success dialog.
  await keypad.locator('.app-pass__field').fill(TRADING_PASSWORD)
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  // The dialog is found by its text, so a different message, such as a refusal, fails here instead
  // of being confirmed.
  const alert = dialogWith(page, text)
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
}

/** The number a figure shows, in hundredths. */
const hundredths = async (locator: Locator) => Math.round(Number(await locator.innerText()) * 100)

test('a withdrawal to a bank card shows in the ledger, the balance and the history', async ({ page }) => {
  await signInToUserCentre(page, '13800000001')
  await screenshot(page, 'user-centre.png')
  // Names match by substring unless exact is set, so a longer label containing these characters
  // would match too.
  await page.getByRole('button', { name: '明细', exact: true }).click()
  await waitForPage(page, '/pages/user/coinList')
  // A locator is looked up afresh at every use, so the same constant serves again after the trip
  // to the withdrawal page and back.
  const total = visible(byTest(page, 'total'))
  await expect(total).not.toHaveText('0')
  // 8888.88 becomes 888888. The text must be a bare number, as a unit or thousands separator would
  // turn it into NaN.
  const before = await hundredths(total)
  const rowsBefore = await visible(page.locator('.app-cell')).count()

  await titleButton(page, '提现').click()
  await waitForPage(page, '/pages/user/withdraw')
  const submit = page.getByRole('button', { name: '立即提现' })
  await expect(submit).toBeDisabled()
  // The alternation takes a name that starts with 中国 or one that contains 银行 anywhere.
  await page.getByRole('button', { name: /^中国|银行/ }).first().click()
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  // Counting starts at 0, so this picks the second card and needs a member with at least two.
  await sheet.locator('.van-action-sheet__item').nth(1).click()
  await page.getByPlaceholder('请输入猫粮').fill('2000')
  // 2000 coins at 0.07 yuan each
  await expect(page.getByText('提现：￥140', { exact: true })).toBeVisible()
  const feeText = await byTest(page, 'fee').innerText()
  // Everything but digits and points is dropped before the conversion, so a label and unit around
  // 20.00 would leave 2000 hundredths. The fee has to be read now, because submitting leaves this
  // page.
  const fee = Math.round(Number(feeText.replace(/[^\d.]/g, '')) * 100)
  await screenshot(page, 'withdraw.png')
  await submit.click()
  await typePassword(page)
  await confirmAlert(page, '提现成功')

  await waitForPage(page, '/pages/user/coinList')
  // 2000 coins are 200000 hundredths: from 888888 the total must fall to 688888 less the fee.
  // Polling gives the page time to load the new figure.
  await expect.poll(() => hundredths(total)).toBe(before - 200000 - fee)
  await expect(visible(page.locator('.app-cell')).first()).toContainText('提现')
  // The bound stops at 10: with 4 rows before, at least 4 are expected, with 25 only 10. count()
  // does not wait, so the check on the first row has to come first.
  expect(await visible(page.locator('.app-cell')).count()).toBeGreaterThanOrEqual(Math.min(rowsBefore, 10))

  await titleButton(page, '提现').click()
  await waitForPage(page, '/pages/user/withdraw')
  await titleButton(page, '提现明细').click()
  await waitForPage(page, '/pages/user/withdrawList')
  const newest = visible(page.locator('.app-cell')).first()
  // The history row carries the amount without the fee, unlike the balance, which drops by both.
  await expect(newest).toContainText('+2000')
  await expect(newest).toContainText('未审核')
})

test('coins given by mobile number leave the giver with the coins and the commission taken', async ({ page }) => {
  await signInToUserCentre(page, '13800000005')
  const balance = await hundredths(byTest(page, 'catcoin'))
  await page.getByRole('button', { name: '赠送', exact: true }).click()
  await waitForPage(page, '/pages/user/sendByMobile')
  await page.getByPlaceholder('请输入对方手机号码').fill('13800000006')
  // The name appearing shows that the number was matched to a member before an amount is entered.
  await expect(byTest(page, 'recipient')).toHaveText('云游阿周')
  await page.getByPlaceholder('请输入猫粮').fill('10')
  // the seed's transfer commission is 10 %
  await expect(byTest(page, 'fee')).toHaveText('手续费：1.00 猫粮')
  await page.getByRole('button', { name: '立即赠送' }).click()
  // The amount to authorise already includes the commission: 10 + 1.00 = 11.00, the 1100
  // hundredths taken off the balance below.
  await expect(visible(page.locator('.app-pass__amount'))).toHaveText('11.00猫粮')
  await typePassword(page)
  await confirmAlert(page, '赠送成功')
  await waitForPage(page, '/pages/user/index')
  await expect.poll(() => hundredths(byTest(page, 'catcoin'))).toBe(balance - 1100)
})

test('an element of the alchemy pool leads to its tasks, whose exchange reloads the figures', async ({ page }) => {
  await signInToUserCentre(page, '13800000008')
  await page.getByRole('button', { name: /炼金池/ }).click()
  await waitForPage(page, '/pages/user/ljc/index')
  await expect(byTest(page, 'fish')).toHaveText('2金鱼')
  await expect(page.getByRole('button', { name: '合成' })).toBeEnabled()
  await page.getByRole('button', { name: '木元素任务' }).click()
  await waitForPage(page, '/pages/user/tasksList')
  // a task that asks for videos every day, so taking it raises the day's target
  const card = byTest(page, 'task')
    .filter({ has: page.getByRole('button', { name: /^兑换/ }) })
    .filter({ hasText: /每天看视频数量：[1-9]/ })
    .first()
  await expect(card).toBeVisible()
  const progress = visible(byTest(page, 'progress'))
  // Waits for the text to load, so that the snapshot on the next line holds real figures and the
  // later comparison means something.
  await expect(progress).toContainText('今日完成看视频')
  const figuresBefore = await progress.innerText()
  // Listening starts before the click because waitForRequest sees only requests sent after it is
  // called. The promise is awaited once the dialog is confirmed, so a reload on either side of the
  // confirmation counts.
  const asked = page.waitForRequest((request) => request.url().includes('/myCenter/task/getToday'))
  await card.getByRole('button', { name: /^兑换/ }).click()
  await confirmAlert(page, '兑换成功')
  await asked
  // the day's targets grow with the task taken
  await expect(progress).not.toHaveText(figuresBefore)
})

test('the invitation poster draws a code that reads as the registration address', async ({ page }) => {
  await signInToUserCentre(page, '13800000001')
  await page.getByRole('button', { name: '好友邀请' }).click()
  await waitForPage(page, '/pages/user/invite')
  await titleButton(page, '分享').click()
  await waitForPage(page, '/pages/user/share')
  const canvas = page.locator('canvas#qrcode1')
  await expect(canvas).toBeVisible()
  await expect.poll(() => canvas.evaluate((node: HTMLCanvasElement) => node.width)).toBeGreaterThan(0)
  // the logo is drawn last, once its picture has loaded
  await page.waitForTimeout(300)
  const drawn = await canvas.evaluate((node: HTMLCanvasElement) => {
    const context = node.getContext('2d') as CanvasRenderingContext2D
    // The pixels are spread into a plain array to travel from the browser to the test process,
    // four numbers (RGBA) per pixel; jsQR gets them back as a clamped byte array.
    return { width: node.width, height: node.height, data: [...context.getImageData(0, 0, node.width, node.height).data] }
  })
  const read = jsQR(Uint8ClampedArray.from(drawn.data), drawn.width, drawn.height)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').v?.id)
  // jsQR returns null when it finds no code, which leaves undefined here and fails the match. The
  // closing $ pins the whole id, so 8 does not pass for 80; the host is left open.
  expect(read?.data).toMatch(new RegExp(`/reg\\.html\\?id=${stored}$`))
  await screenshot(page, 'poster.png')
})
