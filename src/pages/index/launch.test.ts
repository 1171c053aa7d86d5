/*
 * Runs the launch flow from version check to its end point with scripted dependencies, checking
 * the order of side effects as well as the final state. Checks, downloads, installs, restarts,
 * opened addresses, stored consent and the move home all append a string to one `calls` list, so a
 * single array comparison shows what ran and in which order. The flow mutates the same `state`
 * object the tests hold, so it can be read while a download is still running. A `kept` object
 * passed to several harnesses plays the storage that outlives a restart, while state and calls
 * start afresh.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadProgress, DownloadResponse } from '@/platform'
import { createLaunchFlow, effectiveCode, initialLaunchState, megabytes, type LaunchDeps, type VersionAnswer } from './launch'

interface Harness {
  state: ReturnType<typeof initialLaunchState>
  deps: LaunchDeps
  calls: string[]
  flow: ReturnType<typeof createLaunchFlow>
}

/**
 * Without options this is an Android app at 1.0.5 with no update offered, no consent stored, and
 * downloads that answer 200 with `blob:pkg`.
 */
function harness(options: {
  os?: string
  answer?: VersionAnswer | null | Error
  agreed?: unknown
  download?: (onProgress: (p: DownloadProgress) => void) => Promise<DownloadResponse>
  install?: Error
  property?: Error
  /** Storage shared by runs of the flow across restarts. */
  kept?: { restartedFor: string }
} = {}): Harness {
  const kept = options.kept ?? { restartedFor: '' }
  const state = initialLaunchState()
  const calls: string[] = []
  const deps: LaunchDeps = {
    getTerminal: () => options.os ?? 'android',
    getProperty: async () => {
      // Rejecting here ends the flow before `checkUpdate`, so such a run logs no `check:` entry.
      if (options.property) throw options.property
      return { version: '1.0.5' }
    },
    checkUpdate: vi.fn(async (params) => {
      calls.push(`check:${params.terminal}:${params.version}`)
      if (options.answer instanceof Error) throw options.answer
      // An omitted answer becomes "no update", but an explicit null is passed through so that the
      // flow's own handling of an empty answer runs.
      return options.answer === undefined ? { update: false } : options.answer
    }),
    download: vi.fn(async (url, onProgress) => {
      calls.push(`download:${url}`)
      return options.download ? options.download(onProgress) : { statusCode: 200, tempFilePath: 'blob:pkg' }
    }),
    install: vi.fn(async (path) => {
      // Logged before the possible throw, so a failed install still appears in `calls`.
      calls.push(`install:${path}`)
      if (options.install) throw options.install
    }),
    restart: () => calls.push('restart'),
    openURL: (url) => calls.push(`open:${url}`),
    // The empty string counts as no consent, because the flow compares the stored value strictly
    // with true.
    readAgree: () => options.agreed ?? '',
    writeAgree: () => calls.push('agree-stored'),
    readRestartedFor: () => kept.restartedFor,
    writeRestartedFor: (version) => {
      kept.restartedFor = version
    },
    goHome: () => calls.push('home'),
  }
  return { state, deps, calls, flow: createLaunchFlow(state, deps) }
}

describe('effectiveCode', () => {
  // A package address outranks the code: `update: true` with `/a.apk` and code NO gives FULL. An
  // empty address is falsy, so the code decides, and without `update` neither matters.
  it.each<[VersionAnswer, string]>([
    [{}, 'NO'],
    [{ update: false, pkgUrl: '/a.apk' }, 'NO'],
    [{ update: true, pkgUrl: '/a.apk', code: 'NO' }, 'FULL'],
    [{ update: true, pkgUrl: '', code: 'NO' }, 'NO'],
    [{ update: true, code: 'FULL', wgtUrl: '/w.wgt' }, 'FULL'],
    [{ update: true, code: 'WGT', wgtUrl: '/w.wgt' }, 'WGT'],
  ])('%j → %s', (answer, code) => {
    expect(effectiveCode(answer)).toBe(code)
  })
})

describe('launch flow', () => {
  // Every row ends in `finish`, which goes home when consent is stored and otherwise opens the
  // dialog; the last column says whether it opened.
  it.each([
    ['no update, consent stored', { answer: { update: false }, agreed: true }, ['check:2:1.0.5', 'home'], false],
    ['no update, first run', { answer: { update: false } }, ['check:2:1.0.5'], true],
    ['empty answer counts as no update', { answer: null, agreed: true }, ['check:2:1.0.5', 'home'], false],
    ['update without package and code NO', { answer: { update: true, pkgUrl: '', code: 'NO' }, agreed: true }, ['check:2:1.0.5', 'home'], false],
    ['check fails (offline or failure envelope), first run', { answer: new Error('offline') }, ['check:2:1.0.5'], true],
    ['version unreadable', { property: new Error('no property'), agreed: true }, ['home'], false],
    ['iOS asks with terminal 3', { os: 'ios', answer: { update: false }, agreed: true }, ['check:3:1.0.5', 'home'], false],
  ])('%s', async (_name, options, calls, consentShown) => {
    const h = harness(options)
    await h.flow.checkAppVersion()
    expect(h.calls).toEqual(calls)
    expect(h.state.showFilter).toBe(consentShown)
    // `needUpdate` is set after the no-update exit, so it must still be false on these paths,
    // failures included.
    expect(h.state.needUpdate).toBe(false)
  })

  it('Android full package: downloads with progress, installs forced, restarts', async () => {
    const seen: number[] = []
    const h = harness({
      answer: { update: true, pkgUrl: '/media/app/parvolo.apk', version: '1.0.6', content: '<p>新</p>' },
      download: async (onProgress) => {
        onProgress({ progress: 50, totalBytesWritten: 512, totalBytesExpectedToWrite: 1024 })
        // Read inside the download, straight after the progress report, since this is the moment
        // the figures must already be in the state.
        seen.push(h.state.downloadProgress, h.state.downloadBytes, h.state.downloadExpectBytes)
        return { statusCode: 200, tempFilePath: 'blob:apk' }
      },
    })
    const pending = h.flow.checkAppVersion()
    await pending
    expect(seen).toEqual([50, 512, 1024])
    expect(h.calls).toEqual(['check:2:1.0.5', 'download:/media/app/parvolo.apk', 'install:blob:apk', 'restart'])
    // `newVersion` is empty although 1.0.6 was offered: the flow stores it for the restart and
    // then clears it. Step 3 is the restart step.
    expect(h.state).toMatchObject({ needUpdate: true, updateType: 1, updateStep: 3, newVersion: '', updateContent: '<p>新</p>' })
  })

  // The store hand-off never reaches `finish`, so `newVersion` stays filled and the consent dialog
  // stays closed.
  it('iOS full package: opens the store address and stays on the update panel', async () => {
    const h = harness({ os: 'ios', answer: { update: true, pkgUrl: 'https://apps.example/parvolo', version: '1.0.6' } })
    await h.flow.checkAppVersion()
    expect(h.calls).toEqual(['check:3:1.0.5', 'open:https://apps.example/parvolo'])
    expect(h.state).toMatchObject({ needUpdate: true, updateType: 2, updateUrl: 'https://apps.example/parvolo', newVersion: '1.0.6', showFilter: false })
    // The button reuses the address kept in the state, so no second version check is needed.
    h.flow.openUpdateUrl()
    expect(h.calls.at(-1)).toBe('open:https://apps.example/parvolo')
  })

  // The store branch needs code FULL as well as a terminal other than Android, so a WGT package is
  // downloaded on all three systems.
  it.each(['android', 'ios', 'harmony'])('in-place package is installed on %s', async (os) => {
    const h = harness({ os, answer: { update: true, pkgUrl: '', wgtUrl: '/media/app/parvolo.wgt', code: 'WGT', version: '1.0.6' } })
    await h.flow.checkAppVersion()
    // The first entry is left out because its terminal number differs: 2 on Android, 3 on the
    // other two.
    expect(h.calls.slice(1)).toEqual(['download:/media/app/parvolo.wgt', 'install:blob:pkg', 'restart'])
  })

  // The flow turns a rejected download into status 0, so both rows meet the same "not 200" branch.
  it.each([
    ['transport failure', async () => Promise.reject(new Error('net'))],
    ['status other than 200', async () => ({ statusCode: 404, tempFilePath: '' })],
  ])('download %s: step 4, then finishing with the version cleared', async (_name, download) => {
    const h = harness({ answer: { update: true, pkgUrl: '/p.apk', version: '1.0.6' }, download })
    await h.flow.checkAppVersion()
    // `needUpdate` stays true beside the open dialog; a failed download does not reset it.
    expect(h.state).toMatchObject({ updateStep: 4, newVersion: '', showFilter: true, needUpdate: true })
    expect(h.calls).not.toContain('install:blob:pkg')
  })

  it('install failure: step 5, then finishing', async () => {
    const h = harness({ answer: { update: true, pkgUrl: '/p.apk' }, install: new Error('bad'), agreed: true })
    await h.flow.checkAppVersion()
    expect(h.state.updateStep).toBe(5)
    // The last call is home, not restart: a failed install returns before the restart is recorded
    // or requested.
    expect(h.calls.at(-1)).toBe('home')
  })

  it('progress starts at 1 of 100 bytes', () => {
    expect(initialLaunchState()).toMatchObject({ downloadProgress: 1, downloadBytes: 1, downloadExpectBytes: 100 })
  })

  // Two different guards are met here. The second call is stopped by the `checking` flag; the
  // third comes after that flag is cleared and is stopped by type 1 with a step of at most 3.
  it('a second check while one runs, or while a download is under way, does nothing', async () => {
    let release: (r: DownloadResponse) => void = () => undefined
    const h = harness({
      answer: { update: true, pkgUrl: '/p.apk' },
      // The executor hands its resolver to `release`, which keeps the download pending until the
      // test ends it.
      download: () => new Promise((resolve) => (release = resolve)),
    })
    const first = h.flow.checkAppVersion()
    await h.flow.checkAppVersion()
    // Once this entry is logged, the harness has called the download in the same turn, so
    // `release` already holds the real resolver.
    await vi.waitFor(() => expect(h.calls).toContain('download:/p.apk'), { timeout: 10000 })
    await h.flow.checkAppVersion()
    release({ statusCode: 200, tempFilePath: 'blob:x' })
    await first
    expect(h.calls.filter((c) => c.startsWith('check'))).toHaveLength(1)
  })

  // A failed check clears `checking` and leaves `updateType` at 0, so neither guard blocks the
  // next call, even with the dialog open.
  it('a reconnect after an offline start checks again', async () => {
    const h = harness({ answer: new Error('offline') })
    await h.flow.checkAppVersion()
    expect(h.state.showFilter).toBe(true)
    await h.flow.checkAppVersion()
    expect(h.calls.filter((c) => c.startsWith('check'))).toHaveLength(2)
  })

  // Both answers close the dialog and go home; the stored consent is what tells them apart.
  it('agree stores consent and goes home; disagree goes home without storing', () => {
    const a = harness()
    a.state.showFilter = true
    a.flow.agree()
    expect(a.calls).toEqual(['agree-stored', 'home'])
    expect(a.state.showFilter).toBe(false)

    const d = harness()
    d.state.showFilter = true
    d.flow.disagree()
    expect(d.calls).toEqual(['home'])
    expect(d.state.showFilter).toBe(false)
  })
})

describe('an install that does not change the version', () => {
  it.each([
    ['in-place package', 'android', { update: true, pkgUrl: '', wgtUrl: '/p.wgt', code: 'WGT', version: '1.0.6' }],
    ['full package on Android', 'android', { update: true, pkgUrl: '/p.apk', version: '1.0.6' }],
  ])('%s: restarts once, then carries on to the consent dialog', async (_name, os, answer) => {
    // One object for all three harnesses, so the version written before the first restart is still
    // there for the next two runs.
    const kept = { restartedFor: '' }
    const first = harness({ os, answer, kept })
    await first.flow.checkAppVersion()
    expect(first.calls.slice(-1)).toEqual(['restart'])

    // the restarted app still reports 1.0.5 and is offered 1.0.6 again
    const second = harness({ os, answer, kept })
    await second.flow.checkAppVersion()
    // The offered 1.0.6 equals the remembered one, so nothing is downloaded. Without that
    // comparison each start would install and restart again.
    expect(second.calls).toEqual(['check:2:1.0.5'])
    expect(second.state.showFilter).toBe(true)

    // The skip leaves the remembered version in place, so a third start behaves the same, and with
    // consent stored it goes straight home.
    const third = harness({ os, answer, kept, agreed: true })
    await third.flow.checkAppVersion()
    expect(third.calls).toEqual(['check:2:1.0.5', 'home'])
  })

  // The comparison is for equality with the remembered version: 1.0.7 differs from 1.0.6, so it is
  // installed and then replaces it in storage.
  it('a newer version than the one restarted for is installed', async () => {
    const kept = { restartedFor: '1.0.6' }
    const h = harness({ answer: { update: true, pkgUrl: '', wgtUrl: '/p.wgt', code: 'WGT', version: '1.0.7' }, kept })
    await h.flow.checkAppVersion()
    expect(h.calls).toEqual(['check:2:1.0.5', 'download:/p.wgt', 'install:blob:pkg', 'restart'])
    expect(kept.restartedFor).toBe('1.0.7')
  })

  // Clearing the remembered version means that 1.0.6, if offered again later, would be installed
  // rather than skipped.
  it('a check that offers nothing forgets the restart', async () => {
    const kept = { restartedFor: '1.0.6' }
    const h = harness({ answer: { update: false }, kept, agreed: true })
    await h.flow.checkAppVersion()
    expect(kept.restartedFor).toBe('')
  })
})

// One megabyte is 1024 × 1024 bytes here: 5767168 / 1048576 = 5.5, while a single byte rounds to
// 0.0.
describe('megabytes', () => {
  it.each([
    [1, '0.0MB'],
    [1048576, '1.0MB'],
    [5767168, '5.5MB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text)
  })
})
