/**
 * Every endpoint the app calls, as one module: the rows of all groups (./rows/, one file per
 * endpoint file of this folder, so that a page's script carries only its own group's rows) and
 * their type. The stand-in service and the contract tests read them as one table
 * (`endpoint-table.ts`). A new endpoint function gets a row in its group's file.
 */
export type { Endpoint, EndpointEncoding } from './rows/endpoint'
export * from './rows/app-start'
export * from './rows/app'
export * from './rows/task'
export * from './rows/upload'
export * from './rows/video'
export * from './rows/member'
export * from './rows/wallet'
export * from './rows/team'
export * from './rows/bank'
export * from './rows/order'
export * from './rows/goods'
export * from './rows/account'
export * from './rows/travel'
