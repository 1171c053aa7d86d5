import { describe, expect, it, vi } from 'vitest'
import type { VideoPlayback } from '../types'
import { lazyFacility } from './lazy-facility'
import { lazyVideoPlayback } from './lazy-video'

interface Sample {
  lookUp(key: string): Promise<string>
  tell(text: string): void
}

/**
 * `told` is handed out beside the facility because tell answers nothing that a test could check.
 */
function sampleModule() {
  const told: string[] = []
  const facility: Sample = {
    lookUp: (key) => Promise.resolve(`value of ${key}`),
    tell: (text) => void told.push(text),
  }
  return { facility, told }
}

describe('lazyFacility', () => {
  it('loads the module once, on the first calls, and answers every call made meanwhile', async () => {
    const module = sampleModule()
    const load = vi.fn(() => Promise.resolve(module.facility))
    const lazy = lazyFacility<Sample>(load, ['lookUp', 'tell'])
    expect(load).not.toHaveBeenCalled()

    // The first lookUp starts the load and the other two calls wait on the same promise. While
    // loading, even tell returns a promise, so Promise.all also waits for it to run.
    const answers = await Promise.all([lazy.facility.lookUp('a'), lazy.facility.lookUp('b'), lazy.facility.tell('hi')])
    expect(answers.slice(0, 2)).toEqual(['value of a', 'value of b'])
    expect(module.told).toEqual(['hi'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes calls straight through once the module is there', async () => {
    const module = sampleModule()
    const lazy = lazyFacility<Sample>(() => Promise.resolve(module.facility), ['lookUp', 'tell'])
    await lazy.preload()
    expect(lazy.current()).toBe(module.facility)
    lazy.facility.tell('now')
    // no waiting: the call ran before this line
    expect(module.told).toEqual(['now'])
  })

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const module = sampleModule()
    const log = vi.fn()
    // Fails once, then delivers the module on every later load.
    const load = vi
      .fn<() => Promise<Sample>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(module.facility)
    const lazy = lazyFacility<Sample>(load, ['lookUp', 'tell'], log)

    await expect(lazy.facility.lookUp('a')).rejects.toThrow('chunk missing')
    expect(log).toHaveBeenCalledWith('facility failed to load', 'chunk missing')
    // The failure cleared the pending promise and stored no module, which is why the next lookUp
    // calls load again instead of repeating the old rejection.
    expect(lazy.current()).toBeNull()
    await expect(lazy.facility.lookUp('a')).resolves.toBe('value of a')
    expect(load).toHaveBeenCalledTimes(2)
  })

  // The first call reaches the method through the load, the second directly; the method's own
  // rejection comes out unchanged both ways.
  it('lets a method of the loaded module fail on its own', async () => {
    const failing: Sample = { lookUp: () => Promise.reject(new Error('refused')), tell: () => undefined }
    const lazy = lazyFacility<Sample>(() => Promise.resolve(failing), ['lookUp', 'tell'])
    await expect(lazy.facility.lookUp('x')).rejects.toThrow('refused')
    await expect(lazy.facility.lookUp('x')).rejects.toThrow('refused')
  })
})

function fakePlayers() {
  const listeners = new Set<(blocked: boolean) => void>()
  const calls: string[] = []
  const players: VideoPlayback = {
    bind: (id) => void calls.push(`bind ${id}`),
    release: (id) => void calls.push(`release ${id}`),
    play: (id) => void calls.push(`play ${id}`),
    pause: (id) => void calls.push(`pause ${id}`),
    unmute: () => void calls.push('unmute'),
    soundBlocked: () => true,
    onSoundChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return { players, calls, tellAll: (blocked: boolean) => listeners.forEach((listener) => listener(blocked)) }
}

describe('lazyVideoPlayback', () => {
  it('keeps the order of the commands given while the players load', async () => {
    const fake = fakePlayers()
    const { video, preload } = lazyVideoPlayback(() => Promise.resolve(fake.players))
    const host = document.createElement('div')
    // bind starts the load and the later commands queue on the same promise, whose callbacks run
    // in the order they were added. The preload below is added last, so all four have run when it
    // resolves.
    video.bind('v1', host, { src: '/a.mp4' })
    video.play('v1')
    video.pause('v1')
    video.release('v1')
    await preload()
    expect(fake.calls).toEqual(['bind v1', 'play v1', 'pause v1', 'release v1'])
  })

  it('reports no blocked sound before the players exist, and theirs afterwards', async () => {
    const fake = fakePlayers()
    const { video, preload } = lazyVideoPlayback(() => Promise.resolve(fake.players))
    // Asking does not start a load; it answers false until the players are there.
    expect(video.soundBlocked()).toBe(false)
    await preload()
    expect(video.soundBlocked()).toBe(true)
  })

  it('hands an early sound listener to the players, unless it was stopped first', async () => {
    const fake = fakePlayers()
    const { video, preload } = lazyVideoPlayback(() => Promise.resolve(fake.players))
    const kept = vi.fn()
    const dropped = vi.fn()
    // Unlike soundBlocked, adding a listener starts the load itself.
    const stopKept = video.onSoundChange(kept)
    // Stopped at once, before the players arrive, so the listener is never handed to them.
    video.onSoundChange(dropped)()
    await preload()
    fake.tellAll(true)
    expect(kept).toHaveBeenCalledWith(true)
    expect(dropped).not.toHaveBeenCalled()
    // By now stopping means calling the players' own unsubscribe function, so the next report no
    // longer reaches `kept`.
    stopKept()
    fake.tellAll(false)
    expect(kept).toHaveBeenCalledTimes(1)
  })
})
