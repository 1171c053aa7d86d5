// @vitest-environment node
// Requests that never finish are cut off by the time limits, however many arrive at once.
import { connect, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, testServer } from '../testing'

let app: FastifyInstance
let port: number

beforeAll(async () => {
  // Limits of a few hundred milliseconds let the cases wait for real timeouts and still finish
  // quickly.
  app = await testServer({ limits: { requestTimeoutMs: 600, headersTimeoutMs: 400, keepAliveTimeoutMs: 300 } })
  // Port 0 lets the system pick a free port, so the number is known only after `listen` has
  // resolved. The raw sockets below need this real listener, while the body limit cases go through
  // `inject`.
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
})
afterAll(() => app.close())

interface Outcome {
  /** What the service wrote before the socket closed. */
  answer: string
}

/** Opens a socket, writes `text`, and settles when the service closes it. */
function sendAndWaitForClose(text: string): Promise<Outcome> {
  // There is no timer here: if the service never closes the socket, the promise stays pending and
  // the case fails on the test runner's own timeout. A socket error rejects first, and the `close`
  // that follows it then has no effect.
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(port, '127.0.0.1')
    let answer = ''
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (answer += chunk))
    socket.on('error', reject)
    socket.on('close', () => resolve({ answer }))
    // Written without waiting for the connection; the socket queues the text until it is
    // connected. The client never ends its side, so the close has to be started by the service.
    socket.write(text)
  })
}

// a public route that reads its whole body before answering
const head = (length: number) =>
  `POST /__dev/update HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`

describe('time limits', () => {
  it('close 100 sockets that sent headers and 2 bytes of a 100-byte body', async () => {
    // The headers are complete and `{"` is 2 of the 100 bytes announced, so it is the request
    // limit of 600 ms that applies, not the headers limit.
    const outcomes = await Promise.all(Array.from({ length: 100 }, () => sendAndWaitForClose(`${head(100)}{"`)))
    expect(outcomes).toHaveLength(100)
    // the service gives up on the request instead of waiting for the rest
    for (const { answer } of outcomes) expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true)
  })

  it('close sockets whose headers never end', async () => {
    // The text stops after the Host line without the blank line that ends a header block, so the
    // service is still reading headers when the limit runs out.
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, () => sendAndWaitForClose('GET /app/dataDictionary/userAgreement HTTP/1.1\r\nHost: 127.0.0.1\r\n')),
    )
    for (const { answer } of outcomes) expect(answer).not.toMatch(/^HTTP\/1\.1 200/)
  })

  it('answer a whole request, then close the idle kept-alive connection', async () => {
    // That this settles at all shows the idle connection was closed, since the request asked to
    // keep it open.
    const { answer } = await sendAndWaitForClose('GET /app/dataDictionary/userAgreement HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
    expect(answer).toMatch(/keep-alive/i)
  })
})

describe('body limits', () => {
  const post = (url: string, payload: object, token?: string) =>
    app.inject({
      method: 'POST',
      url,
      remoteAddress: '10.9.9.9',
      headers: { 'content-type': 'application/json', ...(token ? { authentication: token } : {}) },
      payload: JSON.stringify(payload),
    })

  it('refuse a sign-in body over its own limit, which other routes take', async () => {
    const padding = 'x'.repeat(5000)
    expect(JSON.parse((await post('/user/captcha', { username: '13800000001', padding })).body)).toEqual({
      code: 1,
      msg: '请求内容过大',
      data: null,
    })
    const token = await signIn(app, '13800000003')
    // The same 5000 characters get past the size check here and are refused by the field's own
    // length rule, which shows that the smaller limit belongs to the sign-in route.
    const other = JSON.parse((await post('/myCenter/user/updateUser', { nickname: padding }, token)).body)
    expect(other).toEqual({ code: 1, msg: '参数 nickname 不能超过 32 个字符', data: null })
  })
})
