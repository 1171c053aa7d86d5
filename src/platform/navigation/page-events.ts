import type { PageQuery } from '../types'

/** Payloads of the events a page receives, by event name. */
export interface PageEventMap {
  load: PageQuery
  show: undefined
  ready: undefined
  hide: undefined
  unload: undefined
  pullDownRefresh: undefined
  reachBottom: undefined
  pageScroll: { scrollTop: number }
  navigationBarButtonTap: { index: number; text: string }
}

export type PageEventName = keyof PageEventMap
export type PageEventHandler<E extends PageEventName> = (payload: PageEventMap[E]) => void

interface Pending {
  name: PageEventName
  payload: unknown
}

/**
 * The event channel of one page. Events sent before the page's component has mounted wait in
 * order, so a lazily loaded page still sees load → show → ready once its hooks exist.
 */
export class PageEvents {
  private handlers = new Map<PageEventName, ((payload: unknown) => void)[]>()
  private pending: Pending[] = []
  private attached = false
  private closed = false

  on<E extends PageEventName>(name: E, handler: PageEventHandler<E>): () => void {
    const list = this.handlers.get(name) ?? []
    const entry = handler as (payload: unknown) => void
    list.push(entry)
    this.handlers.set(name, list)
    return () => {
      const index = list.indexOf(entry)
      if (index >= 0) list.splice(index, 1)
    }
  }

  has(name: PageEventName): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0
  }

  emit<E extends PageEventName>(name: E, ...args: PageEventMap[E] extends undefined ? [] : [PageEventMap[E]]): void {
    if (this.closed) return
    const payload = args[0]
    if (name === 'unload') this.closed = true
    if (!this.attached) {
      // a page closed before it ever mounted never saw anything, so it needs no unload either
      if (name === 'unload') this.pending = []
      else this.pending.push({ name, payload })
      return
    }
    this.deliver(name, payload)
  }

  /** The page's component has mounted: hand it the events that were waiting. */
  attach(): void {
    if (this.attached || this.closed) return
    this.attached = true
    const waiting = this.pending
    this.pending = []
    for (const event of waiting) this.deliver(event.name, event.payload)
  }

  get isAttached(): boolean {
    return this.attached
  }

  get isClosed(): boolean {
    return this.closed
  }

  private deliver(name: PageEventName, payload: unknown): void {
    // a copy, so a handler that removes itself does not skip its neighbour
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload)
  }
}
