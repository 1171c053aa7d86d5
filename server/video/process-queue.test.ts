// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createProcessQueue } from './process-queue'

/** A task that runs until it is let go, and says whether it was started. */
function heldTask(value: string) {
  // Both stay empty until run is called. A promise's executor runs synchronously, so once the
  // queue has called run they settle that task's promise; on a task never started they do nothing.
  let release: () => void = () => undefined
  let fail: (error: Error) => void = () => undefined
  const task = {
    started: false,
    // Wrapped, so that the variable is read at the time of the call; handing over release itself
    // would fix the empty function.
    release: () => release(),
    fail: (error: Error) => fail(error),
    run: () => {
      task.started = true
      return new Promise<string>((resolve, reject) => {
        release = () => resolve(value)
        fail = reject
      })
    },
  }
  return task
}

describe('createProcessQueue', () => {
  it('runs a few at once, queues a few more, and refuses the rest without running them', async () => {
    const queue = createProcessQueue({ running: 2, waiting: 1 })
    const tasks = ['a', 'b', 'c', 'd'].map(heldTask)
    // offer starts a task before it returns, so the flags can be checked without waiting: a and b
    // run, c waits, d gets null.
    const offers = tasks.map((task) => queue.offer(task.run))
    expect(tasks.map((task) => task.started)).toEqual([true, true, false, false])
    expect(offers[3]).toBeNull()
    expect(queue.load()).toEqual({ running: 2, waiting: 1 })

    // a failing task frees its place as a finishing one does: the waiting one starts
    tasks[0].fail(new Error('no frame'))
    // The offered promise settles only after the queue's finally step, so by the next line c has
    // been started.
    await expect(offers[0]).rejects.toThrow('no frame')
    expect(tasks[2].started).toBe(true)
    tasks[1].release()
    tasks[2].release()
    expect(await Promise.all([offers[1], offers[2]])).toEqual(['b', 'c'])
    expect(queue.load()).toEqual({ running: 0, waiting: 0 })
    expect(queue.offer(async () => 'again')).not.toBeNull()
  })

  it('frees the place of a task that throws before it returns', async () => {
    const queue = createProcessQueue({ running: 1, waiting: 0 })
    await expect(queue.offer(() => { throw new Error('bad arguments') })).rejects.toThrow('bad arguments')
    // With no waiting places, a place still held would make offer answer null here instead of a
    // promise.
    expect(await queue.offer(async () => 'next')).toBe('next')
  })
})
