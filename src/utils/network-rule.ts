/**
 * Whether the app has a network, judged from what its requests actually did and from the
 * browser's online and offline events. The browser's word that it is online is not enough
 * (a document loaded offline, a captive portal, a dead mobile link all read as online), so:
 *
 * - an answer of any HTTP status proves the network: found, and screens that failed retry;
 * - a request that got no answer at all (no connection, time-out) marks it lost, unless some
 *   answer came in after that request was sent: then only that request failed (a slow route,
 *   a dropped connection), not the network;
 * - the online event: found, and screens retry (a probe or the next request checks the claim);
 * - the offline event: lost (the browser is believed when it says it is offline).
 *
 * Moments are marks of one counter that grows with every send and every answer, so "after"
 * needs no clock.
 */

export interface NetworkState {
  hasNetwork: boolean
  /** Mark of the latest answer; 0 before any. */
  lastAnswer: number
}

export type NetworkEvent =
  | { kind: 'answer'; at: number }
  | { kind: 'no-answer'; sentAt: number }
  | { kind: 'online' }
  | { kind: 'offline' }

export interface NetworkVerdict {
  state: NetworkState
  /** The connection is back: screens whose data did not come ask again. */
  retry: boolean
}

export const INITIAL_NETWORK: NetworkState = { hasNetwork: true, lastAnswer: 0 }

export function judgeNetwork(state: NetworkState, event: NetworkEvent): NetworkVerdict {
  switch (event.kind) {
    case 'answer':
      return {
        state: { hasNetwork: true, lastAnswer: Math.max(state.lastAnswer, event.at) },
        retry: !state.hasNetwork,
      }
    case 'no-answer':
      if (state.lastAnswer > event.sentAt) return { state, retry: false }
      return { state: { ...state, hasNetwork: false }, retry: false }
    case 'online':
      return { state: { ...state, hasNetwork: true }, retry: true }
    case 'offline':
      return { state: { ...state, hasNetwork: false }, retry: false }
  }
}
