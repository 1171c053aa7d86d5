/**
 * Every endpoint the app calls: its function's name, method, path and how its values travel.
 * The endpoint functions of this folder send exactly this (their contract test checks each one
 * against its row), and the stand-in service answers each row with a route of the same method
 * and encoding (its contract test reads this same table). A new endpoint function gets a row here.
 *
 * - encoding: query (GET, values in the URL query), form (POST, form-encoded body), json (POST,
 *   JSON body) or file (a file upload, the file under the field "file").
 * - argument: how the function takes its values; record (the default) sends the caller's record
 *   unchanged, none sends nothing, a field name sends the one plain value as that field.
 * - yields: data (the default) completes with the envelope's `data`, envelope with all of it.
 * - A path segment ":name" is filled from the record's field of that name, which is not sent.
 */
export type EndpointEncoding = 'query' | 'form' | 'json' | 'file'

export interface EndpointRow {
  name: string
  method: 'GET' | 'POST'
  path: string
  encoding: EndpointEncoding
  argument?: 'none' | 'orderId' | 'id'
  yields?: 'envelope'
}

export const ENDPOINTS: readonly EndpointRow[] = [
  // app, member, task and video group
  { name: 'appCheckUpdate', method: 'GET', path: '/app/version/update', encoding: 'query' },
  { name: 'getSystemConfig', method: 'GET', path: '/system/getConfig2', encoding: 'query', argument: 'none' },
  { name: 'getUrls', method: 'GET', path: '/system/getServerUrl', encoding: 'query', argument: 'none' },
  { name: 'finishSahre', method: 'POST', path: '/myCenter/task/shareFriendsTaskComplete', encoding: 'form', argument: 'none' },
  { name: 'finishVideo', method: 'POST', path: '/myCenter/task/videoTaskComplete', encoding: 'form' },
  { name: 'uploadIdCardBack', method: 'POST', path: '/identityCard/upload/back', encoding: 'file' },
  { name: 'uploadIdCardFace', method: 'POST', path: '/identityCard/upload/face', encoding: 'file' },
  { name: 'videoList', method: 'GET', path: '/miniVideo/getNextVideoPage', encoding: 'query' },
  { name: 'lastVideo', method: 'GET', path: '/miniVideo/getLastVideo', encoding: 'query' },
  { name: 'nextVideo', method: 'GET', path: '/miniVideo/getNextVideo', encoding: 'query' },
  { name: 'uploadFiles', method: 'POST', path: '/upload/uploadFile', encoding: 'file' },
  { name: 'toPraise', method: 'POST', path: '/miniVideo/likes', encoding: 'form' },
  { name: 'toCancelPraise', method: 'POST', path: '/miniVideo/cancelLikes', encoding: 'form' },
  { name: 'toGiven', method: 'POST', path: '/miniVideo/reward', encoding: 'form' },
  { name: 'getColledtionsVideos', method: 'GET', path: '/miniVideo/getMyFollowVideoPage', encoding: 'query' },
  { name: 'getMyVideos', method: 'GET', path: '/miniVideo/getMyVideo', encoding: 'query' },
  { name: 'getMyVideosList', method: 'GET', path: '/miniVideo/getMyVideoPage', encoding: 'query' },
  { name: 'getColledtions', method: 'GET', path: '/miniVideo/getMyFollowPage', encoding: 'query' },
  { name: 'getFuns', method: 'GET', path: '/miniVideo/getMyFansPage', encoding: 'query' },
  { name: 'saveVideo', method: 'POST', path: '/miniVideo/saveVideo', encoding: 'form' },
  { name: 'delVideo', method: 'POST', path: '/miniVideo/delete', encoding: 'form' },
  { name: 'toLike', method: 'POST', path: '/miniVideo/follow', encoding: 'form' },
  { name: 'cancelLike', method: 'POST', path: '/miniVideo/cancelFollow', encoding: 'form' },
  { name: 'getCollection', method: 'GET', path: '/miniVideo/getMyFollowVideoList', encoding: 'query' },
  { name: 'queryDestKv', method: 'GET', path: '/travel/home/queryDestination', encoding: 'query', argument: 'none' },
  { name: 'queryHomeModule', method: 'GET', path: '/app/appModule/query', encoding: 'query' },
  { name: 'getAccount', method: 'GET', path: '/myCenter/user/getUser', encoding: 'query', argument: 'none' },
  { name: 'updateUserInfo', method: 'POST', path: '/myCenter/user/updateUser', encoding: 'json' },
  { name: 'getUserInfo', method: 'GET', path: '/userAccount', encoding: 'query' },
  { name: 'setAudit', method: 'POST', path: '/myCenter/account/updateIdcard', encoding: 'json' },
  { name: 'getFinancialInfo', method: 'GET', path: '/myCenter/user/getUserFinancial', encoding: 'query', argument: 'none' },
  { name: 'getLevelList', method: 'GET', path: '/myCenter/trading/getLevelList', encoding: 'query', argument: 'none' },
  { name: 'getInfoByMobile', method: 'GET', path: '/myCenter/user/getUserByUsername', encoding: 'query' },
  { name: 'getUserLogo', method: 'POST', path: '/myCenter/logo/getLogo', encoding: 'form' },
  { name: 'getCoinList', method: 'GET', path: '/myCenter/trading/getCoinPage', encoding: 'query' },
  { name: 'getActiveList', method: 'GET', path: '/myCenter/trading/getActivityPage', encoding: 'query' },
  { name: 'getContributionList', method: 'GET', path: '/myCenter/trading/getContributionPage', encoding: 'query' },
  { name: 'toWithDraw', method: 'POST', path: '/myCenter/trading/cashout', encoding: 'form' },
  { name: 'getWithDrawList', method: 'GET', path: '/myCenter/trading/getCashoutPage', encoding: 'query' },
  { name: 'getTasksList', method: 'GET', path: '/myCenter/task/getPoolList', encoding: 'query' },
  { name: 'getPoolTaskList', method: 'GET', path: '/myCenter/task/getTaskList', encoding: 'query' },
  { name: 'getTaskData', method: 'GET', path: '/myCenter/task/getToday', encoding: 'query', argument: 'none' },
  { name: 'getTask', method: 'POST', path: '/myCenter/task/exchange', encoding: 'form' },
  { name: 'getGroupList', method: 'GET', path: '/myCenter/team/queryPage', encoding: 'query' },
  { name: 'getLevel', method: 'GET', path: '/myCenter/team/getTalentList', encoding: 'query', argument: 'none' },
  { name: 'givenCatCoin', method: 'POST', path: '/myCenter/trading/give', encoding: 'form' },
  { name: 'getGroupStatictis', method: 'GET', path: '/myCenter/team/getPersons', encoding: 'query', argument: 'none' },
  { name: 'getBankList', method: 'GET', path: '/myCenter/bank/getBankList', encoding: 'query', argument: 'none' },
  { name: 'getUserBank', method: 'GET', path: '/myCenter/bank/getList', encoding: 'query', argument: 'none' },
  { name: 'getWithDrawBankList', method: 'GET', path: '/myCenter/trading/getBankList', encoding: 'query', argument: 'none' },
  { name: 'addBank', method: 'POST', path: '/myCenter/bank/add', encoding: 'json' },
  { name: 'delBank', method: 'POST', path: '/myCenter/bank/delete', encoding: 'form' },
  { name: 'getInviteStatictis', method: 'GET', path: '/myCenter/invite/getPersons', encoding: 'query', argument: 'none' },
  { name: 'getInviteList', method: 'GET', path: '/myCenter/invite/queryPage', encoding: 'query' },
  { name: 'getLjcData', method: 'GET', path: '/myCenter/task/getAlchemyPool', encoding: 'query', argument: 'none' },
  { name: 'compound', method: 'POST', path: '/myCenter/task/compound', encoding: 'form', argument: 'none' },
  { name: 'getCat', method: 'POST', path: '/cat/adoptCat', encoding: 'form', argument: 'none' },
  // order group
  { name: 'orderBooking', method: 'POST', path: '/order/booking', encoding: 'json' },
  { name: 'combineOrderBooking', method: 'POST', path: '/combine/order/booking', encoding: 'json' },
  { name: 'orderCancel', method: 'POST', path: '/order/cancel', encoding: 'form', argument: 'orderId' },
  { name: 'combineOrderCancel', method: 'POST', path: '/combine/order/cancel', encoding: 'form', argument: 'orderId' },
  { name: 'queryList', method: 'GET', path: '/order/queryOrderPage', encoding: 'query', yields: 'envelope' },
  { name: 'queryCombineList', method: 'GET', path: '/combine/order/queryOrderPage', encoding: 'query', yields: 'envelope' },
  { name: 'getOrderById', method: 'GET', path: '/order/orderDetail', encoding: 'query', argument: 'orderId' },
  { name: 'getCombineOrderById', method: 'GET', path: '/combine/order/orderDetail', encoding: 'query', argument: 'orderId' },
  { name: 'queryPersonOrderReport', method: 'GET', path: '/order/queryPersonOrderReport', encoding: 'query', argument: 'none' },
  { name: 'modifyTrip', method: 'POST', path: '/order/modify/trip', encoding: 'json' },
  { name: 'submitTrip', method: 'POST', path: '/order/submit/trip', encoding: 'json' },
  { name: 'addComment', method: 'POST', path: '/app/comment/add', encoding: 'json' },
  { name: 'getOrderComment', method: 'GET', path: '/app/comment/queryByOrder', encoding: 'query' },
  // goods group
  { name: 'getHomeGoodsList', method: 'GET', path: '/travel/home/queryGoodsPage', encoding: 'query', yields: 'envelope' },
  { name: 'getHotGoodsList', method: 'GET', path: '/travel/home/queryPage', encoding: 'query', yields: 'envelope' },
  { name: 'getGoodsCategory', method: 'GET', path: '/mallClassify/queryAll', encoding: 'query', argument: 'none' },
  { name: 'getGoodsList', method: 'GET', path: '/mallModule/queryPage', encoding: 'query', argument: 'none', yields: 'envelope' },
  { name: 'getGoodsById', method: 'GET', path: '/goods/getGoodsById', encoding: 'query', argument: 'id' },
  { name: 'getCombineGoodsById', method: 'GET', path: '/goods/combineGoodsDetail', encoding: 'query', argument: 'id' },
  { name: 'getAdditionPrice', method: 'GET', path: '/goods/simple/salesInventory/queryAllAdditionPrice', encoding: 'query' },
  { name: 'getPkgPrice', method: 'GET', path: '/goods/simple/salesInventory/queryByPackageId', encoding: 'query' },
  { name: 'queryCalendarPrice', method: 'GET', path: '/goods/calendar/salesInventory/queryByYearMonth', encoding: 'query' },
  { name: 'getAdditionCalendarPrice', method: 'GET', path: '/goods/calendar/salesInventory/getAddition', encoding: 'query' },
  // account group
  { name: 'login', method: 'POST', path: '/user/login', encoding: 'form' },
  { name: 'getSMS', method: 'POST', path: '/user/captcha', encoding: 'form' },
  { name: 'reg', method: 'POST', path: '/user/register', encoding: 'form' },
  { name: 'resetPassword', method: 'POST', path: '/user/updatePwd', encoding: 'form' },
  { name: 'updateLoginPass', method: 'POST', path: '/myCenter/account/updateLoginPassword', encoding: 'json' },
  { name: 'updateTradePass', method: 'POST', path: '/myCenter/account/updateTradingPassword', encoding: 'json' },
  { name: 'logout', method: 'POST', path: '/uaa/saas/logout', encoding: 'form' },
  { name: 'refreshToken', method: 'POST', path: '/uaa/refresh-token', encoding: 'form' },
  // travel, comment and payment group
  { name: 'getDest', method: 'GET', path: '/travel/home/queryDes', encoding: 'query' },
  { name: 'getUserServiceAgreement', method: 'GET', path: '/app/dataDictionary/userAgreement', encoding: 'query', argument: 'none' },
  { name: 'queryComments', method: 'GET', path: '/app/comment/queryPage', encoding: 'query', yields: 'envelope' },
  // the pay type goes into the path; the other fields are sent
  { name: 'initPay', method: 'GET', path: '/order/pay/:payType/pay', encoding: 'query' },
  { name: 'checkPayState', method: 'GET', path: '/order/pay/checkPayState', encoding: 'query' },
]

