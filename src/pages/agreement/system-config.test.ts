/*
 * Checks when the server settings come from storage and when from `getUrls`, and what storage
 * holds afterwards. Each test starts with a new Pinia and a fake platform that answers `CONFIG`;
 * it changes the stored record or the answer first, then calls `loadSystemConfig`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, jsonResponse, type FakePlatform } from '@/platform/testing'
import { isXhrFailure } from '@/utils/xhr'
import { loadSystemConfig } from './system-config'

/**
 * The second field is there to show that the whole answer is stored, not just `shareUrl`.
 */
const CONFIG = { shareUrl: 'http://127.0.0.1:8080/h5', downloadUrl: 'x' }
let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = installFakePlatform()
  fake.onRequest = () => jsonResponse({ code: 2, msg: '', data: CONFIG })
})

describe('loadSystemConfig', () => {
  it('uses the stored record and asks nothing when it has a usable shareUrl', async () => {
    const stored = { shareUrl: 'https://h5.example' }
    fake.memory.set('systemConfig', stored)
    await expect(loadSystemConfig()).resolves.toEqual(stored)
    expect(fake.requests).toEqual([])
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a record without shareUrl', { other: 1 }],
    ['an unusable shareUrl', { shareUrl: 'javascript:alert(1)' }],
  ])('with %s: fetches getUrls and stores the whole answer', async (_, stored) => {
    // Filling `memory` directly leaves no entry in `storageLog`, so the single one expected below
    // is the write of `loadSystemConfig`.
    if (stored !== undefined) fake.memory.set('systemConfig', stored)
    await expect(loadSystemConfig()).resolves.toEqual(CONFIG)
    expect(fake.requests.map((r) => new URL(r.url).pathname)).toEqual([expect.stringMatching(/\/system\/getServerUrl$/)])
    expect(fake.storageLog).toEqual([{ op: 'set', key: 'systemConfig', value: CONFIG }])
  })

  // Such a record has no usable `shareUrl`, so the next call would ask the service again.
  it('an empty answer is stored as an empty record', async () => {
    fake.onRequest = () => jsonResponse({ code: 2, msg: '', data: null })
    await expect(loadSystemConfig()).resolves.toEqual({})
    expect(fake.memory.get('systemConfig')).toEqual({})
  })

  it('a failed getUrls rejects and stores nothing', async () => {
    fake.onRequest = () => jsonResponse({ code: 0, msg: '系统繁忙' })
    // Turns the rejection into a value, so that both its kind and the untouched storage can be
    // checked.
    const error = await loadSystemConfig().catch((e: unknown) => e)
    expect(isXhrFailure(error)).toBe(true)
    expect(fake.storageLog).toEqual([])
  })
})
