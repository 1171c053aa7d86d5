/**
 * The first screen of a start has the link to itself: what only later screens need (other pages'
 * chunks, the tab icons, the phone's position, the server settings) waits until it is drawn. A
 * page with a main picture holds the gate until that picture is painted; any other page lets it go
 * with its first paint. It never stays shut longer than `latestMs` after the first page asks.
 */
import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

export const FIRST_SCREEN_LATEST_MS = 2500

export interface FirstScreenGate {
  /** True once the first screen is drawn. */
  open: Readonly<Ref<boolean>>
  /** Taken by a page before its first paint; the function answered lets it go (once). */
  hold(): () => void
  /** The first page has painted: opens the gate unless a page holds it. */
  pagePainted(): void
  /** Runs the task once the gate is open, at once when it is. */
  after(task: () => void): void
}

export interface FirstScreenOptions {
  /** How long the gate stays shut at most once a page has asked; FIRST_SCREEN_LATEST_MS by default. */
  latestMs?: number
  /**
   * Whether the page painting now only leads to the first screen (the launch page, which hands
   * over to home): its paint lets nothing go.
   */
  passing?: () => boolean
}

export function createFirstScreenGate({ latestMs = FIRST_SCREEN_LATEST_MS, passing = () => false }: FirstScreenOptions = {}): FirstScreenGate {
  const open = ref(false)
  const waiting: (() => void)[] = []
  let holds = 0
  let latest: ReturnType<typeof setTimeout> | null = null

  function openGate(): void {
    if (open.value) return
    if (latest) clearTimeout(latest)
    latest = null
    open.value = true
    for (const task of waiting.splice(0)) task()
  }

  function startLatest(): void {
    if (!latest && !open.value) latest = setTimeout(openGate, latestMs)
  }

  return {
    open: readonly(open),
    hold() {
      holds++
      // a page that only leads to the first screen holds nothing open or shut
      if (!passing()) startLatest()
      let released = false
      return () => {
        if (released) return
        released = true
        holds--
        if (holds === 0 && !passing()) openGate()
      }
    },
    pagePainted() {
      if (passing()) return
      startLatest()
      if (holds === 0) openGate()
    },
    after(task) {
      if (open.value) task()
      else waiting.push(task)
    },
  }
}

const FIRST_SCREEN: InjectionKey<FirstScreenGate> = Symbol('first screen')

/** The shell's gate, for the pages and the tab bar it hosts. */
export function provideFirstScreen(gate: FirstScreenGate = createFirstScreenGate()): FirstScreenGate {
  provide(FIRST_SCREEN, gate)
  return gate
}

function alreadyOpenGate(): FirstScreenGate {
  const gate = createFirstScreenGate()
  gate.pagePainted()
  return gate
}

/** The shell's gate; a screen shown without the shell (on its own, in a test) finds it open. */
export function useFirstScreen(): FirstScreenGate {
  return inject(FIRST_SCREEN, alreadyOpenGate, true)
}
