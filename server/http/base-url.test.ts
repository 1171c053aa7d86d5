// @vitest-environment node
import { get as httpGet } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, testServer } from '../testing'

let app: FastifyInstance
let configured: FastifyInstance
/**
 * Known only once `app` listens; the request helper and the fallback expectations both read it, so
 * neither may use it while the tests are still being collected.
 */
let port: number

beforeAll(async () => {
  app = await testServer({ prefix: '/api' })
  // Port 0 lets the system pick a free port. A real socket is needed because the fallback address
  // is built from the port the connection came in on; `configured` never listens and is asked
  // through `inject`.
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
  configured = await testServer({ publicBaseUrl: 'https://trip.example.com/api/' })
})
afterAll(async () => {
  await app.close()
  await configured.close()
})

/** The shareUrl answered over a real connection with the given Host header. */
function shareUrlWithHost(host: string, headers: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = httpGet({ host: '127.0.0.1', port, path: '/api/system/getServerUrl', headers: { host, ...headers } }, (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (body += chunk))
      response.on('end', () => resolve((JSON.parse(body) as { data: { shareUrl: string } }).data.shareUrl))
    })
    request.on('error', reject)
  })
}

describe('addresses in answers', () => {
  it.each([
    ['localhost', 'localhost:5173', 'http://localhost:5173/api'],
    ['a loopback address', '127.0.0.1:4173', 'http://127.0.0.1:4173/api'],
    ['the IPv6 loopback', '[::1]:8080', 'http://[::1]:8080/api'],
    ['a .localhost name', 'app.localhost', 'http://app.localhost/api'],
  ])('follow a Host of %s', async (_name, host, base) => {
    expect(await shareUrlWithHost(host)).toBe(`${base}/web`)
  })

  it.each([
    ['another site', 'evil.example.com'],
    ['a look-alike', 'localhost.evil.example'],
    ['a public address', '203.0.113.9:80'],
    ['an address that only starts like loopback', '127.0.0.1.evil.example'],
  ])('ignore a Host of %s and use the address the service listens on', async (_name, host) => {
    expect(await shareUrlWithHost(host)).toBe(`http://127.0.0.1:${port}/api/web`)
  })

  it('keep a proxy forwarded prefix on a loopback host', async () => {
    // The first "/api" is the forwarded prefix, the second the service's own route prefix.
    expect(await shareUrlWithHost('127.0.0.1:5173', { 'x-forwarded-prefix': '/api' })).toBe('http://127.0.0.1:5173/api/api/web')
  })

  it('use the configured public address whatever the Host says', async () => {
    // The configured address wins before the Host is looked at, and its trailing slash is cut, so
    // "/web" does not follow a double slash.
    const response = await configured.inject({ url: '/system/getServerUrl', headers: { host: 'evil.example.com' } })
    expect(envelopeOf<{ shareUrl: string }>(response).data.shareUrl).toBe('https://trip.example.com/api/web')
  })
})
