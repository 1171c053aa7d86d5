/*
 * Checks the service worker's decisions as plain functions over strings, so no worker, cache or
 * network is needed. One sample build feeds the routing cases and the clean-up cases, which decide
 * what is answered from a cache and what is dropped from it.
 */
import { describe, expect, it } from 'vitest'
import { networkPaths, routeFor, shellCacheName, staleCaches, staleFiles, type BuildFiles } from './routes'

const origin = 'https://app.example'
/**
 * Version v2 makes the current shell cache parvolo-shell-v2. The single-b2 chunk is listed under
 * runtime alone, so the cases cover both lists.
 */
const files: BuildFiles = {
  version: 'v2',
  precache: ['/index.html', '/assets/index-a1.js', '/static/images/logo.png'],
  runtime: ['/assets/single-b2.js'],
}

describe('routeFor', () => {
  // The expected route depends on the order of the checks: method, origin, service prefix,
  // navigation, then the file lists. A PUT to a listed chunk therefore passes, and so does a
  // navigation to /api/share.html.
  it.each([
    ['the start page', '/', 'GET', 'navigate', 'shell'],
    ['the shell by name', '/index.html', 'GET', 'navigate', 'shell'],
    ['a start-up chunk', '/assets/index-a1.js', 'GET', 'cors', 'cached-file'],
    ['a later page chunk', '/assets/single-b2.js', 'GET', 'cors', 'cached-file'],
    ['a listed static picture', '/static/images/logo.png', 'GET', 'no-cors', 'cached-file'],
    ['a chunk of another build', '/assets/index-zz.js', 'GET', 'cors', 'pass'],
    ['a service answer', '/api/system/getServerUrl', 'GET', 'cors', 'pass'],
    ['a service page opened as a page', '/api/share.html', 'GET', 'navigate', 'pass'],
    ['the service root', '/api', 'GET', 'cors', 'pass'],
    ['a form sent to the service', '/api/order/booking', 'POST', 'cors', 'pass'],
    ['a write to a cached path', '/assets/index-a1.js', 'PUT', 'cors', 'pass'],
    ['another page of the origin', '/gallery.html', 'GET', 'navigate', 'pass'],
  ])('%s', (_case, path, method, mode, route) => {
    expect(routeFor({ url: `${origin}${path}`, method, mode }, origin, files)).toBe(route)
  })

  it('leaves other origins alone, even for a path it caches', () => {
    expect(routeFor({ url: 'https://cdn.example/assets/index-a1.js', method: 'GET', mode: 'cors' }, origin, files)).toBe('pass')
  })
})

describe('networkPaths', () => {
  it.each([
    ['/api/', ['/api/*', '/api']],
    ['/api', ['/api/*', '/api']],
    ['/gateway/v1/', ['/gateway/v1/*', '/gateway/v1']],
  ])('for the prefix %s names the service root and all below it', (prefix, paths) => {
    expect(networkPaths(prefix)).toEqual(paths)
  })
})

describe('cache upkeep', () => {
  it('drops only earlier builds’ shell caches', () => {
    // The file cache lacks the shell prefix, so it survives a change of build.
    expect(staleCaches(['parvolo-shell-v1', shellCacheName(files), 'parvolo-files', 'other'], files)).toEqual(['parvolo-shell-v1'])
  })

  it('drops runtime files this build no longer has', () => {
    // A path in either list is kept, so index-a1.js stays although it is precached and not a
    // runtime file.
    expect(staleFiles(['/assets/single-b2.js', '/assets/single-old.js', '/assets/index-a1.js'], files)).toEqual(['/assets/single-old.js'])
  })
})
