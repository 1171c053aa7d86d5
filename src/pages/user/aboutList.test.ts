/*
 * Mounts the about page and checks its rows, with and without a version from the platform, and
 * where the agreement links lead.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import AboutList from './aboutList.vue'

async function open(property?: Error) {
  const platform = createFakePlatform()
  // An Error here makes the version lookup fail. It is set before mounting so that the page meets
  // it while loading.
  if (property) platform.property = property
  const page = mountPage(AboutList, { platform, path: '/pages/user/aboutList' })
  await page.load()
  return page
}

/** Label and value of each row, the arrow left out. */
const rowTexts = (page: Awaited<ReturnType<typeof open>>) =>
  page.wrapper.findAll('.app-cell').map((row) => row.findAll('.app-cell__title, .app-cell__value').map((s) => s.text()))

describe('about page', () => {
  it('shows the installed version, then the two agreement links', async () => {
    const page = await open()
    // Link rows yield one text because they have no value cell; only the version row yields two.
    expect(rowTexts(page)).toEqual([['版本', 'v1.0.5'], ['Parvolo服务协议'], ['隐私政策']])
  })

  it('keeps the version row without a value when the platform cannot tell the version', async () => {
    const page = await open(new Error('no runtime'))
    // The failed lookup leaves the row in place but drops its value cell, so the array shrinks to
    // the label alone.
    expect(rowTexts(page)).toEqual([['版本'], ['Parvolo服务协议'], ['隐私政策']])
  })

  it.each([
    ['Parvolo服务协议', '/pages/agreement/agreement?type=sev'],
    ['隐私政策', '/pages/agreement/agreement?type=hide'],
  ])('"%s" opens %s on top', async (text, url) => {
    const page = await open()
    const button = page.wrapper.findAll('button').find((b) => b.text().includes(text))
    await button?.trigger('click')
    // The page is opened with navigateTo, which keeps the about page underneath; the recorded path
    // is the address without its query.
    expect(page.platform.navCalls).toEqual([{ mode: 'navigateTo', url, path: '/pages/agreement/agreement' }])
  })
})
