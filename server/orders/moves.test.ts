/*
 * Checks the two move tables of the orders against expectations written out by hand. For
 * single-goods orders each listed status is combined with each listed action, and a pair missing
 * from `ALLOWED` is expected to be refused, so a move opened by mistake fails as surely as one
 * that is lost. Presale orders, refusal messages and group packages are compared as whole result
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { combineMove, singleMove, type SingleAction } from './moves'

/**
 * The type rejects a misspelt action but not a missing one, so a new `SingleAction` has to be
 * added here to be tested.
 */
const ACTIONS: SingleAction[] = ['pay', 'expire', 'cancel', 'accept', 'confirm', 'reject', 'changeTrip', 'confirmChange', 'rejectChange', 'confirmCancel', 'redeem']
/**
 * 6, 8, 10 and 99 have no entry in `ALLOWED`: every action on them must be refused.
 */
const STATUSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99]

// every allowed move of an ordinary order; '=' is a repeat answered as done; anything else is refused
const ALLOWED: Record<string, string> = {
  '1 pay': '2',
  '1 expire': '9 stock',
  '1 cancel': '9 stock',
  '2 cancel': '7 refund',
  '3 cancel': '7 refund',
  '4 cancel': '7 refund',
  '5 cancel': '7 refund',
  '7 cancel': '=',
  '9 cancel': '=',
  '2 accept': '3',
  '3 confirm': '5',
  '2 reject': '6 refund stock',
  '3 reject': '6 refund stock',
  '2 changeTrip': '4',
  '3 changeTrip': '4',
  '4 changeTrip': '4',
  '4 confirmChange': '5',
  '4 rejectChange': '8',
  '7 confirmCancel': '9 stock',
  '5 redeem': '10',
}

/**
 * Flattens a result into the notation of `ALLOWED`: rejecting in status 2 gives "6 refund stock",
 * and paying in status 1 gives just "2", as the filter drops the empty parts.
 */
function outcome(status: number, action: SingleAction, presale: boolean): string {
  const result = singleMove(status, action, presale)
  if (result.kind === 'same') return '='
  if (result.kind === 'refused') return 'refused'
  return [String(result.move.to), result.move.refund ? 'refund' : '', result.move.freesStock ? 'stock' : ''].filter(Boolean).join(' ')
}

describe('single-goods order moves', () => {
  // 11 statuses by 11 actions make 121 cases.
  const table = STATUSES.flatMap((status) => ACTIONS.map((action) => [status, action, ALLOWED[`${status} ${action}`] ?? 'refused'] as const))
  it.each(table)('status %i, %s → %s', (status, action, expected) => expect(outcome(status, action, false)).toBe(expected))

  // An ordinary order could be cancelled in each of these statuses, so the presale flag alone
  // causes the refusal.
  it.each([1, 2, 5])('a presale order in status %i is never cancelled', (status) => {
    expect(singleMove(status, 'cancel', true)).toEqual({ kind: 'refused', msg: '预售订单不能取消' })
  })

  it('a refused move names the status', () => {
    expect(singleMove(6, 'pay', false)).toEqual({ kind: 'refused', msg: '订单预订失败，不能支付' })
  })
})

describe('group-package order moves', () => {
  // `children` is a status in the single-goods numbering: the orders inside go to 2 when the
  // package is paid and to 9 when it is cancelled or expires.
  it.each([
    [1, 'pay', { kind: 'move', move: { to: 2, children: 2 } }],
    [1, 'cancel', { kind: 'move', move: { to: 3, children: 9 } }],
    [1, 'expire', { kind: 'move', move: { to: 3, children: 9 } }],
    [3, 'cancel', { kind: 'same' }],
    [2, 'cancel', { kind: 'refused', msg: '已支付的线路订单不能取消' }],
    [2, 'pay', { kind: 'refused', msg: '订单已支付' }],
    [3, 'pay', { kind: 'refused', msg: '订单已关闭，不能支付' }],
    [2, 'expire', { kind: 'refused', msg: '无需超时取消' }],
  ] as const)('status %i, %s', (status, action, expected) => expect(combineMove(status, action)).toEqual(expected))
})
