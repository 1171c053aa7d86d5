/**
 * Caps on open connections, so idle or slow sockets cannot hold every file the process may open:
 * in all (`maxConnections`, the server closes further ones as they are accepted) and per client
 * address (see `addressKey`: an IPv6 client by its /64), where a socket past its address's cap
 * is closed at once, before anything is read from it. The request, header and keep-alive time
 * limits still close whatever is held open.
 */
import type { Server, Socket } from 'node:net'
import { addressKey } from './client-address'

export interface ConnectionCaps {
  total: number
  perAddress: number
}

export function capConnections(server: Server, caps: ConnectionCaps): void {
  for (const [name, value] of Object.entries(caps)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`connection cap ${name} must be a positive whole number`)
  }
  server.maxConnections = caps.total
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const key = addressKey(socket.remoteAddress)
    const count = open.get(key) ?? 0
    if (count >= caps.perAddress) {
      socket.destroy()
      return
    }
    open.set(key, count + 1)
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1
      if (left > 0) open.set(key, left)
      else open.delete(key)
    })
  })
}
