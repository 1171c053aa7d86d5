/**
 * A short queue for the outside programs the service runs (ffmpeg, ffprobe): a few run at once,
 * a few more wait their turn, and whatever comes beyond that is refused at once, before any
 * program starts, so a flood of requests never turns into a flood of processes.
 */

export interface ProcessQueueLimits {
  /** Programs running at the same time. */
  running: number
  /** Tasks waiting for a free place; one more is refused. */
  waiting: number
}

export const DEFAULT_PROCESS_LIMITS: ProcessQueueLimits = { running: 2, waiting: 8 }

export interface ProcessQueue {
  /**
   * Runs the task when a place is free, else queues it; answers null, without running it, when
   * the queue is full.
   */
  offer<T>(task: () => Promise<T>): Promise<T> | null
  /** Tasks running and waiting now. */
  load(): { running: number; waiting: number }
}

export function createProcessQueue(limits: ProcessQueueLimits = DEFAULT_PROCESS_LIMITS): ProcessQueue {
  let running = 0
  const waiting: (() => void)[] = []

  function next(): void {
    running -= 1
    const start = waiting.shift()
    if (start) start()
  }

  function start<T>(task: () => Promise<T>): Promise<T> {
    running += 1
    let result: Promise<T>
    try {
      result = task()
    } catch (error) {
      result = Promise.reject(error)
    }
    return result.finally(next)
  }

  return {
    offer<T>(task: () => Promise<T>): Promise<T> | null {
      if (running < limits.running) return start(task)
      if (waiting.length >= limits.waiting) return null
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => start(task).then(resolve, reject))
      })
    },
    load: () => ({ running, waiting: waiting.length }),
  }
}
