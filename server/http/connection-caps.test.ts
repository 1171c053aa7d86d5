// @vitest-environment node
// Connections past the caps, in all and per client address, are closed as they arrive.
import { connect, type AddressInfo, type Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing'

const PER_ADDRESS = 4
const TOTAL = 6
let app: FastifyInstance
let port: number
const clients: Client[] = []

beforeAll(async () => {
  app = await testServer({ limits: { maxConnections: TOTAL, connectionsPerAddress: PER_ADDRESS } })
  await app.listen({ host: '127.0.0.1', port: 0 })
  port = (app.server.address() as AddressInfo).port
})
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()))
  // the service has seen every socket of the case close before the next case opens its own
  await eventually(async () => (await openConnections()) === 0)
})
afterAll(() => app.close())

const openConnections = () => new Promise<number>((resolve, reject) => app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))))

async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('the condition never held')
}

/** A raw socket from `from` (any 127.x.x.x address is this machine on Linux). */
class Client {
  readonly socket: Socket
  readonly closed: Promise<void>
  readonly connected: Promise<void>
  private received = ''

  constructor(from: string) {
    this.socket = connect({ port, host: '127.0.0.1', localAddress: from })
    this.socket.setEncoding('utf8')
    this.socket.on('data', (chunk: string) => (this.received += chunk))
    // a socket the service closes at once may be reset under the client's feet
    this.socket.on('error', () => undefined)
    this.connected = new Promise((resolve) => this.socket.once('connect', () => resolve()))
    this.closed = new Promise((resolve) => this.socket.once('close', () => resolve()))
    clients.push(this)
  }

  /** Sends one kept-alive request; answers its status line, or "" when the socket closes first. */
  async ask(): Promise<string> {
    await this.connected
    if (this.socket.destroyed) return ''
    this.received = ''
    this.socket.write('GET /app/dataDictionary/userAgreement HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n')
    const answered = new Promise<void>((resolve) => {
      const look = () => (this.received.includes('\r\n\r\n') ? resolve() : undefined)
      this.socket.on('data', look)
    })
    await Promise.race([answered, this.closed])
    return this.received.split('\r\n')[0]
  }

  close(): Promise<void> {
    this.socket.destroy()
    return this.closed
  }
}

/** Opens `count` sockets from `from` at once and waits until each is connected. */
async function hold(count: number, from: string): Promise<Client[]> {
  const before = await openConnections()
  const opened = Array.from({ length: count }, () => new Client(from))
  await Promise.all(opened.map((client) => client.connected))
  // the service has counted them
  await eventually(async () => (await openConnections()) >= before + count)
  return opened
}

const OK = 'HTTP/1.1 200 OK'

describe('connection caps', () => {
  it('close new sockets past an address cap at once, while held ones and other addresses are answered', async () => {
    const held = await hold(PER_ADDRESS, '127.0.0.1')
    const extra = Array.from({ length: 5 }, () => new Client('127.0.0.1'))
    const other = new Client('127.0.0.2')
    const [extraAnswers, heldAnswer, otherAnswer] = await Promise.all([
      Promise.all(extra.map((client) => client.ask())),
      held[0].ask(),
      other.ask(),
    ])
    expect(extraAnswers).toEqual(Array(5).fill(''))
    await Promise.all(extra.map((client) => client.closed))
    expect([heldAnswer, otherAnswer]).toEqual([OK, OK])
    // every held socket is still open and answers
    expect(await Promise.all(held.map((client) => client.ask()))).toEqual(Array(PER_ADDRESS).fill(OK))
  })

  it('make room again for the address when its sockets close', async () => {
    const held = await hold(PER_ADDRESS, '127.0.0.1')
    expect(await new Client('127.0.0.1').ask()).toBe('')
    await held[0].close()
    await eventually(async () => (await openConnections()) === PER_ADDRESS - 1)
    expect(await new Client('127.0.0.1').ask()).toBe(OK)
  })

  it('close sockets past the cap in all, whatever their address', async () => {
    await hold(PER_ADDRESS, '127.0.0.1')
    await hold(TOTAL - PER_ADDRESS, '127.0.0.2')
    expect(await Promise.all(['127.0.0.3', '127.0.0.4'].map((from) => new Client(from).ask()))).toEqual(['', ''])
    await clients[0].close()
    await eventually(async () => (await openConnections()) === TOTAL - 1)
    expect(await new Client('127.0.0.3').ask()).toBe(OK)
  })
})
