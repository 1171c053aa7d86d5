/*
 * Checks the network rule as a pure function: a state and an event go in, the next state and a
 * retry flag come out, with no store or timers. The table covers single steps. The two tests after
 * it feed one verdict's state into the next call, where the order of the marks matters.
 */
import { describe, expect, it } from 'vitest'
import { judgeNetwork, type NetworkEvent, type NetworkState } from './network-rule'

const found = (lastAnswer = 0): NetworkState => ({ hasNetwork: true, lastAnswer })
const lost = (lastAnswer = 0): NetworkState => ({ hasNetwork: false, lastAnswer })

describe('judging the network', () => {
  it.each<[string, NetworkState, NetworkEvent, boolean, boolean]>([
    // [case, before, event, hasNetwork after, retry]
    ['no answer while found: lost', found(3), { kind: 'no-answer', sentAt: 5 }, false, false],
    ['no answer before any answer (a start without a network): lost', found(0), { kind: 'no-answer', sentAt: 1 }, false, false],
    ['no answer of a request sent when the last answer came: lost', found(4), { kind: 'no-answer', sentAt: 4 }, false, false],
    ['no answer of a request sent before a later answer: only that request failed', found(7), { kind: 'no-answer', sentAt: 5 }, true, false],
    ['no answer while lost: still lost', lost(2), { kind: 'no-answer', sentAt: 6 }, false, false],
    ['an answer while lost: found, and screens retry', lost(2), { kind: 'answer', at: 9 }, true, true],
    ['an answer while found: nothing to retry', found(2), { kind: 'answer', at: 9 }, true, false],
    ['the online event while lost: found and retry', lost(), { kind: 'online' }, true, true],
    ['the online event while found: retry what failed', found(), { kind: 'online' }, true, true],
    ['the offline event while found: lost', found(8), { kind: 'offline' }, false, false],
    ['the offline event while lost: still lost', lost(), { kind: 'offline' }, false, false],
  ])('%s', (_case, before, event, hasNetwork, retry) => {
    // The table compares `hasNetwork` and `retry` alone; what becomes of `lastAnswer` is covered
    // by the tests below it.
    const verdict = judgeNetwork(before, event)
    expect(verdict.state.hasNetwork).toBe(hasNetwork)
    expect(verdict.retry).toBe(retry)
  })

  it('keeps the latest answer however the answers arrive', () => {
    // The larger mark is kept: max(9, 6) = 9. Taking 6 would let the failure sent at 7 count,
    // since 6 > 7 is false, and mark a working network lost.
    const late = judgeNetwork(found(9), { kind: 'answer', at: 6 })
    expect(late.state.lastAnswer).toBe(9)
    // a request sent at 7 that fails proves nothing: the answer at 9 came after it was sent
    expect(judgeNetwork(late.state, { kind: 'no-answer', sentAt: 7 }).state.hasNetwork).toBe(true)
  })

  it('an offline event is not undone by the answers that came before it', () => {
    // The offline verdict keeps mark 9. As 9 > 10 is false, the later failure leaves the state
    // lost at 9.
    const offline = judgeNetwork(found(9), { kind: 'offline' }).state
    expect(judgeNetwork(offline, { kind: 'no-answer', sentAt: 10 }).state).toEqual(lost(9))
  })
})
