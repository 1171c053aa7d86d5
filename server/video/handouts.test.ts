// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHandouts, HANDOUT_TTL_MS, HANDOUTS_PER_MEMBER, WATCH_LENGTH_MS } from './handouts'

/**
 * Exercises the handout store on invented times: every call takes its moment as an argument, so
 * hours pass without waiting or a fake clock. Each test creates its own store, and so starts with
 * no handouts.
 */
const T0 = 1_000_000

describe('a handed-out video', () => {
  // Both edges of the window: an age of 5,000 ms counts and 4,999 does not, while the full six
  // hours is already too old.
  it.each([
    ['at once', 0, false],
    ['a moment before its watch length', WATCH_LENGTH_MS - 1, false],
    ['at its watch length', WATCH_LENGTH_MS, true],
    ['an hour later', 60 * 60 * 1000, true],
    ['a moment before the handout runs out', HANDOUT_TTL_MS - 1, true],
    ['once the handout has run out', HANDOUT_TTL_MS, false],
  ])('reported %s counts: %s', (_when, after, counts) => {
    const handouts = createHandouts()
    handouts.hand(1, [7], T0)
    expect(handouts.watchedLongEnough(1, 7, T0 + after)).toBe(counts)
  })

  it('belongs to the member it was handed to, for the videos handed', () => {
    const handouts = createHandouts()
    handouts.hand(1, [7, 8], T0)
    const later = T0 + WATCH_LENGTH_MS
    expect([handouts.watchedLongEnough(1, 8, later), handouts.watchedLongEnough(2, 7, later), handouts.watchedLongEnough(1, 9, later)])
      .toEqual([true, false, false])
  })

  it('keeps its first time while it lives, and starts again once it has run out', () => {
    const handouts = createHandouts()
    handouts.hand(1, [7], T0)
    // This second handout is ignored because the first is live; had it restarted the clock, the
    // age checked next would be 1 ms.
    handouts.hand(1, [7], T0 + WATCH_LENGTH_MS - 1)
    expect(handouts.watchedLongEnough(1, 7, T0 + WATCH_LENGTH_MS)).toBe(true)
    const renewed = T0 + HANDOUT_TTL_MS
    handouts.hand(1, [7], renewed)
    expect(handouts.watchedLongEnough(1, 7, renewed + 1)).toBe(false)
    expect(handouts.watchedLongEnough(1, 7, renewed + WATCH_LENGTH_MS)).toBe(true)
  })

  it('is spent by a counted watch: counting again takes a new handout', () => {
    const handouts = createHandouts()
    handouts.hand(1, [7, 8], T0)
    // Spending ignores age and removes video 7 alone, so video 8 still counts later.
    handouts.spend(1, 7)
    const later = T0 + WATCH_LENGTH_MS
    expect([handouts.watchedLongEnough(1, 7, later), handouts.watchedLongEnough(1, 8, later)]).toEqual([false, true])
    handouts.hand(1, [7], later)
    expect(handouts.watchedLongEnough(1, 7, later + WATCH_LENGTH_MS)).toBe(true)
  })

  it('is forgotten oldest first beyond the handouts kept per member', () => {
    const handouts = createHandouts()
    const ids = Array.from({ length: HANDOUTS_PER_MEMBER + 10 }, (_, i) => i + 1)
    ids.forEach((id, i) => handouts.hand(1, [id], T0 + i))
    // Late enough for even the newest handout, then 5,001 ms old, so an id can be absent only
    // because the limit pushed it out.
    const later = T0 + ids.length + WATCH_LENGTH_MS
    const kept = ids.filter((id) => handouts.watchedLongEnough(1, id, later))
    expect(kept).toEqual(ids.slice(10))
  })

  it('is dropped for members who never come back, once it has run out', () => {
    const handouts = createHandouts()
    handouts.hand(1, [7, 8], T0)
    // This call sweeps too, but member 1's handouts are 1 ms short of running out, so all three
    // stay.
    handouts.hand(2, [7], T0 + HANDOUT_TTL_MS - 1)
    expect(handouts.held()).toBe(3)
    // An hour and 1 ms after the last sweep, another runs: member 1's two go, member 2's is still
    // live, and the new one makes two.
    handouts.hand(3, [7], T0 + HANDOUT_TTL_MS + 60 * 60 * 1000)
    expect(handouts.held()).toBe(2)
  })
})
