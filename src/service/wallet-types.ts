/** Wire types of the wallet endpoints: coin ledgers, withdrawal and giving coins. */
import type { Id } from './common-types'

export interface WithdrawalLevel {
  taskName: string
  directPush: string
  /** Percent. */
  cashoutCommission: number
  [field: string]: unknown
}

/** One row of the coin, computing-power and charm lists. */
export interface LedgerRecord {
  transTypeName: string
  createTime: string
  transTypeFlag?: string
  catcoin?: number
  activity?: number
  contribution?: number
  [field: string]: unknown
}

export interface WithdrawForm {
  /** The coins as typed. */
  catcoin: string
  /** The commission text. */
  fee: string
  userBankId: Id
  /** Six digits. */
  password: string
}

export interface WithdrawalRecord {
  amount: number
  /** 1 未审核, 2 已付款, 3 已驳回. */
  status: number
  createTime: string
  [field: string]: unknown
}

export interface GiveForm {
  /** The coins as typed. */
  amount: string
  fee: string
  /** The recipient's `username`. */
  username: string
  password: string
}
