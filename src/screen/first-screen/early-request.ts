/**
 * Requests started ahead of the screen that needs them: a page's data as soon as the page is
 * opened (while its chunk still loads), home's first requests from the entry. The screen then
 * takes the request already in flight instead of sending its own, so nothing is sent twice;
 * taking removes it, so a later reload asks the service again.
 */
interface Started {
  answer: Promise<unknown>
  guess: boolean
  /** Set once the answer is in, so that a screen can draw it in its first frame. */
  answered?: { value: unknown }
}

const started = new Map<string, Started>()

export interface EarlyOptions {
  /**
   * A request the member may never need (a press that may turn into a scroll): its starter sends
   * it quietly, and a screen that takes it and finds it failed sends its own, which tells the
   * member as usual.
   */
  guess?: boolean
  /**
   * Drops the request if no screen has taken it within this time, so that a guess that came to
   * nothing never hands an old answer to a later visit.
   */
  forgetAfterMs?: number
}

export function startEarly<T>(key: string, request: () => Promise<T>, { guess = false, forgetAfterMs }: EarlyOptions = {}): Promise<T> {
  const running = started.get(key)
  if (running) return running.answer as Promise<T>
  const answer = request()
  // the failure is the screen's to handle once it takes the request; the client has toasted it
  answer.catch(() => undefined)
  const entry: Started = { answer, guess }
  answer.then((value) => (entry.answered = { value }), () => undefined)
  started.set(key, entry)
  if (forgetAfterMs !== undefined) {
    setTimeout(() => {
      if (started.get(key) === entry) started.delete(key)
    }, forgetAfterMs)
  }
  return answer
}

/** The request started early under `key`, or a new one when none is waiting. */
export function takeEarly<T>(key: string, request: () => Promise<T>): Promise<T> {
  const running = started.get(key)
  if (!running) return request()
  started.delete(key)
  const answer = running.answer as Promise<T>
  return running.guess ? answer.catch(() => request()) : answer
}

/** Settles when the request does (either way) or after `ms`, whichever comes first; never fails. */
export function answeredWithin(request: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, ms)
    const done = (): void => {
      clearTimeout(late)
      resolve()
    }
    request.then(done, done)
  })
}

/**
 * The answer of the request started early under `key` if it is already in, taken like
 * `takeEarly` takes it; null while it is on its way, after a failure, or when none was started.
 */
export function takeAnswered<T>(key: string): { value: T } | null {
  const answered = started.get(key)?.answered
  if (!answered) return null
  started.delete(key)
  return answered as { value: T }
}

export function isStartedEarly(key: string): boolean {
  return started.has(key)
}

/** Keys of the requests shared by the starters and the screens. */
export const earlyKey = {
  goods: (id: string) => `getGoodsById:${id}`,
  combineGoods: (id: string) => `getCombineGoodsById:${id}`,
  homeDest: 'getDest:start',
  homeModules: (baseId: string | number) => `queryHomeModule:${baseId}`,
  feedFirstPage: 'videoList:first',
} as const
