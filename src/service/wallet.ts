/** Wallet endpoints: the coin ledgers, withdrawal and its cards, and giving coins to a member. */
import type { RequestOptions } from '@/utils/xhr'
import { call } from './call'
import * as row from './rows/wallet'
import type { Maybe, SizedPageQuery } from './common-types'
import type { BankCard } from './bank-types'
import type { GiveForm, LedgerRecord, WithdrawForm, WithdrawalLevel, WithdrawalRecord } from './wallet-types'

/**
 * Like `toWithDraw`, it accepts request options, so the screen that asks for the password can
 * adjust the request; the lists offer none.
 */
export const givenCatCoin = (params: GiveForm, options?: RequestOptions) => call<unknown>(row.givenCatCoin, params, options)
/**
 * The three ledgers share `LedgerRecord`, whose `catcoin`, `activity` and `contribution` are all
 * optional, so a reader must pick the amount that belongs to the list it asked for.
 */
export const getCoinList = (params: SizedPageQuery) => call<Maybe<LedgerRecord[]>>(row.getCoinList, params)
export const getActiveList = (params: SizedPageQuery) =>
  call<Maybe<LedgerRecord[]>>(row.getActiveList, params)
export const getContributionList = (params: SizedPageQuery) =>
  call<Maybe<LedgerRecord[]>>(row.getContributionList, params)
export const getLevelList = () => call<Maybe<WithdrawalLevel[]>>(row.getLevelList)
/**
 * `catcoin` and `fee` are strings in the form and are passed on as they are, with no conversion or
 * check here.
 */
export const toWithDraw = (params: WithdrawForm, options?: RequestOptions) => call<unknown>(row.toWithDraw, params, options)
export const getWithDrawList = (params: SizedPageQuery) =>
  call<Maybe<WithdrawalRecord[]>>(row.getWithDrawList, params)
export const getWithDrawBankList = () => call<Maybe<BankCard[]>>(row.getWithDrawBankList)
