// @vitest-environment node
import { createServer, type Server } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { freePort, waitForHttp } from './net'

/**
 * Tests the port picker and the HTTP wait against real servers on 127.0.0.1. Tests start their
 * servers through listen(), which records them in the shared list so that the hook can close them
 * and free their ports.
 */
const servers: Server[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so none is closed twice.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

function listen(port: number, status = 200): Promise<Server> {
  const server = createServer((_request, response) => response.writeHead(status).end())
  servers.push(server)
  // Resolves once the port is bound, so a caller can connect, or find the port taken, straight
  // after awaiting.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

describe('freePort', () => {
  it('gives the preferred port when it is free and another one when it is taken', async () => {
    const preferred = await freePort()
    expect(await freePort(preferred)).toBe(preferred)
    await listen(preferred)
    const other = await freePort(preferred)
    expect(other).not.toBe(preferred)
    expect(other).toBeGreaterThan(0)
  })
})

describe('waitForHttp', () => {
  it('resolves on any HTTP answer, errors included', async () => {
    const port = await freePort()
    // fetch rejects only when no answer arrives, so a 500 still shows that the server is up.
    await listen(port, 500)
    await expect(waitForHttp(`http://127.0.0.1:${port}/`, { timeoutMs: 5000 })).resolves.toBeUndefined()
  })

  it('keeps trying until the server comes up', async () => {
    const port = await freePort()
    const waiting = waitForHttp(`http://127.0.0.1:${port}/`, { timeoutMs: 10_000 })
    // Nothing listens during these 300 ms, so the first attempt fails and success has to come from
    // a retry.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await listen(port)
    await expect(waiting).resolves.toBeUndefined()
  })

  it('gives up at once when the process it waits for is gone', async () => {
    const port = await freePort()
    // The callback is asked before the first fetch, so the default time-out of two minutes plays
    // no part.
    await expect(waitForHttp(`http://127.0.0.1:${port}/`, { stillWorthWaiting: () => false })).rejects.toThrow(
      /gave up/,
    )
  })

  it('fails when nothing answers in time', async () => {
    const port = await freePort()
    // With 0 ms allowed, a failed attempt is past the deadline at once, or at the latest after one
    // 250 ms retry.
    await expect(waitForHttp(`http://127.0.0.1:${port}/`, { timeoutMs: 0 })).rejects.toThrow(/did not answer/)
  })
})
