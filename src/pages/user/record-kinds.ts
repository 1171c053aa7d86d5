/** The two record pages behind "算力：" and "魅力值：", chosen by the page's `type`. */
import { getActiveList, getContributionList, type FinancialInfo, type LedgerRecord, type SizedPageQuery } from '@/service'
import { figure, powerText } from '@/components/wallet/figures'

export interface RecordKind {
  title: string
  totalLabel: string
  total: (info: Partial<FinancialInfo>) => string | number
  request: (query: SizedPageQuery) => Promise<LedgerRecord[] | null | undefined>
  amount: (row: LedgerRecord) => string | number
  rowLabel: string
}

const KINDS: Record<'0' | '1', RecordKind> = {
  '0': {
    title: '算力明细',
    totalLabel: '当前算力',
    total: powerText,
    request: getActiveList,
    amount: (row) => figure(row.activity),
    rowLabel: '算力',
  },
  '1': {
    title: '魅力值明细',
    totalLabel: '当前魅力值',
    total: (info) => figure(info.contribution),
    request: getContributionList,
    amount: (row) => figure(row.contribution),
    rowLabel: '魅力值',
  },
}

/** `type` 1 is the charm records; 0, absent or anything else the computing power records. */
export function recordKind(type: string | undefined): RecordKind {
  return type === '1' ? KINDS['1'] : KINDS['0']
}
