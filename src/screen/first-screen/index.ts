/**
 * The first screen: asking a page's data ahead, and holding what is drawn until it is in.
 * Pages, components and the shell import from here; the modules behind it may change places.
 */

// Asking ahead: a request started before its page is there, taken by the page when it is.
export {
  answeredWithin,
  earlyKey,
  isStartedEarly,
  startEarly,
  takeAnswered,
  takeEarly,
  type EarlyOptions,
} from './early-request'
export { PAGE_DATA, START_POSITION, startPageData, type PageDataStarters } from './page-data'
export { createPressOpener, PRESS_GUESS_MS, pressedPage, type PressOpenerOptions } from './press-opener'
export { answerAhead } from './answer-ahead'

// Holding the first screen: the opening hold, content marks with the gate, and paint order.
export { createOpeningHold, OPENING_HOLD_MS, type OpenPage } from './opening-hold'
export {
  CONTENT_DRAWN,
  currentPagePath,
  markAfterPaint,
  markContentDrawn,
  VIDEO_PLAYING,
  type MarkOptions,
  type TimingMark,
} from './content-mark'
export {
  afterPaint,
  afterPicturePainted,
  idleAfterPaint,
  IDLE_AFTER_PAINT_LATEST_MS,
  PAINT_REPORT_LATEST_MS,
  type AfterPaint,
} from './after-paint'
export { createPictureOrder, REST_PICTURES_LATEST_MS, type PictureSchedule } from './picture-order'
export { useBelow, type BelowOptions } from './below'
