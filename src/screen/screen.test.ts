/*
 * Calls the screen helpers and reads what they left on a fake platform: toasts, dialogs,
 * navigations and log lines. `beforeEach` installs a new fake, so the recorded lists start afresh
 * for each test. The page opener in `screen.ts` is created once, at import, but looks the platform
 * up on each use and so reaches the current fake.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { $alert, $confirm, $log, $toast, gotoPage, logText } from './screen'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('$toast', () => {
  it.each([
    ['a bare text', '请输入手机号', { title: '请输入手机号', icon: 'none', duration: 2000 }],
    ['a record without icon', { title: '已复制' }, { title: '已复制', icon: 'none', duration: 2000 }],
    ['a record with icon', { title: '支付成功', icon: 'success' as const }, { title: '支付成功', icon: 'success', duration: 2000 }],
  ])('shows %s for 2000 ms', (_case, input, shown) => {
    $toast(input)
    // Comparing the whole list also proves that just one toast was shown.
    expect(fake.toasts).toEqual([shown])
  })
})

describe('dialogs', () => {
  it('$alert has a confirm button only, the default title and the app colours', async () => {
    await $alert({ content: '提现申请已提交' })
    // Pins the full set of dialog options, so an option added to the shared `dialog` helper shows
    // up here.
    expect(fake.modals).toEqual([
      {
        title: '温馨提示',
        content: '提现申请已提交',
        showCancel: false,
        confirmColor: '#FF2900',
        cancelColor: '#999999',
      },
    ])
  })

  it('$alert keeps a given title', async () => {
    await $alert({ title: '提示', content: 'x' })
    expect(fake.modals[0].title).toBe('提示')
  })

  it.each([
    [true, true],
    [false, false],
  ])('$confirm answered %s completes with %s', async (answer, result) => {
    // Queued before the dialog opens; `$confirm` passes on the `confirm` field of the dialog's
    // result.
    fake.modalAnswers.push(answer)
    await expect($confirm({ content: '确定删除该银行卡吗？' })).resolves.toBe(result)
    expect(fake.modals[0]).toMatchObject({ showCancel: true, title: '温馨提示', confirmColor: '#FF2900', cancelColor: '#999999' })
  })
})

describe('gotoPage', () => {
  // Only "tab" switches tabs; a missing mode and an unknown one such as "push" both open the page
  // on top.
  it.each([
    ['tab', '/pages/user/index', 'switchTab'],
    [undefined, '/pages/user/coinList', 'navigateTo'],
    ['push', '/pages/user/coinList', 'navigateTo'],
  ])('with mode %s opens %s by %s and logs the url', async (mode, url, navMode) => {
    await gotoPage(url, mode)
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: navMode, url })])
    // The log keeps one list of arguments per call, so it is flattened to find the url, which is
    // logged as an argument of its own.
    expect(fake.logs.flat()).toContain(url)
  })

  it('logs a navigation that fails instead of leaving it unhandled', async () => {
    // Replaces the method on this test's fake only.
    fake.nav.navigateTo = async () => Promise.reject(new Error('unknown page'))
    await expect(gotoPage('/pages/nowhere')).resolves.toBeUndefined()
    // `line` is a list of arguments, so this matches the error's message as a whole argument, not
    // as part of a longer text.
    expect(fake.logs.some((line) => line.includes('unknown page'))).toBe(true)
  })
})

describe('$log', () => {
  it('writes JSON indented one tab per level', () => {
    $log({ a: 1, b: { c: [2] } })
    expect(fake.logs).toEqual([['{\n\t"a": 1,\n\t"b": {\n\t\t"c": [\n\t\t\t2\n\t\t]\n\t}\n}']])
  })

  // `JSON.stringify` returns undefined for undefined, which the fallback turns into text; a string
  // is written as JSON and so keeps its quotes.
  it.each([
    ['undefined', undefined, 'undefined'],
    ['a text', 'hi', '"hi"'],
  ])('writes %s as text', (_case, value, text) => {
    expect(logText(value)).toBe(text)
  })

  it('writes a circular record as text instead of throwing', () => {
    const record: Record<string, unknown> = {}
    // `JSON.stringify` throws on a cycle, and `String` then gives the plain object text expected
    // below.
    record.self = record
    expect(() => $log(record)).not.toThrow()
    expect(fake.logs).toEqual([['[object Object]']])
  })
})
