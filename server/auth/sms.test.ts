// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { captchaLogLine, maskMobile } from './sms'

describe('the SMS stand-in', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['19912345678', '199****5678'],
    ['1234', '1****'],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it('writes the captcha with the masked number only', () => {
    const line = captchaLogLine('13800000001', '042517')
    expect(line).toBe('SMS captcha for 138****0001: 042517')
    expect(line).not.toContain('13800000001')
  })
})
