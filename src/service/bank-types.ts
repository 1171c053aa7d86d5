/** Wire types of the bank-card endpoints. */
import type { Id } from './common-types'

export interface BankCard {
  id: Id
  bankName: string
  accountNumber: string
  [field: string]: unknown
}

export interface BankOption {
  id: Id
  bank: string
  [field: string]: unknown
}

export interface AddBankForm {
  accountName: string
  accountNumber: string
  bankId: Id
}

export interface DeleteBankForm {
  id: Id
}
