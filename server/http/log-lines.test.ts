// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { defaultSmsGateway } from '../auth/sms'
import { testServer } from '../testing'
import { readableLine, readableLogStream } from './log-lines'

describe('readable log lines', () => {
  // Method, path and status together make a request line, and its `msg` is dropped. Otherwise the
  // level name leads, but level 30 has none, so an ordinary message stands alone. Of an error only
  // the message is shown, not the stack.
  it.each([
    ['a request', { level: 30, method: 'GET', path: '/user/login', status: 200, ms: 12, msg: 'request' }, 'GET /user/login 200 12ms'],
    ['a message', { level: 30, msg: 'SMS captcha for 138****0001: 123456' }, 'SMS captcha for 138****0001: 123456'],
    ['an error', { level: 50, msg: 'request failed', err: { message: 'SQLITE_ERROR', stack: 'at x\nat y' } }, 'error request failed: SQLITE_ERROR'],
    ['a warning', { level: 40, msg: 'slow' }, 'warn slow'],
  ])('%s', (_name, record, line) => {
    expect(readableLine(JSON.stringify(record))).toBe(line)
  })

  it('passes text that is no record through', () => {
    // JSON.parse throws on this text, so it comes back as it was, less the trailing line break.
    expect(readableLine('plain text\n')).toBe('plain text')
  })

  it('writes one short line per request of a running service, and nothing of queries or tokens', async () => {
    const lines: string[] = []
    // The sink collects the finished lines, so the checks below see the text a reader of the log
    // would see.
    const app = await testServer({ logger: true, logStream: readableLogStream((line) => lines.push(line)) })
    try {
      await app.inject({ url: '/travel/home/queryGoodsPage?keywords=secret', headers: { authentication: 'token-value' } })
      await app.inject({ method: 'POST', url: '/user/login', payload: { username: '13800000001', password: 'Parvolo-secret' } })
      // Other lines the service may log are left out, so the exact, ordered comparison covers
      // requests only.
      const requests = lines.filter((line) => /^(GET|POST) /.test(line))
      expect(requests).toEqual([
        expect.stringMatching(/^GET \/travel\/home\/queryGoodsPage 200 \d+ms$/),
        expect.stringMatching(/^POST \/user\/login 200 \d+ms$/),
      ])
      // Searches every line, not just the request lines, for the query value, the header token,
      // the password and the mobile number.
      expect(lines.join('\n')).not.toMatch(/secret|token-value|13800000001/)
    } finally {
      await app.close()
    }
  })
})

describe('captchas outside production', () => {
  it('are printed by a service running without a log, as the preview server does', async () => {
    // The empty implementation keeps the captcha out of the test output while the calls are still
    // recorded.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await testServer({ logger: false })
    try {
      await app.inject({ method: 'POST', url: '/user/captcha', payload: { username: '13800000002' } })
      // Comparing the whole call list proves there was exactly one print with one argument. The
      // middle four digits are masked: 13800000002 becomes 138****0002.
      expect(print.mock.calls).toEqual([[expect.stringMatching(/^SMS captcha for 138\*\*\*\*0002: \d{6}$/)]])
    } finally {
      print.mockRestore()
      await app.close()
    }
  })


  // The environment is decided first: production sends nothing to either place. Elsewhere a given
  // log is preferred, and the console is used only without one.
  it.each([
    ['a run with a log writes to the log', 'development', true, { log: 1, out: 0 }],
    ['a run without a log (preview) prints them', 'development', false, { log: 0, out: 1 }],
    ['a test run without a log prints them too', 'test', false, { log: 0, out: 1 }],
    ['production keeps them to itself', 'production', false, { log: 0, out: 0 }],
    ['production with a log too', 'production', true, { log: 0, out: 0 }],
  ])('%s', (_name, nodeEnv, withLog, expected) => {
    const info = vi.fn()
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      const log = { info } as unknown as Parameters<typeof defaultSmsGateway>[0]
      // The environment is passed in as an object, so the test need not change `process.env`. The
      // call returns the sender, which is used at once.
      defaultSmsGateway(withLog ? log : null, { NODE_ENV: nodeEnv })('13800000001', '123456')
      expect({ log: info.mock.calls.length, out: print.mock.calls.length }).toEqual(expected)
      // In the production rows this loop has nothing to visit; there the counts above carry the
      // whole check.
      for (const [line] of [...info.mock.calls, ...print.mock.calls]) expect(line).toBe('SMS captcha for 138****0001: 123456')
    } finally {
      print.mockRestore()
    }
  })
})
