/**
 * Equity records. The service has no endpoint for them yet, so every page is empty and the
 * equity page shows its total over the empty state. An endpoint, once it exists, takes
 * `current` and `pageSize` and answers a list of these records.
 */
export interface EquityRecord {
  name: string
  amount: number
  createTime: string
}

export interface EquityQuery {
  current: number
  pageSize: number
}

export async function equityPage(_query: EquityQuery): Promise<EquityRecord[]> {
  return []
}
