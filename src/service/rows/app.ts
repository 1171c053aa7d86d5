/** Rows of the app version and system endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getSystemConfig: Endpoint = { method: 'GET', path: '/system/getConfig2', encoding: 'query', argument: 'none' }
export const queryDestKv: Endpoint = { method: 'GET', path: '/travel/home/queryDestination', encoding: 'query', argument: 'none' }
