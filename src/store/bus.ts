/** The app-wide publish/subscribe channel. Handlers run at once, in subscription order. */

export interface BusEvents {
  COMMENT_SUCCESS: { orderId: string | number; commentType: number | string; [field: string]: unknown }
  DEST_SELECT: { item: { id: string | number; name: string } }
  PAY_SUCCESS: unknown
  PAY_FAIL: { params: unknown; error: unknown }
}

export type BusEventName = keyof BusEvents
type Handler<E extends BusEventName> = (payload: BusEvents[E]) => void

export class EventBus {
  private handlers = new Map<BusEventName, Handler<BusEventName>[]>()

  on<E extends BusEventName>(name: E, handler: Handler<E>): void {
    const list = this.handlers.get(name) ?? []
    list.push(handler as Handler<BusEventName>)
    this.handlers.set(name, list)
  }

  off<E extends BusEventName>(name: E, handler: Handler<E>): void {
    const list = this.handlers.get(name)
    if (!list) return
    const index = list.indexOf(handler as Handler<BusEventName>)
    if (index >= 0) list.splice(index, 1)
  }

  emit<E extends BusEventName>(name: E, payload: BusEvents[E]): void {
    // a copy, so a handler that drops itself does not skip its neighbour
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload)
  }
}

export const bus = new EventBus()
