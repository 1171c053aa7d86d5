/** Every wallet endpoint group, sharing one trading password check. */
import type { FastifyPluginAsync } from 'fastify'
import type { ServiceContext } from '../context'
import { createTradingCheck } from '../wallet/trading'
import { walletRoutes } from './wallet'
import { walletCashoutRoutes } from './wallet-cashout'
import { walletGiveRoutes } from './wallet-give'
import { walletTaskRoutes } from './wallet-tasks'
import { walletTeamRoutes } from './wallet-team'

/**
 * Registers the groups one after another and awaits each, so a group that fails to load rejects
 * the whole registration.
 */
export const walletServiceRoutes: FastifyPluginAsync<ServiceContext> = async (app, ctx) => {
  const tradingCheck = createTradingCheck(ctx)
  await app.register(walletRoutes, ctx)
  // Withdrawals and transfers receive the same `tradingCheck` object. The spread makes new
  // options, so `ctx` reaches the other groups unchanged.
  await app.register(walletCashoutRoutes, { ...ctx, tradingCheck })
  await app.register(walletGiveRoutes, { ...ctx, tradingCheck })
  await app.register(walletTaskRoutes, ctx)
  await app.register(walletTeamRoutes, ctx)
}
