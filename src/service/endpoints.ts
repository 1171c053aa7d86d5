/**
 * Every endpoint the app calls, one row each under its function's name: method, path and how its
 * values travel. The endpoint functions of this folder send through their own row (`call`), the
 * stand-in service answers each row with a route of the same method and encoding, and both
 * contract tests read the rows as one table (`endpoint-table.ts`). A new endpoint function gets
 * a row here. The rows are separate exports so that a script carries only the rows it calls.
 *
 * - encoding: query (GET, values in the URL query), form (POST, form-encoded body), json (POST,
 *   JSON body) or file (a file upload, the file under the field "file").
 * - argument: how the function takes its values; record (the default) sends the caller's record
 *   unchanged, none sends nothing, a field name sends the one plain value as that field.
 * - yields: data (the default) completes with the envelope's `data`, envelope with all of it.
 * - A path segment ":name" is filled from the record's field of that name, which is not sent.
 */
export type EndpointEncoding = 'query' | 'form' | 'json' | 'file'

export interface Endpoint {
  method: 'GET' | 'POST'
  path: string
  encoding: EndpointEncoding
  argument?: 'none' | 'orderId' | 'id'
  yields?: 'envelope'
}

// app, member, task and video group
export const appCheckUpdate: Endpoint = { method: 'GET', path: '/app/version/update', encoding: 'query' }
export const getSystemConfig: Endpoint = { method: 'GET', path: '/system/getConfig2', encoding: 'query', argument: 'none' }
export const getUrls: Endpoint = { method: 'GET', path: '/system/getServerUrl', encoding: 'query', argument: 'none' }
export const finishSahre: Endpoint = { method: 'POST', path: '/myCenter/task/shareFriendsTaskComplete', encoding: 'form', argument: 'none' }
export const finishVideo: Endpoint = { method: 'POST', path: '/myCenter/task/videoTaskComplete', encoding: 'form' }
export const uploadIdCardBack: Endpoint = { method: 'POST', path: '/identityCard/upload/back', encoding: 'file' }
export const uploadIdCardFace: Endpoint = { method: 'POST', path: '/identityCard/upload/face', encoding: 'file' }
export const videoList: Endpoint = { method: 'GET', path: '/miniVideo/getNextVideoPage', encoding: 'query' }
export const lastVideo: Endpoint = { method: 'GET', path: '/miniVideo/getLastVideo', encoding: 'query' }
export const nextVideo: Endpoint = { method: 'GET', path: '/miniVideo/getNextVideo', encoding: 'query' }
export const uploadFiles: Endpoint = { method: 'POST', path: '/upload/uploadFile', encoding: 'file' }
export const toPraise: Endpoint = { method: 'POST', path: '/miniVideo/likes', encoding: 'form' }
export const toCancelPraise: Endpoint = { method: 'POST', path: '/miniVideo/cancelLikes', encoding: 'form' }
export const toGiven: Endpoint = { method: 'POST', path: '/miniVideo/reward', encoding: 'form' }
export const getColledtionsVideos: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowVideoPage', encoding: 'query' }
export const getMyVideos: Endpoint = { method: 'GET', path: '/miniVideo/getMyVideo', encoding: 'query' }
export const getMyVideosList: Endpoint = { method: 'GET', path: '/miniVideo/getMyVideoPage', encoding: 'query' }
export const getColledtions: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowPage', encoding: 'query' }
export const getFuns: Endpoint = { method: 'GET', path: '/miniVideo/getMyFansPage', encoding: 'query' }
export const saveVideo: Endpoint = { method: 'POST', path: '/miniVideo/saveVideo', encoding: 'form' }
export const delVideo: Endpoint = { method: 'POST', path: '/miniVideo/delete', encoding: 'form' }
export const toLike: Endpoint = { method: 'POST', path: '/miniVideo/follow', encoding: 'form' }
export const cancelLike: Endpoint = { method: 'POST', path: '/miniVideo/cancelFollow', encoding: 'form' }
export const getCollection: Endpoint = { method: 'GET', path: '/miniVideo/getMyFollowVideoList', encoding: 'query' }
export const queryDestKv: Endpoint = { method: 'GET', path: '/travel/home/queryDestination', encoding: 'query', argument: 'none' }
export const queryHomeModule: Endpoint = { method: 'GET', path: '/app/appModule/query', encoding: 'query' }
export const getAccount: Endpoint = { method: 'GET', path: '/myCenter/user/getUser', encoding: 'query', argument: 'none' }
export const updateUserInfo: Endpoint = { method: 'POST', path: '/myCenter/user/updateUser', encoding: 'json' }
export const getUserInfo: Endpoint = { method: 'GET', path: '/userAccount', encoding: 'query' }
export const setAudit: Endpoint = { method: 'POST', path: '/myCenter/account/updateIdcard', encoding: 'json' }
export const getFinancialInfo: Endpoint = { method: 'GET', path: '/myCenter/user/getUserFinancial', encoding: 'query', argument: 'none' }
export const getLevelList: Endpoint = { method: 'GET', path: '/myCenter/trading/getLevelList', encoding: 'query', argument: 'none' }
export const getInfoByMobile: Endpoint = { method: 'GET', path: '/myCenter/user/getUserByUsername', encoding: 'query' }
export const getUserLogo: Endpoint = { method: 'POST', path: '/myCenter/logo/getLogo', encoding: 'form' }
export const getCoinList: Endpoint = { method: 'GET', path: '/myCenter/trading/getCoinPage', encoding: 'query' }
export const getActiveList: Endpoint = { method: 'GET', path: '/myCenter/trading/getActivityPage', encoding: 'query' }
export const getContributionList: Endpoint = { method: 'GET', path: '/myCenter/trading/getContributionPage', encoding: 'query' }
export const toWithDraw: Endpoint = { method: 'POST', path: '/myCenter/trading/cashout', encoding: 'form' }
export const getWithDrawList: Endpoint = { method: 'GET', path: '/myCenter/trading/getCashoutPage', encoding: 'query' }
export const getTasksList: Endpoint = { method: 'GET', path: '/myCenter/task/getPoolList', encoding: 'query' }
export const getPoolTaskList: Endpoint = { method: 'GET', path: '/myCenter/task/getTaskList', encoding: 'query' }
export const getTaskData: Endpoint = { method: 'GET', path: '/myCenter/task/getToday', encoding: 'query', argument: 'none' }
export const getTask: Endpoint = { method: 'POST', path: '/myCenter/task/exchange', encoding: 'form' }
export const getGroupList: Endpoint = { method: 'GET', path: '/myCenter/team/queryPage', encoding: 'query' }
export const getLevel: Endpoint = { method: 'GET', path: '/myCenter/team/getTalentList', encoding: 'query', argument: 'none' }
export const givenCatCoin: Endpoint = { method: 'POST', path: '/myCenter/trading/give', encoding: 'form' }
export const getGroupStatictis: Endpoint = { method: 'GET', path: '/myCenter/team/getPersons', encoding: 'query', argument: 'none' }
export const getBankList: Endpoint = { method: 'GET', path: '/myCenter/bank/getBankList', encoding: 'query', argument: 'none' }
export const getUserBank: Endpoint = { method: 'GET', path: '/myCenter/bank/getList', encoding: 'query', argument: 'none' }
export const getWithDrawBankList: Endpoint = { method: 'GET', path: '/myCenter/trading/getBankList', encoding: 'query', argument: 'none' }
export const addBank: Endpoint = { method: 'POST', path: '/myCenter/bank/add', encoding: 'json' }
export const delBank: Endpoint = { method: 'POST', path: '/myCenter/bank/delete', encoding: 'form' }
export const getInviteStatictis: Endpoint = { method: 'GET', path: '/myCenter/invite/getPersons', encoding: 'query', argument: 'none' }
export const getInviteList: Endpoint = { method: 'GET', path: '/myCenter/invite/queryPage', encoding: 'query' }
export const getLjcData: Endpoint = { method: 'GET', path: '/myCenter/task/getAlchemyPool', encoding: 'query', argument: 'none' }
export const compound: Endpoint = { method: 'POST', path: '/myCenter/task/compound', encoding: 'form', argument: 'none' }
export const getCat: Endpoint = { method: 'POST', path: '/cat/adoptCat', encoding: 'form', argument: 'none' }
// order group
export const orderBooking: Endpoint = { method: 'POST', path: '/order/booking', encoding: 'json' }
export const combineOrderBooking: Endpoint = { method: 'POST', path: '/combine/order/booking', encoding: 'json' }
export const orderCancel: Endpoint = { method: 'POST', path: '/order/cancel', encoding: 'form', argument: 'orderId' }
export const combineOrderCancel: Endpoint = { method: 'POST', path: '/combine/order/cancel', encoding: 'form', argument: 'orderId' }
export const queryList: Endpoint = { method: 'GET', path: '/order/queryOrderPage', encoding: 'query', yields: 'envelope' }
export const queryCombineList: Endpoint = { method: 'GET', path: '/combine/order/queryOrderPage', encoding: 'query', yields: 'envelope' }
export const getOrderById: Endpoint = { method: 'GET', path: '/order/orderDetail', encoding: 'query', argument: 'orderId' }
export const getCombineOrderById: Endpoint = { method: 'GET', path: '/combine/order/orderDetail', encoding: 'query', argument: 'orderId' }
export const queryPersonOrderReport: Endpoint = { method: 'GET', path: '/order/queryPersonOrderReport', encoding: 'query', argument: 'none' }
export const modifyTrip: Endpoint = { method: 'POST', path: '/order/modify/trip', encoding: 'json' }
export const submitTrip: Endpoint = { method: 'POST', path: '/order/submit/trip', encoding: 'json' }
export const addComment: Endpoint = { method: 'POST', path: '/app/comment/add', encoding: 'json' }
export const getOrderComment: Endpoint = { method: 'GET', path: '/app/comment/queryByOrder', encoding: 'query' }
// goods group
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
// account group
export const login: Endpoint = { method: 'POST', path: '/user/login', encoding: 'form' }
export const getSMS: Endpoint = { method: 'POST', path: '/user/captcha', encoding: 'form' }
export const reg: Endpoint = { method: 'POST', path: '/user/register', encoding: 'form' }
export const resetPassword: Endpoint = { method: 'POST', path: '/user/updatePwd', encoding: 'form' }
export const updateLoginPass: Endpoint = { method: 'POST', path: '/myCenter/account/updateLoginPassword', encoding: 'json' }
export const updateTradePass: Endpoint = { method: 'POST', path: '/myCenter/account/updateTradingPassword', encoding: 'json' }
export const logout: Endpoint = { method: 'POST', path: '/uaa/saas/logout', encoding: 'form' }
export const refreshToken: Endpoint = { method: 'POST', path: '/uaa/refresh-token', encoding: 'form' }
// travel, comment and payment group
export const getDest: Endpoint = { method: 'GET', path: '/travel/home/queryDes', encoding: 'query' }
export const getUserServiceAgreement: Endpoint = { method: 'GET', path: '/app/dataDictionary/userAgreement', encoding: 'query', argument: 'none' }
export const queryComments: Endpoint = { method: 'GET', path: '/app/comment/queryPage', encoding: 'query', yields: 'envelope' }
// the pay type goes into the path; the other fields are sent
export const initPay: Endpoint = { method: 'GET', path: '/order/pay/:payType/pay', encoding: 'query' }
export const checkPayState: Endpoint = { method: 'GET', path: '/order/pay/checkPayState', encoding: 'query' }
