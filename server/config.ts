/** Settings of the stand-in service that several modules share. */

/** What the version check offers: nothing, a full package, an in-place package, or an update without package. */
export type UpdateMode = 'none' | 'full' | 'wgt' | 'no-code'

export const UPDATE_MODES: readonly UpdateMode[] = ['none', 'full', 'wgt', 'no-code']

export function isUpdateMode(value: unknown): value is UpdateMode {
  return typeof value === 'string' && (UPDATE_MODES as readonly string[]).includes(value)
}

/** Largest form or JSON body accepted; uploads have their own limit. */
export const BODY_LIMIT = 256 * 1024

/** How long a sign-in lasts. */
export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000
