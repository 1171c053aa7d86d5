/**
 * The moves an order may make. Single-goods orders: 1 awaiting payment, 2 awaiting handling,
 * 3 being handled, 4 change awaiting confirmation, 5 booked, 6 booking failed, 7 cancellation
 * awaiting confirmation, 8 failed change awaiting confirmation, 9 cancelled, 10 redeemed.
 * Group-package orders: 1 awaiting payment, 2 paid, 3 cancelled.
 */

export type SingleAction =
  | 'pay'
  | 'expire'
  | 'cancel'
  | 'accept'
  | 'confirm'
  | 'reject'
  | 'changeTrip'
  | 'confirmChange'
  | 'rejectChange'
  | 'confirmCancel'
  | 'redeem'

export type CombineAction = 'pay' | 'cancel' | 'expire'

export interface SingleMove {
  to: number
  /** A refund row is written with the move (money had been paid). */
  refund?: boolean
  /** Stock goes back with the move. */
  freesStock?: boolean
}

/** Either the move, "nothing to do" (an action already done: answered as success), or a refusal. */
export type MoveResult<M> = { kind: 'move'; move: M } | { kind: 'same' } | { kind: 'refused'; msg: string }

const move = <M>(m: M): MoveResult<M> => ({ kind: 'move', move: m })
const refused = <M>(msg: string): MoveResult<M> => ({ kind: 'refused', msg })
const same = <M>(): MoveResult<M> => ({ kind: 'same' })

export const STATUS_NAMES: Record<number, string> = {
  1: '待支付',
  2: '待处理',
  3: '处理中',
  4: '修改待确认',
  5: '预订成功',
  6: '预订失败',
  7: '取消待确认',
  8: '修改失败待确认',
  9: '已取消',
  10: '已核销',
  99: '订单确认单',
}

const statusName = (status: number) => STATUS_NAMES[status] ?? `状态${status}`

/** The move of a single-goods order in `status` for `action`; `presale` orders cannot be cancelled. */
export function singleMove(status: number, action: SingleAction, presale: boolean): MoveResult<SingleMove> {
  const not = (what: string) => refused<SingleMove>(`订单${statusName(status)}，${what}`)
  switch (action) {
    case 'pay':
      return status === 1 ? move({ to: 2 }) : not('不能支付')
    case 'expire':
      return status === 1 ? move({ to: 9, freesStock: true }) : not('无需超时取消')
    case 'cancel':
      if (status === 9 || status === 7) return same()
      if (presale) return refused('预售订单不能取消')
      if (status === 1) return move({ to: 9, freesStock: true })
      if (status >= 2 && status <= 5) return move({ to: 7, refund: true })
      return not('不能取消')
    case 'accept':
      return status === 2 ? move({ to: 3 }) : not('不能受理')
    case 'confirm':
      return status === 3 ? move({ to: 5 }) : not('不能确认预订')
    case 'reject':
      return status === 2 || status === 3 ? move({ to: 6, refund: true, freesStock: true }) : not('不能拒绝预订')
    case 'changeTrip':
      return status >= 2 && status <= 4 ? move({ to: 4 }) : not('不能修改行程')
    case 'confirmChange':
      return status === 4 ? move({ to: 5 }) : not('没有待确认的修改')
    case 'rejectChange':
      return status === 4 ? move({ to: 8 }) : not('没有待确认的修改')
    case 'confirmCancel':
      return status === 7 ? move({ to: 9, freesStock: true }) : not('没有待确认的取消')
    case 'redeem':
      return status === 5 ? move({ to: 10 }) : not('不能核销')
  }
}

export interface CombineMove {
  to: number
  /** What the goods orders inside become. */
  children: number
}

export function combineMove(status: number, action: CombineAction): MoveResult<CombineMove> {
  switch (action) {
    case 'pay':
      return status === 1 ? move({ to: 2, children: 2 }) : refused(status === 2 ? '订单已支付' : '订单已关闭，不能支付')
    case 'cancel':
      if (status === 3) return same()
      return status === 1 ? move({ to: 3, children: 9 }) : refused('已支付的线路订单不能取消')
    case 'expire':
      return status === 1 ? move({ to: 3, children: 9 }) : refused('无需超时取消')
  }
}

/** Statuses of a single-goods order whose money has been paid (9 is also reached unpaid, so it is not one). */
export const PAID_SINGLE_STATUSES: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 10, 99]
/** Statuses a paid single-goods order reaches with its money refunded. */
export const REFUNDED_SINGLE_STATUSES: readonly number[] = [6, 7]
/** The status of a paid group-package order. */
export const PAID_COMBINE_STATUS = 2

/** Actions a merchant takes in the sandbox, by the name its route is called with. */
export const MERCHANT_ACTIONS: readonly SingleAction[] = ['accept', 'confirm', 'reject', 'confirmChange', 'rejectChange', 'confirmCancel', 'redeem']
