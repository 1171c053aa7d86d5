// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { earlyHomeScript } from './start-plugin'

describe('earlyHomeScript', () => {
  it('runs on its own in a page and asks the build\'s service for home\'s first answers', () => {
    const script = earlyHomeScript('https://service.example/api')
    // no module syntax and no helpers of the bundle: it runs as a plain inline script
    expect(script).not.toMatch(/\bimport\b|\bexport\b|__vite|require\(/)
    const fetch = vi.fn(() => new Promise<Response>(() => undefined))
    const page = {
      location: { hash: '', href: 'https://app.example/', origin: 'https://app.example' },
      localStorage: { getItem: () => null },
      fetch,
      document: {},
    }
    new Function('window', script)(page)
    expect(fetch.mock.calls.map(([url]: unknown[]) => url)).toEqual([
      'https://service.example/api/system/getServerUrl',
      'https://service.example/api/travel/home/queryDes?longitude=114.085947&latitude=22.547',
    ])
  })
})
