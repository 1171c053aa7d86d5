/** Helpers for the service's tests: a fresh in-memory service and signed-in members. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from './app'
import type { Envelope } from './http/envelope'

export const TEST_HOST = '127.0.0.1:5174'

export async function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ dbPath: ':memory:', logger: false, devRoutes: true, ...options })
}

export function envelopeOf<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return JSON.parse(response.body) as Envelope<T>
}

/** Signs in a seed member through the dev control route; answers the token. */
export async function signIn(app: FastifyInstance, mobile: string, prefix = ''): Promise<string> {
  const response = await app.inject({ method: 'POST', url: `${prefix}/__dev/session`, payload: { mobile } })
  const answer = envelopeOf<{ token: string }>(response)
  if (answer.code !== 2) throw new Error(`no session for ${mobile}: ${answer.msg}`)
  return answer.data.token
}
