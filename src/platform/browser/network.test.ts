/*
 * Checks the network type and the status reports by faking navigator.onLine and
 * navigator.connection, then firing window events by hand. The events carry no status, so
 * setOnline must come before each dispatch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNetwork } from './network'

/**
 * Leaving out the connection sets it to undefined, as in a browser without those details. It has
 * to be configurable, or the next call could not redefine it.
 */
function setOnline(online: boolean, connection?: object) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

describe('browser network', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true })
  })

  // The offline row keeps a 4g connection to show that onLine decides first; the wifi row shows
  // type winning over effectiveType.
  it.each([
    ['offline', false, { effectiveType: '4g' }, 'none'],
    ['on wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['on a mobile connection', true, { effectiveType: '4g' }, '4g'],
    ['without connection details', true, undefined, 'unknown'],
  ])('reports %s as "%s"', async (_case, online, connection, type) => {
    setOnline(online, connection)
    await expect(createBrowserNetwork().getNetworkType()).resolves.toBe(type)
  })

  it('reports going offline and online until unsubscribed', () => {
    const reports: unknown[] = []
    const stop = createBrowserNetwork().onStatusChange((status) => reports.push(status))
    setOnline(false)
    window.dispatchEvent(new Event('offline'))
    setOnline(true)
    window.dispatchEvent(new Event('online'))
    // The offline event after this must add no third report.
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(reports).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'unknown' },
    ])
  })
})
