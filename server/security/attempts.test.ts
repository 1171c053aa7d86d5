// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { attemptLock, createAttemptCounter, type Attempt } from './attempts'

/**
 * One in-memory database serves the whole file, so rows left by one test are still there in the
 * next. Separate scopes keep them from mixing.
 */
let db: Database
/**
 * Counters read this variable through a closure at call time, so a test moves time forward by
 * assigning to it, without real waiting.
 */
let clock = 1_000_000
/**
 * With three tries allowed, an untouched key reports 2, 1 and 0 left, and the fourth take is
 * refused.
 */
const RULE = { max: 3, windowMs: 1000, lockMs: 5000 }

beforeAll(async () => {
  db = await openDatabase(':memory:')
})
afterAll(() => db.close())

let scopeNumber = 0
/**
 * Each call uses a new scope name. Tests that need the name rebuild it from scopeNumber, which
 * works only until the next call.
 */
const freshCounter = () => createAttemptCounter(db, `test-${++scopeNumber}`, RULE, () => clock)

/**
 * An empty step takes a try. A wait is added to the clock before the step's action, so { wait:
 * 1000 } also takes a try, at the later time.
 */
type Step = { wait?: number; succeed?: true; release?: true }

describe('attempt counter', () => {
  // Both time limits are tested at their edge. A wait of 999 stays in the window and 1000 starts a
  // new one; a lock set at 1,000,000 still refuses at 1,004,999 and is gone at 1,005,000.
  it.each<[string, Step[], Attempt[]]>([
    ['counts down and refuses while locked', [{}, {}, {}, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 }, { ok: false, lockedUntil: 1_000_000 + 5000 },
    ]],
    ['starts over once the window has run out', [{}, {}, { wait: 1000 }, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 2 }, { ok: true, left: 1 },
    ]],
    ['keeps counting inside the window', [{}, { wait: 999 }, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 },
    ]],
    ['lifts the lock after its time and counts anew', [{}, {}, {}, { wait: 4999 }, { wait: 1 }, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 }, { ok: false, lockedUntil: 1_000_000 + 5000 },
      { ok: true, left: 2 }, { ok: true, left: 1 },
    ]],
    ['forgets tries and lock on a right answer', [{}, {}, {}, { succeed: true }, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 }, { ok: true, left: 2 },
    ]],
    ['gives back a released try, keeping the others', [{}, {}, { release: true }, {}, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 1 }, { ok: true, left: 0 },
    ]],
    ['lifts the lock set by a released try', [{}, {}, {}, { release: true }, {}, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 }, { ok: true, left: 0 },
      { ok: false, lockedUntil: 1_000_000 + 5000 },
    ]],
    ['releases nothing that was never taken', [{ release: true }, {}, {}, {}, {}], [
      { ok: true, left: 2 }, { ok: true, left: 1 }, { ok: true, left: 0 }, { ok: false, lockedUntil: 1_000_000 + 5000 },
    ]],
  ])('%s', (_name, steps, expected) => {
    // The table spells out lock times counted from this start, so each case must reset the clock
    // that the previous one moved.
    clock = 1_000_000
    const counter = freshCounter()
    const results: Attempt[] = []
    for (const step of steps) {
      clock += step.wait ?? 0
      // Only takes add a result; succeed and release show their effect through the takes that
      // follow, so the expected list can be shorter than the steps.
      if (step.succeed) counter.succeed('a')
      else if (step.release) counter.release('a')
      else results.push(counter.take('a'))
    }
    expect(results).toEqual(expected)
  })

  it('keeps keys and scopes apart', () => {
    clock = 2_000_000
    const first = freshCounter()
    const second = freshCounter()
    for (let i = 0; i < 3; i++) first.take('a')
    expect(first.take('a').ok).toBe(false)
    expect(first.take('b')).toEqual({ ok: true, left: 2 })
    expect(second.take('a')).toEqual({ ok: true, left: 2 })
  })

  it('forgets every key that starts with a prefix, and only those', () => {
    clock = 2_500_000
    const counter = freshCounter()
    // Every key uses up its three tries, so a further take succeeds only where the count was
    // forgotten. '1380 a' shows that the space in the prefix matters.
    for (const key of ['138 a', '138 b', '1380 a', '139 a']) for (let i = 0; i < 3; i++) counter.take(key)
    counter.forgetStartingWith('138 ')
    expect(['138 a', '138 b', '1380 a', '139 a'].map((key) => counter.take(key).ok)).toEqual([true, true, false, false])
  })

  it('gives exactly max tries to many callers at once', async () => {
    clock = 3_000_000
    const counter = freshCounter()
    // The callbacks contain no await, so the fifty takes run one after another; the first three
    // succeed and 47 are refused.
    const results = await Promise.all(Array.from({ length: 50 }, async () => counter.take('same')))
    expect(results.filter((r) => r.ok)).toHaveLength(RULE.max)
  })

  it('drops stale rows of its scope when it starts a new count', () => {
    clock = 4_000_000
    const counter = freshCounter()
    const scope = `test-${scopeNumber}`
    counter.take('old')
    // A full window has to pass before the old row counts as stale. The take of 'new' is what
    // triggers the removal, so the table is read only after it.
    clock += RULE.windowMs
    counter.take('new')
    const keys = db.prepare('SELECT key FROM attempt_counters WHERE scope = ?').pluck().all(scope)
    expect(keys).toEqual(['new'])
  })

  it('lets its lock be read without counting a try', () => {
    clock = 5_000_000
    const counter = freshCounter()
    // The reader is tied to the counter only by database and scope name, so the name must be the
    // one freshCounter has just used.
    const lockOf = attemptLock(db, `test-${scopeNumber}`)
    expect(lockOf('a')).toBe(0)
    counter.take('a')
    expect(lockOf('a')).toBe(0)
    counter.take('a')
    counter.take('a')
    // The third take set the lock, so its end is 5,005,000. Reading twice shows that a read does
    // not move it, and a key without a lock gives 0.
    expect([lockOf('a'), lockOf('a'), lockOf('b')]).toEqual([5_000_000 + RULE.lockMs, 5_000_000 + RULE.lockMs, 0])
    // the reads counted nothing: the right answer clears the lock, and the next try is a first one
    counter.succeed('a')
    expect(counter.take('a')).toEqual({ ok: true, left: 2 })
  })

  it('refuses a rule without tries', () => {
    // Creating the counter already throws, before any take, so the call is wrapped in a function
    // for expect to catch it.
    expect(() => createAttemptCounter(db, 'x', { max: 0, windowMs: 1, lockMs: 1 }, () => clock)).toThrow(/max/)
  })
})
