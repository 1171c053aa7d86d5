/** Bank-card endpoints: the banks on offer and the member's own cards. */
import { get, post, postJson } from '@/utils/xhr'
import type { Maybe } from './common-types'
import type { AddBankForm, BankCard, BankOption, DeleteBankForm } from './bank-types'

export const getBankList = () => get<Maybe<BankOption[]>>('/myCenter/bank/getBankList')
export const getUserBank = () => get<Maybe<BankCard[]>>('/myCenter/bank/getList')
export const addBank = (params: AddBankForm) => postJson<unknown>('/myCenter/bank/add', params)
export const delBank = (params: DeleteBankForm) => post<unknown>('/myCenter/bank/delete', params)
