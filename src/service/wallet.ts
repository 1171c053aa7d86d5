/** Wallet endpoints: the coin ledgers, withdrawal and its cards, and giving coins to a member. */
import { get, post } from '@/utils/xhr'
import type { Maybe, SizedPageQuery } from './common-types'
import type { BankCard } from './bank-types'
import type { GiveForm, LedgerRecord, WithdrawForm, WithdrawalLevel, WithdrawalRecord } from './wallet-types'

export const givenCatCoin = (params: GiveForm) => post<unknown>('/myCenter/trading/give', params)
export const getCoinList = (params: SizedPageQuery) => get<Maybe<LedgerRecord[]>>('/myCenter/trading/getCoinPage', params)
export const getActiveList = (params: SizedPageQuery) =>
  get<Maybe<LedgerRecord[]>>('/myCenter/trading/getActivityPage', params)
export const getContributionList = (params: SizedPageQuery) =>
  get<Maybe<LedgerRecord[]>>('/myCenter/trading/getContributionPage', params)
export const getLevelList = () => get<Maybe<WithdrawalLevel[]>>('/myCenter/trading/getLevelList')
export const toWithDraw = (params: WithdrawForm) => post<unknown>('/myCenter/trading/cashout', params)
export const getWithDrawList = (params: SizedPageQuery) =>
  get<Maybe<WithdrawalRecord[]>>('/myCenter/trading/getCashoutPage', params)
export const getWithDrawBankList = () => get<Maybe<BankCard[]>>('/myCenter/trading/getBankList')
