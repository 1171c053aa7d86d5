// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flood } from './voucher-flood-client'
import { latenciesWithin, loopbackAddresses } from './voucher-flood'

let server: Server
let port: number
/**
 * Never cleared between the two floods: the later checks tell them apart by the /a/ or /b/ prefix
 * and count 20 distinct paths over both.
 */
const seen: { address: string; path: string }[] = []
let open = 0
let mostOpen = 0

beforeAll(async () => {
  // answers only once ten requests are open (a flood is ten), so the flood must arrive at once
  const held: (() => void)[] = []
  server = createServer((req, res) => {
    seen.push({ address: req.socket.remoteAddress ?? '', path: req.url ?? '' })
    open++
    mostOpen = Math.max(mostOpen, open)
    // The request stays counted as open until this callback runs, so mostOpen records how many
    // were waiting together.
    held.push(() => {
      open--
      res.statusCode = req.url?.startsWith('/a/') ? 404 : 429
      res.end()
    })
    // splice(0) empties the list as it hands the callbacks over, so the second flood starts again
    // from zero. With fewer than ten requests waiting, none is answered and flood() never settles.
    if (held.length === 10) held.splice(0).forEach((answer) => answer())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  port = (server.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('the voucher flood', () => {
  it('sends every request at once, each with a fresh code, from the addresses given in turn', async () => {
    // Five addresses for ten requests: index % 5 uses each one twice, which is why the sources are
    // compared as sets.
    const addresses = loopbackAddresses(5)
    const report = await flood({ port, path: '/a/{code}.png', count: 10, fromAddresses: addresses })
    const second = await flood({ port, path: '/b/{code}.png', count: 10, fromAddresses: [] })
    expect(report.statuses).toEqual({ 404: 10 })
    expect(second.statuses).toEqual({ 429: 10 })
    expect(mostOpen).toBe(10)
    const first = seen.filter((request) => request.path.startsWith('/a/'))
    expect(new Set(first.map((request) => request.address))).toEqual(new Set(addresses))
    expect(new Set(seen.map((request) => request.path)).size).toBe(20)
    // Sixteen random bytes written in hex make the 32 digits.
    expect(first.every((request) => /^\/a\/[0-9a-f]{32}\.png$/.test(request.path))).toBe(true)
    expect(seen.filter((request) => request.path.startsWith('/b/')).every((request) => request.address === '127.0.0.1')).toBe(true)
  })

  it('spreads its addresses over the loopback network, never 127.0.0.1', () => {
    const addresses = loopbackAddresses(600)
    expect(new Set(addresses).size).toBe(600)
    expect(addresses).not.toContain('127.0.0.1')
    expect(addresses.every((address) => /^127\.0\.\d+\.\d+$/.test(address) && Number(address.split('.')[3]) <= 250)).toBe(true)
  })

  it('counts only the probes due while the flood was under way', () => {
    // The probes due at 10 and 20 sit exactly on the bounds and are kept; 9 and 21 fall just
    // outside.
    const probes = [9, 10, 15, 20, 21].map((due) => ({ due, latencyMs: due * 2 }))
    expect(latenciesWithin(probes, 10, 20)).toEqual([20, 30, 40])
  })
})
