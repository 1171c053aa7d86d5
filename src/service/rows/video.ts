/** Rows of the short video endpoints (see ../endpoints.ts). */
import type { Endpoint } from './endpoint'

/**
 * Reads here are GET rows with `query` encoding and writes are POST rows with `form` encoding; a
 * new row needs both values to agree.
 */
export const videoList: Endpoint = { method: 'GET', path: '/miniVideo/getNextVideoPage', encoding: 'query' }
export const lastVideo: Endpoint = { method: 'GET', path: '/miniVideo/getLastVideo', encoding: 'query' }
export const nextVideo: Endpoint = { method: 'GET', path: '/miniVideo/getNextVideo', encoding: 'query' }
/**
 * Liking and its undo are two paths, not one toggle, so the caller has to know the current state
 * to pick the row.
 */
export const toPraise: Endpoint = { method: 'POST', path: '/miniVideo/likes', encoding: 'form' }
export const toCancelPraise: Endpoint = { method: 'POST', path: '/miniVideo/cancelLikes', encoding: 'form' }
export const toGiven: Endpoint = { method: 'POST', path: '/miniVideo/reward', encoding: 'form' }
/**
 * Pages through videos, whereas `getColledtions` pages through member records and `getCollection`
 * answers one list without paging.
 */
export const getColledtionsVideos: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowVideoPage', encoding: 'query' }
/**
 * Answers counts of likes, follows and fans; the videos themselves come from `getMyVideosList`.
 */
export const getMyVideos: Endpoint = { method: 'GET', path: '/miniVideo/getMyVideo', encoding: 'query' }
export const getMyVideosList: Endpoint = { method: 'GET', path: '/miniVideo/getMyVideoPage', encoding: 'query' }
export const getColledtions: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowPage', encoding: 'query' }
export const getFuns: Endpoint = { method: 'GET', path: '/miniVideo/getMyFansPage', encoding: 'query' }
export const saveVideo: Endpoint = { method: 'POST', path: '/miniVideo/saveVideo', encoding: 'form' }
export const delVideo: Endpoint = { method: 'POST', path: '/miniVideo/delete', encoding: 'form' }
/**
 * Follows an author by `videoAuthorId`; liking a video is `toPraise`.
 */
export const toLike: Endpoint = { method: 'POST', path: '/miniVideo/follow', encoding: 'form' }
export const cancelLike: Endpoint = { method: 'POST', path: '/miniVideo/cancelFollow', encoding: 'form' }
export const getCollection: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowVideoList', encoding: 'query' }
