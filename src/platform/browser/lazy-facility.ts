/**
 * A phone facility whose module loads on its first use. Start-up builds every facility, but most
 * (payment, media, location, share, ...) are used by a few screens only, so their code stays out
 * of the start-up script: the stand-in object imports the module when one of its methods is first
 * called and then passes every call straight through.
 *
 * Only facilities whose methods answer with a promise or nothing can be stood in for: a call made
 * while the module is still loading is answered once it has arrived.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument list: the facility's own types check the calls
type Method = (...args: any[]) => Promise<unknown> | void

export type Facility<T> = { [K in keyof T]: T[K] extends Method ? T[K] : never }

export interface LazyFacility<T> {
  facility: T
  /** The module's facility once it has arrived, else null. */
  current(): T | null
  /** Loads the module ahead of its first use (e.g. when the browser is idle). */
  preload(): Promise<void>
}

export function lazyFacility<T extends Facility<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T & string)[],
  log: (...values: unknown[]) => void = () => undefined,
): LazyFacility<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null

  function ready(): Promise<T> {
    loading ??= load().then(
      (facility) => (loaded = facility),
      (error: unknown) => {
        // a module that failed to come (offline, a new build) is asked for again on the next call
        loading = null
        log('facility failed to load', error instanceof Error ? error.message : String(error))
        throw error
      },
    )
    return loading
  }

  const facility = {} as Record<string, Method>
  for (const name of methods) {
    facility[name] = (...args: unknown[]) => {
      if (loaded) return (loaded[name] as Method)(...args)
      const answer = ready().then((module) => (module[name] as Method)(...args))
      // a call that answers nothing has no caller waiting for its failure; others still see it
      answer.catch(() => undefined)
      return answer
    }
  }

  return {
    facility: facility as unknown as T,
    current: () => loaded,
    preload: () => ready().then(() => undefined),
  }
}
