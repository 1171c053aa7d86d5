/** The offline view's picture and text; start-up fetches the picture early, while there is a network. */
export const OFFLINE_PICTURE = '/static/images/default/noNetwork.png'
export const OFFLINE_TEXT = '网络断开了~'
