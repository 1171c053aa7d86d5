/**
 * Names of the User Timing marks the pages set (src/screen/first-screen/content-mark.ts). Plain values
 * only: the bench reads the same names from the pages' traces.
 */

/** A page's own content is on screen (detail: the page path). */
export const CONTENT_DRAWN = 'content-drawn'
/** The video feed's first clip shows its first moving frame. */
export const VIDEO_PLAYING = 'video-playing'

export const CONTENT_MARKS = [CONTENT_DRAWN, VIDEO_PLAYING] as const
export type ContentMark = (typeof CONTENT_MARKS)[number]
