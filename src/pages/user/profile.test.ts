/*
 * Checks the gender helpers: the picker index, the row text and the optimistic change made by
 * `pickSex`. That function also writes the cached record, so a fake platform is installed before
 * each test. The sending function is passed in by the test, which lets it decide when and in what
 * order the answers arrive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { genderText, pickSex, sexIndexOf, type ProfileState } from './profile'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('gender index and text', () => {
  // Only the numbers 1 and 2 match an option. The string '2' fails the strict comparison, so the
  // index before it, 0, is kept.
  it.each([
    [1, 1, 0],
    [2, 0, 1],
    [0, 1, 1],
    [undefined, 1, 1],
    [3, 0, 0],
    ['2', 0, 0],
  ])('gender %s with index %i before gives index %i', (gender, before, expected) => {
    expect(sexIndexOf(gender, before)).toBe(expected)
  })

  // The stored gender is looked at before the index: 0 or no gender gives the prompt even though
  // `sexIndex` points at a real option.
  it.each<[ProfileState, string]>([
    [{ userInfo: { gender: 2 }, sexIndex: 1 }, '女'],
    [{ userInfo: { gender: 1 }, sexIndex: 0 }, '男'],
    [{ userInfo: { gender: 0 }, sexIndex: 1 }, '请选择'],
    [{ userInfo: {}, sexIndex: 0 }, '请选择'],
  ])('%o reads %s', (state, text) => {
    expect(genderText(state)).toBe(text)
  })
})

describe('pickSex', () => {
  function deferred() {
    let reject!: (error: Error) => void
    let resolve!: () => void
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok
      reject = fail
    })
    return { promise, resolve, reject }
  }

  it('keeps a later pick when an earlier one is refused after it', async () => {
    fake.memory.set('userInfo', { nickname: '旅行猫' })
    const state = reactive<ProfileState>({ userInfo: { nickname: '旅行猫' }, sexIndex: 0 })
    const first = deferred()
    const second = deferred()
    const firstPick = pickSex(state, 1, () => first.promise)
    // Each pick runs up to its send without waiting, so both changes are already made here: gender
    // 2 at index 1, then gender 1 at index 0.
    const secondPick = pickSex(state, 0, () => second.promise)
    // The refused pick finds gender 1 where it had set 2 and skips its rollback. Without that
    // comparison it would delete the gender, which was undefined before it.
    first.reject(new Error('refused'))
    second.resolve()
    await expect(firstPick).resolves.toBe(false)
    await expect(secondPick).resolves.toBe(true)
    expect(state).toEqual({ userInfo: { nickname: '旅行猫', gender: 1 }, sexIndex: 0 })
    expect(fake.memory.get('userInfo')).toEqual({ nickname: '旅行猫', gender: 1 })
  })

  it('sends nothing for an index outside the list', async () => {
    const state = reactive<ProfileState>({ userInfo: {}, sexIndex: 0 })
    let sent = 0
    await expect(pickSex(state, 5, async () => void sent++)).resolves.toBe(false)
    expect(sent).toBe(0)
    expect(fake.storageLog).toEqual([])
  })
})
