/**
 * A page opened while its first answer is on its way (the press on the row started it) opens once
 * that answer is here, or after OPENING_HOLD_MS at the latest. It is then built and laid out once,
 * with its data, in the frame after the tap, rather than empty first and again a moment later;
 * on a slow network it opens with its loading state as before. A page without such a request
 * opens at once.
 */
import { answeredWithin } from './early-request'

export const OPENING_HOLD_MS = 150

export interface OpeningHoldOptions {
  /** Starts (or joins) the first request of the page `url` names; undefined for a page without one. */
  firstAnswer: (url: string) => Promise<unknown> | undefined
  /** Where the member stands; a held page is not opened once the member has moved on. */
  position: () => string
  holdMs?: number
}

export type OpenPage = (url: string, navigate: () => Promise<void>) => Promise<void>

export function createOpeningHold({ firstAnswer, position, holdMs = OPENING_HOLD_MS }: OpeningHoldOptions): OpenPage {
  let holding: { url: string; opened: Promise<void> } | null = null

  // a request that cannot even be started never keeps the page shut: the page asks again itself
  function started(url: string): Promise<unknown> | undefined {
    try {
      return firstAnswer(url)
    } catch {
      return undefined
    }
  }

  function open(url: string, navigate: () => Promise<void>): Promise<void> {
    if (holding) {
      // a second tap on the same row (a double tap) opens its page once; another page opens
      // after the one on its way, as it would have had that one opened at once
      if (holding.url === url) return holding.opened
      const after = (): Promise<void> => open(url, navigate)
      return holding.opened.then(after, after)
    }
    const answer = started(url)
    if (!answer) return navigate()
    const from = position()
    const opened = answeredWithin(answer, holdMs).then(() => {
      holding = null
      return position() === from ? navigate() : undefined
    })
    holding = { url, opened }
    return opened
  }

  return open
}
