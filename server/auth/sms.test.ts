// @vitest-environment node
import type { FastifyBaseLogger } from 'fastify'
import { describe, expect, it, vi } from 'vitest'
import { captchaLogLine, defaultSmsGateway, maskMobile } from './sms'

describe('the SMS stand-in', () => {
  // Eleven digits keep three in front and four behind. "1234" is under eight characters, so one
  // digit stays; the longer form would give "123****1234" and reveal it all.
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

  it.each([
    ['production: nowhere', 'production', 0],
    ['development: the service log', 'development', 1],
    ['no NODE_ENV: the service log', undefined, 1],
  ])('a captcha goes to %s, and only with the masked number', (_name, nodeEnv, lines) => {
    const info = vi.fn()
    const log = { info } as unknown as FastifyBaseLogger
    // The empty object matters: passing undefined would bring in the default, process.env, and the
    // case would depend on the runner's own NODE_ENV.
    defaultSmsGateway(log, nodeEnv === undefined ? {} : { NODE_ENV: nodeEnv })('13800000001', '042517')
    expect(info).toHaveBeenCalledTimes(lines)
    // With no calls this serialises to "[]" and passes by itself, so production rests on the count
    // above.
    expect(JSON.stringify(info.mock.calls)).not.toContain('13800000001')
  })
})
