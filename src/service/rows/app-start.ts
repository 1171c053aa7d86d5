/** Rows of the start-up endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const appCheckUpdate: Endpoint = { method: 'GET', path: '/app/version/update', encoding: 'query' }
export const getUrls: Endpoint = { method: 'GET', path: '/system/getServerUrl', encoding: 'query', argument: 'none' }
export const queryHomeModule: Endpoint = { method: 'GET', path: '/app/appModule/query', encoding: 'query' }
