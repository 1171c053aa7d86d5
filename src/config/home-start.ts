/**
 * What home's first requests are made of. Plain values only: the page's inline start-up script
 * is built from them as well as the app.
 */

/** Home's destination until the phone's position is known, and when it never comes. */
export const START_POSITION = { longitude: 114.085947, latitude: 22.547 } as const
/** Group goods per page on home. */
export const HOME_PAGE_SIZE = 10
/** The pages a start opens home from at once: the launch page, and home itself. */
export const HOME_START_PATHS = ['/pages/index/index', '/pages/home/index']
/** Storage key of the address of the main picture home drew last. */
export const HOME_PICTURE_KEY = 'homeMainPicture'
/** Storage key of the sign-in token (also the name of its request header). */
export const TOKEN_KEY = 'authentication'
/** Storage key of the member's consent to the agreements. */
export const AGREED_KEY = 'isAgree'
