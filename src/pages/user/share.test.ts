/*
 * Checks the invitation page: the drawn QR code, the two share buttons, and what happens when the
 * logo, the web address or the sign-in is missing. The code leads to the registration page and the
 * shares to the index page, both with the member's id. The logo answer comes before either, and
 * the share task is reported only after a share went through.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { readDrawnQrCode } from '@/platform/browser/qr-raster'
import type { FakePlatform } from '@/platform/testing'
import type { MountedPage } from '@/test-utils/mount-page'
import Share from './share.vue'
import { logoAddress } from './poster'
import { ok, refused, scriptService, type ScriptedService } from '@/test-utils/scripted-service'
import { openScreen, PATHS, signedInPlatform } from './wallet-fixture'

const SHARE_URL = 'http://127.0.0.1:5174/web'
/**
 * Plain base64 without a prefix, as the service sends it; the data address in front of it is added
 * by logoAddress.
 */
const LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  // The id returns in the addresses and, as text, in the userId field of the logo request.
  fake = signedInPlatform({ id: 1234567, username: '13800000001' })
  // With an address stored the page need not ask for one; a test below deletes this entry to force
  // the request.
  fake.memory.set('systemConfig', { shareUrl: SHARE_URL })
  service = scriptService(fake, { [PATHS.logo]: ok({ logoUrlBase64: LOGO }), [PATHS.shareTask]: ok() })
})

const open = () => openScreen(Share, fake, '/pages/user/share')

/**
 * The label must match in full. A missing button makes the click throw, so the test stops there
 * and does not pass unnoticed.
 */
async function shareTo(page: MountedPage, label: string): Promise<void> {
  await page.wrapper.findAll('button').find((button) => button.text() === label)!.trigger('click')
  await flushPromises()
}

describe('invitation poster', () => {
  it('draws the registration address with the logo in the middle, readable by a scanner', async () => {
    const page = await open()
    expect(service.to(PATHS.logo).map((sent) => sent.fields)).toEqual([{ userId: '1234567' }])
    expect(fake.qrDrawings).toHaveLength(1)
    const [drawing] = fake.qrDrawings
    expect(drawing).toMatchObject({
      canvasId: 'qrcode1',
      text: `${SHARE_URL}/reg.html?id=1234567`,
      logo: `data:image/png;base64,${LOGO}`,
      // 380 and 64 design units on a 375 px screen
      size: 190,
      logoSize: 32,
    })
    // Reads the code back with its middle covered. The logo takes 32 of 190 pixels each way, about
    // 3% of the area, and the text must still come out whole.
    expect(readDrawnQrCode(drawing.text, drawing.size, drawing.logoSize ?? 0)).toBe(`${SHARE_URL}/reg.html?id=1234567`)
    expect(page.wrapper.find('canvas#qrcode1').exists()).toBe(true)
  })

  // The two labels differ just in the scene they pass on; address, texts and picture are the same.
  it.each([
    ['朋友圈', 'WXSceneTimeline'],
    ['微信好友', 'WXSceneSession'],
  ])('shares the invitation address to %s and then reports the share task', async (label, scene) => {
    const page = await open()
    await shareTo(page, label)
    expect(fake.shares).toEqual([
      {
        scene,
        title: '邀请您加入Parvolo',
        summary: '智能旅游赚钱的神器',
        href: `${SHARE_URL}/index.html?id=1234567`,
        imageUrl: `data:image/png;base64,${LOGO}`,
      },
    ])
    expect(service.to(PATHS.shareTask)).toHaveLength(1)
  })

  it('reports nothing for a cancelled share', async () => {
    // An error as the result makes the share fail after it was started, so it is recorded while
    // the task report must stay out.
    fake.shareResult = new Error('cancelled')
    const page = await open()
    await shareTo(page, '微信好友')
    expect(fake.shares).toHaveLength(1)
    expect(service.to(PATHS.shareTask)).toHaveLength(0)
  })

  it('draws no code and shares nothing without the logo answer', async () => {
    service.reply(PATHS.logo, refused('系统繁忙'))
    const page = await open()
    expect(fake.qrDrawings).toEqual([])
    // The button is still there without a logo, but tapping it must not start a share.
    await shareTo(page, '朋友圈')
    expect(fake.shares).toEqual([])
  })

  it('asks for the web address first when none is stored', async () => {
    // Removing the stored settings leaves the page without an address, so the code can only be
    // drawn after the answer below arrives.
    fake.memory.delete('systemConfig')
    service.reply(PATHS.urls, ok({ shareUrl: 'https://parvolo.example/web' }))
    await open()
    expect(fake.qrDrawings[0]?.text).toBe('https://parvolo.example/web/reg.html?id=1234567')
  })

  it('sends a signed-out visitor to login and back, drawing and sharing nothing meanwhile', async () => {
    // Set before opening, since the sign-in check has to stop the page ahead of the logo request.
    fake.memory.set('authentication', '')
    await open()
    expect(service.to(PATHS.logo)).toEqual([])
    expect(fake.qrDrawings).toEqual([])
    expect(fake.stack.at(-1)).toMatchObject({ path: settings.loginPage, query: { rePage: '/pages/user/share', navTo: '1' } })
  })

  // A line break inside the text is dropped and the rest accepted. A character outside the base64
  // alphabet, such as $ or a quote, rejects the whole text, and a missing logo gives the same
  // empty address.
  it.each([
    [LOGO, `data:image/png;base64,${LOGO}`],
    ['ab$c', ''],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['"><script>', ''],
    [undefined, ''],
  ])('takes %j as the logo %j', (base64, address) => {
    expect(logoAddress(base64)).toBe(address)
  })
})
