/** Rows of the goods endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

export const getHomeGoodsList: Endpoint = { method: 'GET', path: '/travel/home/queryGoodsPage', encoding: 'query', yields: 'envelope' }
export const getHotGoodsList: Endpoint = { method: 'GET', path: '/travel/home/queryPage', encoding: 'query', yields: 'envelope' }
export const getGoodsCategory: Endpoint = { method: 'GET', path: '/mallClassify/queryAll', encoding: 'query', argument: 'none' }
export const getGoodsList: Endpoint = { method: 'GET', path: '/mallModule/queryPage', encoding: 'query', argument: 'none', yields: 'envelope' }
export const getGoodsById: Endpoint = { method: 'GET', path: '/goods/getGoodsById', encoding: 'query', argument: 'id' }
export const getCombineGoodsById: Endpoint = { method: 'GET', path: '/goods/combineGoodsDetail', encoding: 'query', argument: 'id' }
export const getAdditionPrice: Endpoint = { method: 'GET', path: '/goods/simple/salesInventory/queryAllAdditionPrice', encoding: 'query' }
export const getPkgPrice: Endpoint = { method: 'GET', path: '/goods/simple/salesInventory/queryByPackageId', encoding: 'query' }
export const queryCalendarPrice: Endpoint = { method: 'GET', path: '/goods/calendar/salesInventory/queryByYearMonth', encoding: 'query' }
export const getAdditionCalendarPrice: Endpoint = { method: 'GET', path: '/goods/calendar/salesInventory/getAddition', encoding: 'query' }
