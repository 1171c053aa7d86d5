/*
 * Exercises the picture upload from both ends: the mounted component against a fake platform, and
 * the pure helpers that convert values and read the service's answer. Each test starts from a
 * fresh store and fake, with one picture ready to pick and an answer that succeeds. Taps on the
 * add tile run through picking, uploading and reading the answer, and the tests then look at the
 * thumbnails, the emitted changes and what the fake recorded. The shared screen list puts loading
 * and toast calls into one sequence, so their relative order can be checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import type { FakePlatform } from '@/platform/testing'
import AppUpload from './AppUpload.vue'
import { readUploadAnswer, toFiles, toValue } from './upload'

let fake: FakePlatform
// loading and toasts in the order the member sees them
let screen: string[]

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  screen = []
  // The original functions are taken out before they are replaced; a wrapper that looked them up
  // on the fake when called would find itself and recurse without end.
  const { showLoading, hideLoading, showToast } = fake.feedback
  // The comma expression records the call first and then passes on the original's result, so the
  // fake's own records, such as its toasts, keep working.
  fake.feedback.showLoading = (title) => (screen.push(`loading:${title}`), showLoading(title))
  fake.feedback.hideLoading = () => (screen.push('hide'), hideLoading())
  fake.feedback.showToast = (options) => (screen.push(`toast:${options.title}`), showToast(options))
  fake.pickedImages = ['blob:fake/picked-1']
  // The default answer succeeds because code is 2 and data holds a non-empty address, the two
  // things readUploadAnswer asks for.
  fake.onUpload = () => ({ statusCode: 200, data: JSON.stringify({ code: 2, msg: '上传成功', data: 'http://img.test/new.png' }) })
})

type Props = { value?: string | string[] | null; max?: number; dataType?: 'string' | 'array' }

function mountUpload(props: Props = {}) {
  return mount(AppUpload, { props })
}

/**
 * Reads the addresses as drawn, so a picture shown with the resize query comes back with that
 * query attached.
 */
const thumbs = (w: ReturnType<typeof mountUpload>) =>
  w.findAll('.app-upload__thumb img').map((img) => img.attributes('src'))
const addTile = (w: ReturnType<typeof mountUpload>) => w.find('.app-upload__add')
/**
 * The wrapper gives undefined for an event that never fired, hence the empty list. Each emission
 * is a list of arguments, of which only the first, the change record, is kept.
 */
const changes = (w: ReturnType<typeof mountUpload>) => (w.emitted('change') ?? []).map(([record]) => record)

describe('app-upload showing the value', () => {
  it.each([
    ['a comma-separated text', 'http://img.test/a.png,http://img.test/b.png'],
    ['a list', ['http://img.test/a.png', 'http://img.test/b.png']],
  ])('takes %s as two thumbnails with the 200 × 200 fill query', (_label, value) => {
    const w = mountUpload({ value, max: 0 })
    expect(thumbs(w)).toEqual([
      'http://img.test/a.png?x-oss-process=image/resize,m_fill,w_200,h_200',
      'http://img.test/b.png?x-oss-process=image/resize,m_fill,w_200,h_200',
    ])
    expect(w.findAll('.app-upload__del img').map((i) => i.attributes('src'))).toEqual(['/static/images/del.png', '/static/images/del.png'])
    // The tile is still there beside two pictures because a max of 0 lifts the limit.
    expect(addTile(w).find('img').attributes('src')).toBe('/static/images/icon_add_img.png')
  })

  it('follows a new non-empty value but keeps the pictures when the value is emptied', async () => {
    const w = mountUpload({ value: 'http://img.test/a.png', max: 0 })
    await w.setProps({ value: ['http://img.test/c.png'] })
    expect(thumbs(w)).toHaveLength(1)
    expect(thumbs(w)[0]).toContain('/c.png')
    // Emptying the value from outside leaves the last picture standing, so a parent cannot clear
    // the list by passing an empty text.
    await w.setProps({ value: '' })
    expect(thumbs(w)[0]).toContain('/c.png')
  })

  it('opens the viewer with all pictures on the tapped one', async () => {
    const w = mountUpload({ value: 'http://img.test/a.png,http://img.test/b.png', max: 0 })
    await w.findAll('.app-upload__thumb')[0].trigger('click')
    await w.findAll('.app-upload__thumb')[1].trigger('click')
    // The viewer receives the plain addresses without the thumbnail query, and current is the
    // zero-based position of the tapped picture.
    expect(fake.previews).toEqual([
      { urls: ['http://img.test/a.png', 'http://img.test/b.png'], current: 0 },
      { urls: ['http://img.test/a.png', 'http://img.test/b.png'], current: 1 },
    ])
  })
})

describe('app-upload limits and removal', () => {
  it('hides the add tile at max 1 with one picture until it is removed', async () => {
    // No max is passed, so this also pins the default of one: one picture leaves no room, and
    // removing it brings the count to 0, below the limit.
    const w = mountUpload({ value: 'http://img.test/a.png' })
    expect(addTile(w).exists()).toBe(false)
    await w.find('.app-upload__del').trigger('click')
    expect(thumbs(w)).toEqual([])
    expect(addTile(w).exists()).toBe(true)
    // With no data type given the report is a text, and joining an empty list yields the empty
    // text rather than an empty list.
    expect(changes(w)).toEqual([{ value: '' }])
  })

  it('keeps the add tile at max 0 whatever the number of pictures', () => {
    const many = Array.from({ length: 12 }, (_, i) => `http://img.test/${i}.png`)
    expect(addTile(mountUpload({ value: many, max: 0 })).exists()).toBe(true)
  })

  it.each([
    ['string', 'http://img.test/a.png,http://img.test/new.png'],
    ['array', ['http://img.test/a.png', 'http://img.test/new.png']],
  ] as const)('reports in the %s form after an addition', async (dataType, expected) => {
    // One picture under a limit of three leaves room, so the add tile is there to be tapped.
    const w = mountUpload({ value: 'http://img.test/a.png', max: 3, dataType })
    await addTile(w).trigger('click')
    // Picking and uploading are asynchronous, so the change is only emitted after the pending
    // promises have run.
    await flushPromises()
    expect(changes(w)).toEqual([{ value: expected }])
  })

  it('removes the tapped picture without opening the viewer', async () => {
    const w = mountUpload({ value: ['http://img.test/a.png', 'http://img.test/b.png', 'http://img.test/c.png'], max: 0, dataType: 'array' })
    await w.findAll('.app-upload__del')[1].trigger('click')
    expect(changes(w)).toEqual([{ value: ['http://img.test/a.png', 'http://img.test/c.png'] }])
    // A tap on the delete control must not also count as a tap on the picture it belongs to.
    expect(fake.previews).toEqual([])
  })
})

describe('app-upload adding a picture', () => {
  it('picks one picture, uploads it with the loading indicator and appends the answer', async () => {
    // Two pictures are offered although the component asks for one; only the first may be
    // uploaded.
    fake.pickedImages = ['blob:fake/1', 'blob:fake/2']
    const w = mountUpload({ max: 0 })
    await addTile(w).trigger('click')
    await flushPromises()
    expect(fake.imagePicks).toEqual([{ count: 1 }])
    expect(fake.uploads).toHaveLength(1)
    expect(fake.uploads[0]).toMatchObject({ filePath: 'blob:fake/1', name: 'file' })
    // Only the end of the address is matched, which keeps the test independent of the configured
    // host.
    expect(fake.uploads[0].url).toMatch(/\/upload\/uploadFile$/)
    // A successful upload ends with the indicator taken down and shows no toast.
    expect(screen).toEqual(['loading:上传中...', 'hide'])
    expect(thumbs(w)).toEqual(['http://img.test/new.png?x-oss-process=image/resize,m_fill,w_200,h_200'])
    expect(changes(w)).toEqual([{ value: 'http://img.test/new.png' }])
  })

  it('does nothing when the member closes the picker', async () => {
    // An error in place of the picture list makes the pick fail. The empty screen list below shows
    // that the indicator goes up only after a picture has been chosen, and that cancelling is not
    // reported as a failure.
    fake.pickedImages = new Error('cancel')
    const w = mountUpload()
    await addTile(w).trigger('click')
    await flushPromises()
    expect(fake.uploads).toEqual([])
    expect(screen).toEqual([])
    expect(changes(w)).toEqual([])
  })

  // The service's message is shown only when the code is not 2. The third case carries the message
  // "ok" with code 2 but empty data, so the general failure text appears instead of a misleading
  // "ok".
  it.each([
    ['an answer that is not JSON', () => ({ statusCode: 200, data: '<html>502 Bad Gateway</html>' }), '上传失败，请重试'],
    ['code other than 2', () => ({ statusCode: 200, data: '{"code":1,"msg":"只能上传图片","data":null}' }), '只能上传图片'],
    ['code 2 with empty data', () => ({ statusCode: 200, data: '{"code":2,"msg":"ok","data":""}' }), '上传失败，请重试'],
    ['code 2 without data', () => ({ statusCode: 200, data: '{"code":2}' }), '上传失败，请重试'],
    ['a JSON text that is no record', () => ({ statusCode: 200, data: '"http://img.test/x.png"' }), '上传失败，请重试'],
    ['a transport failure', () => Promise.reject({ message: 'timeout' }), '上传失败，请重试'],
  ])('adds nothing on %s, takes the indicator down, then tells the member', async (_label, answer, message) => {
    fake.onUpload = answer
    const w = mountUpload({ value: 'http://img.test/a.png', max: 0 })
    await addTile(w).trigger('click')
    await flushPromises()
    expect(thumbs(w)).toHaveLength(1)
    expect(changes(w)).toEqual([])
    // The order matters here: the indicator has to be hidden before the toast appears, which two
    // separate records could not prove.
    expect(screen).toEqual(['loading:上传中...', 'hide', `toast:${message}`])
    expect(fake.toasts).toEqual([{ title: message, icon: 'none', duration: 2000 }])
  })

  it('ignores a second tap while an upload is running', async () => {
    // The empty starting function lets the variable be called before the compiler can see an
    // assignment; the promise below swaps in its own resolver once the upload begins.
    let answer: (v: { statusCode: number; data: string }) => void = () => {}
    fake.onUpload = () => new Promise((resolve) => (answer = resolve))
    const w = mountUpload({ max: 0 })
    await addTile(w).trigger('click')
    await flushPromises()
    // The first upload is still unanswered at this point, so this tap has to be dropped rather
    // than queued; one upload and one thumbnail remain after the answer arrives.
    await addTile(w).trigger('click')
    await flushPromises()
    answer({ statusCode: 200, data: '{"code":2,"data":"http://img.test/one.png"}' })
    await flushPromises()
    expect(fake.uploads).toHaveLength(1)
    expect(thumbs(w)).toHaveLength(1)
  })
})

describe('upload value helpers', () => {
  it.each([
    ['', []],
    [null, []],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    [['a', 'b'], ['a', 'b']],
  ] as const)('toFiles(%j)', (value, files) => {
    // The constant table makes its lists readonly, which the helper's parameter type does not
    // accept, so the cast is for the compiler only.
    expect(toFiles(value as string | string[] | null)).toEqual(files)
  })

  it('round-trips through both forms', () => {
    expect(toValue(['a', 'b'], 'string')).toBe('a,b')
    expect(toValue(['a', 'b'], 'array')).toEqual(['a', 'b'])
  })

  // The code is compared strictly, so the text "2" fails just as 200 does. Spaces around the
  // address are trimmed, and the text null parses without error but is still turned down because
  // it holds no record.
  it.each([
    ['{"code":2,"data":" http://x/a.png "}', { ok: true, url: 'http://x/a.png' }],
    ['{"code":"2","data":"http://x/a.png"}', { ok: false, message: '上传失败，请重试' }],
    ['{"code":200,"data":"http://x/a.png"}', { ok: false, message: '上传失败，请重试' }],
    ['{"code":2,"data":{"url":"http://x/a.png"}}', { ok: false, message: '上传失败，请重试' }],
    ['null', { ok: false, message: '上传失败，请重试' }],
  ])('readUploadAnswer(%s)', (text, expected) => {
    expect(readUploadAnswer(text)).toEqual(expected)
  })
})
