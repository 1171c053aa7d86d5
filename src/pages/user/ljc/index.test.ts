/*
 * Drives the alchemy page through its compound button and compares the drawn counts, the fish
 * total and the requests sent. Every case starts from a service that answers two of each element
 * and three fish and accepts a compound; a case that needs something else replaces the answer
 * before opening or tapping. Answers held back on purpose show the page while a request is still
 * under way. The last table leaves the page out and feeds `countsFrom` irregular answers.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/testing'
import { mountPage, type MountedPage } from '@/test-utils/mount-page'
import Alchemy from './index.vue'
import { countsFrom } from './alchemy'
import { held, ok, refused, type ScriptedService } from '@/test-utils/scripted-service'
import { openWallet, PATHS } from '../wallet-fixture'

/**
 * The position decides the kind: index 0 becomes type `1`, and so on. `pool([2, 1, 2, 2, 2])`
 * therefore gives one card of type `2`, which is `mu`, and two of each other kind.
 */
const pool = (numbers: number[], fishCoin = 3) => ({
  fishCoin,
  tokenList: numbers.map((number, index) => ({ type: String(index + 1), number })),
})

let fake: FakePlatform
let service: ScriptedService

beforeEach(() => {
  ;({ fake, service } = openWallet({ [PATHS.alchemy]: ok(pool([2, 2, 2, 2, 2])), [PATHS.compound]: ok() }))
})

afterEach(() => vi.useRealTimers())

async function open(): Promise<MountedPage> {
  const page = mountPage(Alchemy, { platform: fake, path: '/pages/user/ljc/index' })
  await page.open()
  return page
}

/**
 * Read in the order drawn, so the expected lists follow jin, mu, shui, huo, tu.
 */
const counts = (page: MountedPage) => page.wrapper.findAll('.alchemy__count').map((node) => node.text())
const compoundButton = (page: MountedPage) => page.wrapper.find('.alchemy__compound')
const fish = (page: MountedPage) => page.wrapper.find('[data-test="fish"]').text()

async function compound(page: MountedPage): Promise<void> {
  await compoundButton(page).trigger('click')
  await flushPromises()
}

describe('alchemy pool', () => {
  it('compounds one of each of five counts at 2: all read X1, one more fish, still active', async () => {
    const page = await open()
    expect(fish(page)).toBe('3金鱼')
    await compound(page)
    expect(fake.modals.map((modal) => modal.content)).toEqual(['合成成功'])
    // The service would still answer 2 for each element, so X1 comes from the page's own
    // subtraction after the success alert, not from loading the pool again.
    expect(counts(page)).toEqual(['X1', 'X1', 'X1', 'X1', 'X1'])
    expect(fish(page)).toBe('4金鱼')
    expect(compoundButton(page).attributes('disabled')).toBeUndefined()
  })

  it('turns an element used up to its empty card and greys the button', async () => {
    service.reply(PATHS.alchemy, ok(pool([2, 1, 2, 2, 2])))
    const page = await open()
    await compound(page)
    // `mu` goes from 1 to 0 while the others keep 1. `resetBtn` runs after the subtraction, and a
    // single 0 is enough to make `canCompound` false.
    expect(counts(page)).toEqual(['X1', 'X0', 'X1', 'X1', 'X1'])
    expect(page.wrapper.find('[data-test="card-mu"]').classes()).toContain('is-empty')
    expect(compoundButton(page).attributes('disabled')).toBeDefined()
  })

  it('greys the button for a 0 from the service, and a tap sends nothing', async () => {
    service.reply(PATHS.alchemy, ok(pool([2, 2, 0, 2, 2])))
    const page = await open()
    expect(compoundButton(page).attributes('disabled')).toBeDefined()
    await compound(page)
    expect(service.to(PATHS.compound)).toHaveLength(0)
  })

  it('starts at 0 and inactive until the counts have arrived, and stays so when they fail', async () => {
    // The pool answer stays pending until `release`, so the page can be examined after opening but
    // before any count is known.
    const slow = held()
    service.reply(PATHS.alchemy, () => slow.answer)
    const page = await open()
    expect(counts(page)).toEqual(['X0', 'X0', 'X0', 'X0', 'X0'])
    expect(compoundButton(page).attributes('disabled')).toBeDefined()
    slow.release(refused('系统繁忙'))
    await flushPromises()
    await page.show()
    // A refusal leaves `answered` false, so recomputing the button on a further show can't
    // activate it.
    expect(compoundButton(page).attributes('disabled')).toBeDefined()
    await compound(page)
    expect(service.to(PATHS.compound)).toHaveLength(0)
  })

  it('leaves no count changed when the compound is refused', async () => {
    // The refusal makes `compound` return before the alert, so neither the fish nor the elements
    // are touched; its `finally` still clears `compounding`.
    service.reply(PATHS.compound, refused('元素不足'))
    const page = await open()
    await compound(page)
    expect(counts(page)).toEqual(['X2', 'X2', 'X2', 'X2', 'X2'])
    expect(fish(page)).toBe('3金鱼')
    expect(fake.modals).toEqual([])
  })

  it('sends one compound for a second tap while the first is on its way', async () => {
    const slow = held()
    service.reply(PATHS.compound, () => slow.answer)
    const page = await open()
    await compoundButton(page).trigger('click')
    // `compounding` is set before the request is awaited, so it is already true at this click. The
    // held answer guarantees that the first request hasn't finished.
    await compoundButton(page).trigger('click')
    slow.release(ok())
    await flushPromises()
    expect(service.to(PATHS.compound)).toHaveLength(1)
  })

  it('opens the task list of an element’s pool', async () => {
    const page = await open()
    // Index 3 is the fourth element, `huo`, whose pool is 4; hence `id=4`.
    await page.wrapper.findAll('.alchemy__element')[3].trigger('click')
    expect(fake.navCalls).toEqual([expect.objectContaining({ mode: 'navigateTo', url: '/pages/user/tasksList?id=4' })])
  })

  // A missing entry and an entry without a number differ: the first keeps the old 1, the second
  // sets 0. The numeric type 2 matches `mu` because `countsFrom` turns it into text first.
  it.each([
    ['an answer without one kind keeps that element', { tokenList: [{ type: '1', number: 4 }] }, { jin: 4, mu: 1 }],
    ['an unknown kind is ignored', { tokenList: [{ type: '9', number: 4 }] }, { jin: 1, mu: 1 }],
    ['kinds are compared as text', { tokenList: [{ type: 2, number: 5 }] }, { jin: 1, mu: 5 }],
    ['an entry without a number counts 0', { tokenList: [{ type: '1' }] }, { jin: 0, mu: 1 }],
    ['no list keeps every count', {}, { jin: 1, mu: 1 }],
  ])('%s', (_name, answer, expected) => {
    // Starting at 1 lets a kept count be told from one reset to 0 or set to 4 or 5.
    // `toMatchObject` compares just the fields each row names.
    const before = { jin: 1, mu: 1, shui: 1, huo: 1, tu: 1 }
    // the wire may carry anything; the reader must cope
    expect(countsFrom(before, answer as never)).toMatchObject(expected)
  })
})
