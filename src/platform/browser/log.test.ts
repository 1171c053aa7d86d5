/*
 * Feeds callerLocation stack text in the shapes of two browsers, plus a missing stack, and checks
 * that frames of the logging code are passed over and the address query is dropped, leaving the
 * caller as file:line.
 */
import { describe, expect, it } from 'vitest'
import { callerLocation } from './log'

describe('callerLocation', () => {
  it.each([
    [
      'a Chromium stack',
      'Error\n    at http://127.0.0.1:5173/src/platform/browser/log.ts?t=1:18:19\n    at request (http://127.0.0.1:5173/src/utils/xhr.ts?t=2:251:5)',
      'xhr.ts:251',
    ],
    [
      'a Firefox stack through the screen services',
      'createBrowserLog/<@http://127.0.0.1:5173/src/platform/browser/log.ts:18:19\n$log@http://127.0.0.1:5173/src/screen/screen.ts:70:3\nsubmit@http://127.0.0.1:5173/src/pages/user/send.vue:40:7',
      'send.vue:40',
    ],
    ['no stack', undefined, ''],
  ])('finds the caller in %s', (_case, stack, where) => {
    expect(callerLocation(stack)).toBe(where)
  })
})
