/*
 * Exercises the comment page and the read-only comment view on a fake platform with scripted
 * answers. The first group fills in stars, text and pictures, submits, and compares the request
 * body with the announcement on the bus, the navigation and the toasts. It also covers repeated
 * taps and a retry after a refusal. The second group loads a stored comment and a failed one. The
 * bus is shared between tests, so the recorder is added when the comment page opens and removed
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/store/bus'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import { asked, bodies, held, ok, refused, scriptService, type Envelope } from '@/test-utils/scripted-service'
import { MAX_COMMENT_PICTURES } from './comment-form'
import Comment from './index.vue'
import CommentView from './details.vue'

const ADD = '/app/comment/add'
let fake: FakePlatform
let events: unknown[]
/**
 * One fixed function, so that the bus can remove the very handler it was given. It reads events
 * when called and thus fills the list that beforeEach has just renewed.
 */
const record = (payload: unknown) => events.push(payload)

beforeEach(() => {
  vi.useFakeTimers()
  fake = createFakePlatform()
  events = []
  // The order list lies beneath the comment page, so there is somewhere to go back to.
  fake.stack.push({ path: '/pages/order/list/single', query: {}, fullPath: '/pages/order/list/single' })
  scriptService(fake, { [ADD]: ok() })
  let n = 0
  // Uploads are numbered from 1 in each test (p1.png, p2.png and so on), so a later check can tell
  // which picture was kept and in what order.
  fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 2, data: `http://h/media/uploads/p${++n}.png` }) })
})

// The bus outlives a test; a recorder left on it would still receive the announcements of later
// tests.
afterEach(() => bus.off('COMMENT_SUCCESS', record))

async function openComment(query = { orderId: '7', commentType: '1', goodsPicture: 'http://h/g.jpg' }): Promise<MountedPage> {
  const page = mountPage(Comment, { platform: fake, query, path: '/pages/order/comment/index' })
  await page.open()
  bus.on('COMMENT_SUCCESS', record)
  return page
}
const submit = async (page: MountedPage) => {
  await page.wrapper.find('.order-submit').trigger('click')
  await flushPromises()
}
/**
 * Picks and uploads a single picture, then waits for it to finish. Calls made one after another
 * therefore give the pictures in a known order.
 */
async function addPicture(page: MountedPage) {
  fake.pickedImages = ['blob:pick']
  await page.wrapper.find('.app-upload__add').trigger('click')
  await flushPromises()
}

describe('comment page', () => {
  it('without text it toasts "请输入评价内容" and sends nothing', async () => {
    const page = await openComment()
    // Three spaces count as no text, since the content is trimmed before the check.
    await page.wrapper.find('textarea').setValue('   ')
    await submit(page)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请输入评价内容'])
    expect(asked(fake, ADD)).toEqual([])
  })

  it('untouched stars and no pictures send grade 5 and an empty list, then announce, go back and toast', async () => {
    const page = await openComment()
    await page.wrapper.find('textarea').setValue('很好玩')
    await submit(page)
    // commentType is the string '1' because it comes from the page query, which replaces the
    // form's numeric default.
    const form = { orderId: '7', commentType: '1', evaluateGrade: 5, content: '很好玩', images: [] }
    expect(bodies(fake, ADD)).toEqual([form])
    // The announcement carries the same values as the request, so a listener can update itself
    // without asking the service.
    expect(events).toEqual([form])
    expect(fake.navCalls).toEqual([{ mode: 'navigateBack', delta: 1 }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['评价成功'])
  })

  it('sends the chosen grade and the pictures in upload order, without a removed one', async () => {
    const page = await openComment()
    // Index 2 is the third star, hence grade 3 below.
    await page.wrapper.findAll('.van-rate__item').at(2)?.trigger('click')
    for (let i = 0; i < 3; i++) await addPicture(page)
    // Index 1 removes the second of p1, p2 and p3; the request must keep p1 and p3 in that order.
    await page.wrapper.findAll('.app-upload__del').at(1)?.trigger('click')
    await page.wrapper.find('textarea').setValue('三星')
    await submit(page)
    expect(bodies(fake, ADD)).toEqual([
      { orderId: '7', commentType: '1', evaluateGrade: 3, content: '三星', images: [{ imageUrl: 'http://h/media/uploads/p1.png' }, { imageUrl: 'http://h/media/uploads/p3.png' }] },
    ])
  })

  it('takes as many pictures as the service keeps with a comment, then offers no more', async () => {
    const page = await openComment()
    for (let i = 0; i < MAX_COMMENT_PICTURES; i++) await addPicture(page)
    // At the limit of nine the add control disappears, so a tenth picture cannot be chosen.
    expect(page.wrapper.find('.app-upload__add').exists()).toBe(false)
    await page.wrapper.find('textarea').setValue('九张')
    await submit(page)
    const [form] = bodies(fake, ADD) as { images: unknown[] }[]
    expect(form.images).toHaveLength(MAX_COMMENT_PICTURES)
  })

  it('two taps on a slow answer, even after the tap guard has passed, send one comment', async () => {
    // An answer the test holds back until release, which keeps the first request pending while the
    // second tap is made.
    const answer = held()
    scriptService(fake, { [ADD]: () => answer.answer })
    const page = await openComment()
    await page.wrapper.find('textarea').setValue('慢')
    await submit(page)
    // After 1.5 seconds the tap guard no longer holds back the second tap, so it is the submitting
    // flag in onSubmit that must drop it.
    await vi.advanceTimersByTimeAsync(1500)
    await submit(page)
    answer.release(ok())
    await flushPromises()
    expect(asked(fake, ADD)).toHaveLength(1)
    expect(events).toHaveLength(1)
  })

  it('a refusal keeps the form, announces nothing and allows another try', async () => {
    let answer: Envelope = refused('订单不可评价')
    // The function reads answer at the time of the request, so assigning ok() later changes the
    // reply without scripting the service again.
    scriptService(fake, { [ADD]: () => answer })
    const page = await openComment()
    await addPicture(page)
    await page.wrapper.find('textarea').setValue('留着')
    await submit(page)
    // Runs the pending timers so that the client's delayed refusal toast has appeared before the
    // toasts are compared.
    await vi.runAllTimersAsync()
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不可评价'])
    expect([events, fake.navCalls]).toEqual([[], []])
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('留着')
    expect(page.wrapper.findAll('.app-upload__thumb')).toHaveLength(1)
    answer = ok()
    await submit(page)
    // Index 1 is the second request. It is possible because the failed try cleared submitting, and
    // it still carries the text and picture entered before.
    expect(bodies(fake, ADD)[1]).toMatchObject({ content: '留着', images: [{ imageUrl: 'http://h/media/uploads/p1.png' }] })
  })
})

describe('comment view', () => {
  it('asks for the order comment and shows grade, text and pictures', async () => {
    scriptService(fake, { '/app/comment/queryByOrder': ok({ evaluateGrade: 4, content: '不错', images: [{ imageUrl: 'http://h/a.png' }, { imageUrl: 'http://h/b.png' }] }) })
    const page = mountPage(CommentView, { platform: fake, query: { orderId: '7', commentType: '2', goodsPicture: 'http://h/g.jpg' } })
    await page.open()
    // The exact match shows that goodsPicture stays out of the request; it is meant for display.
    expect(Object.fromEntries(asked(fake, '/app/comment/queryByOrder')[0])).toEqual({ orderId: '7', commentType: '2' })
    expect(page.wrapper.find('.comment-view__text').text()).toBe('不错')
    expect(page.wrapper.find('.star-rate').attributes('aria-label')).toBe('4星')
    expect(page.wrapper.findAll('.comment-view__image img').map((i) => i.attributes('src'))).toEqual(['http://h/a.png', 'http://h/b.png'])
  })

  it('a failed load shows the picture and an empty comment', async () => {
    scriptService(fake, { '/app/comment/queryByOrder': refused() })
    const page = mountPage(CommentView, { platform: fake, query: { orderId: '7', commentType: '1', goodsPicture: 'http://h/g.jpg' } })
    await page.open()
    expect(page.wrapper.find('.comment-view__text').text()).toBe('')
    expect(page.wrapper.find('.comment-view__image').exists()).toBe(false)
    // The goods picture comes from the page query rather than the answer, so it is shown even when
    // the comment cannot be loaded.
    expect(page.wrapper.find('.comment-grade__picture img').attributes('src')).toBe('http://h/g.jpg')
  })
})
