/*
 * Checks that openTarget sends web addresses to a new tab and phone numbers to the page itself,
 * and answers null otherwise.
 */
import { describe, expect, it } from 'vitest'
import { openTarget } from './runtime'

describe('openTarget', () => {
  it.each([
    ['https://apps.apple.com/app/id1', 'tab'],
    ['http://127.0.0.1/share.html', 'tab'],
    ['tel:400-000-0000', 'self'],
    ['javascript:alert(1)', null],
    ['itms-apps://itunes.apple.com/app/id1', null],
  ])('%s → %s', (url, target) => {
    expect(openTarget(url)).toBe(target)
  })
})
