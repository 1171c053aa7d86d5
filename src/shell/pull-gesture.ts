import { ref, type Ref } from 'vue'

export interface PullGesture {
  /** Pulled distance in pixels, damped. */
  distance: Ref<number>
  /** Released now, the pull would refresh. */
  ready: Ref<boolean>
  readonly threshold: number
  start(y: number): void
  move(y: number): void
  /** Ends the pull; true when it went far enough to refresh. */
  release(): boolean
  reset(): void
}

const THRESHOLD_PX = 50
const MAX_PX = 80
// the indicator follows the finger at half speed
const DAMPING = 0.5

export function createPullGesture(): PullGesture {
  const distance = ref(0)
  const ready = ref(false)
  let startY: number | null = null

  function reset(): void {
    startY = null
    distance.value = 0
    ready.value = false
  }

  return {
    distance,
    ready,
    threshold: THRESHOLD_PX,
    start(y) {
      startY = y
    },
    move(y) {
      if (startY === null) return
      distance.value = Math.min(MAX_PX, Math.max(0, (y - startY) * DAMPING))
      ready.value = distance.value >= THRESHOLD_PX
    },
    release() {
      const refresh = startY !== null && ready.value
      startY = null
      if (!refresh) reset()
      return refresh
    },
    reset,
  }
}
