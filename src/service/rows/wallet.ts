/** Rows of the coin wallet endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

/**
 * `argument: 'none'` stands on this row and on `getWithDrawBankList`, the two whose functions in
 * `wallet.ts` take no parameters.
 */
export const getLevelList: Endpoint = { method: 'GET', path: '/myCenter/trading/getLevelList', encoding: 'query', argument: 'none' }
export const getCoinList: Endpoint = { method: 'GET', path: '/myCenter/trading/getCoinPage', encoding: 'query' }
/**
 * The path says activity: its rows are ledger records, which have an `activity` amount beside
 * `catcoin` and `contribution`.
 */
export const getActiveList: Endpoint = { method: 'GET', path: '/myCenter/trading/getActivityPage', encoding: 'query' }
export const getContributionList: Endpoint = { method: 'GET', path: '/myCenter/trading/getContributionPage', encoding: 'query' }
/**
 * Posted as a form, like `givenCatCoin`; the other rows only read.
 */
export const toWithDraw: Endpoint = { method: 'POST', path: '/myCenter/trading/cashout', encoding: 'form' }
export const getWithDrawList: Endpoint = { method: 'GET', path: '/myCenter/trading/getCashoutPage', encoding: 'query' }
export const givenCatCoin: Endpoint = { method: 'POST', path: '/myCenter/trading/give', encoding: 'form' }
export const getWithDrawBankList: Endpoint = { method: 'GET', path: '/myCenter/trading/getBankList', encoding: 'query', argument: 'none' }
