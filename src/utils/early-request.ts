/**
 * Requests started ahead of the screen that needs them: a page's data as soon as the page is
 * opened (while its chunk still loads), home's first requests from the entry. The screen then
 * takes the request already in flight instead of sending its own, so nothing is sent twice;
 * taking removes it, so a later reload asks the service again.
 */
const started = new Map<string, Promise<unknown>>()

export function startEarly<T>(key: string, request: () => Promise<T>): Promise<T> {
  const running = started.get(key)
  if (running) return running as Promise<T>
  const answer = request()
  // the failure is the screen's to handle once it takes the request; the client has toasted it
  answer.catch(() => undefined)
  started.set(key, answer)
  return answer
}

/** The request started early under `key`, or a new one when none is waiting. */
export function takeEarly<T>(key: string, request: () => Promise<T>): Promise<T> {
  const running = started.get(key)
  if (!running) return request()
  started.delete(key)
  return running as Promise<T>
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
} as const
