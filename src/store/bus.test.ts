/*
 * Checks the order, removal and self-removal of handlers on the event bus. Each test makes its own
 * EventBus instead of using the shared one, so no subscription leaks from one test into another.
 */
import { describe, expect, it } from 'vitest'
import { EventBus } from './bus'

describe('EventBus', () => {
  it('runs handlers in subscription order inside emit', () => {
    const bus = new EventBus()
    const seen: string[] = []
    bus.on('DEST_SELECT', (p) => seen.push(`a:${p.item.name}`))
    bus.on('DEST_SELECT', (p) => seen.push(`b:${p.item.name}`))
    bus.emit('DEST_SELECT', { item: { id: 1, name: '深圳' } })
    expect(seen).toEqual(['a:深圳', 'b:深圳'])
  })

  it('dropping one list handler leaves the other list handler in place', () => {
    const bus = new EventBus()
    const single: unknown[] = []
    const group: unknown[] = []
    // Handlers are matched by identity, so off needs the same function object that was given to
    // on; that is why both are held in constants.
    const onSingle = (p: unknown) => single.push(p)
    const onGroup = (p: unknown) => group.push(p)
    bus.on('COMMENT_SUCCESS', onSingle)
    bus.on('COMMENT_SUCCESS', onGroup)
    bus.off('COMMENT_SUCCESS', onSingle)
    bus.emit('COMMENT_SUCCESS', { orderId: 7, commentType: 2 })
    expect(single).toEqual([])
    expect(group).toEqual([{ orderId: 7, commentType: 2 }])
  })

  it('a handler that drops itself during emit does not skip the next one', () => {
    const bus = new EventBus()
    const seen: string[] = []
    const first = () => {
      seen.push('first')
      // This removal happens while emit is still looping. If emit walked the live list, "second"
      // would move into the freed slot and be missed in the first round, leaving just one "second"
      // in the result.
      bus.off('PAY_SUCCESS', first)
    }
    bus.on('PAY_SUCCESS', first)
    bus.on('PAY_SUCCESS', () => seen.push('second'))
    bus.emit('PAY_SUCCESS', {})
    bus.emit('PAY_SUCCESS', {})
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
