// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { mountPage } from '@/test-utils/mount-page'
import UserService from './userService.vue'

let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Sets the answer for the requests that follow, so a test can call it again between two shows.
 * With undefined, `data` has no `value` field at all; a request to another address gets a 404.
 */
function answerWith(value: unknown) {
  platform.onRequest = (req) =>
    req.url.endsWith('/app/dataDictionary/userAgreement')
      ? jsonResponse({ code: 2, msg: '', data: value === undefined ? {} : { value } })
      : jsonResponse({}, 404)
}

/**
 * The page asks for its text while it opens, so the answer has to be set before this is called.
 */
async function open() {
  const page = mountPage(UserService, { platform, path: '/pages/agreement/userService' })
  await page.open()
  return page
}

/**
 * Looks the element up anew on each call, so after another show it reads the text drawn by then.
 */
const textOf = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.rich-text')

describe('platform user service agreement page', () => {
  it('an agreement text with two lines shows two lines', async () => {
    answerWith('第一条 总则\n第二条 服务内容')
    const page = await open()
    const text = textOf(page)
    // Two lines need one break between them, with none added at the end.
    expect(text.findAll('br')).toHaveLength(1)
    expect(text.element.innerHTML).toBe('第一条 总则<br>第二条 服务内容')
  })

  // Only the script goes as a whole element; the paragraph and the link stay and lose just the
  // attribute that could run.
  it('keeps the markup but removes what could run', async () => {
    answerWith('<h3>总则</h3>\n<p onclick="steal()">条款<script>alert(1)</script></p><a href="javascript:alert(2)">更多</a>')
    const page = await open()
    const text = textOf(page)
    expect(text.find('h3').text()).toBe('总则')
    expect(text.find('script').exists()).toBe(false)
    expect(text.find('p').attributes('onclick')).toBeUndefined()
    expect(text.find('a').attributes('href')).toBeUndefined()
  })

  it('asks again on every show and draws the newest text', async () => {
    answerWith('旧条款')
    const page = await open()
    answerWith('新条款')
    await page.show()
    // One request comes from opening and one from the second show, so the earlier text is not
    // reused.
    expect(platform.requests).toHaveLength(2)
    expect(textOf(page).text()).toBe('新条款')
  })

  // Whatever is not text becomes an empty string in `agreementHtml`, so the number 12 is not drawn
  // as "12".
  it.each([
    ['an answer without value', undefined],
    ['a value that is not text', 12],
  ])('%s shows an empty page', async (_, value) => {
    answerWith(value)
    const page = await open()
    expect(textOf(page).text()).toBe('')
  })

  it('a failed request leaves the page empty behind the request toast', async () => {
    platform.onRequest = () => jsonResponse({ code: 0, msg: '协议暂不可用' })
    const page = await open()
    // Moves the faked clock on so that the toast has been shown when it is read.
    vi.advanceTimersByTime(30)
    expect(platform.toasts.map((t) => t.title)).toEqual(['协议暂不可用'])
    expect(textOf(page).text()).toBe('')
  })
})
