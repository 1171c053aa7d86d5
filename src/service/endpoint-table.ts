/** The endpoint rows as one table, for the checks that go through all of them. */
import * as rows from './endpoints'
import type { Endpoint } from './endpoints'

export interface EndpointRow extends Endpoint {
  /** The endpoint function's name. */
  name: string
}

export const ENDPOINTS: readonly EndpointRow[] = Object.entries(rows).map(([name, row]) => ({ name, ...row }))
