/** Bank-card endpoints: the banks on offer and the member's own cards. */
import { call } from './call'
import * as row from './rows/bank'
import type { Maybe } from './common-types'
import type { AddBankForm, BankCard, BankOption, DeleteBankForm } from './bank-types'

export const getBankList = () => call<Maybe<BankOption[]>>(row.getBankList)
export const getUserBank = () => call<Maybe<BankCard[]>>(row.getUserBank)
export const addBank = (params: AddBankForm) => call<unknown>(row.addBank, params)
export const delBank = (params: DeleteBankForm) => call<unknown>(row.delBank, params)
