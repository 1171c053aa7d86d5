// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BENCH_MODULES, selectModules, type RegisteredBench } from './registry'

const modules: RegisteredBench[] = ['startup', 'taps', 'booking'].map((name) => ({
  name,
  // Selection works on names alone, so `load` is never called here.
  load: () => Promise.reject(new Error('not loaded in this test')),
}))
const names = (list: RegisteredBench[]) => list.map((module) => module.name)

describe('selectModules', () => {
  it.each([
    ['all modules without --only', [], ['startup', 'taps', 'booking']],
    ['the named ones, in the registry order', ['--only', 'booking,startup'], ['startup', 'booking']],
    ['the --only=name form', ['--strict', '--only=taps'], ['taps']],
    ['names with spaces around commas', ['--only', ' taps , booking '], ['taps', 'booking']],
  ])('%s', (_case, argv, expected) => {
    // `toEqual` on an array compares order too: "booking,startup" still comes back as startup,
    // booking, because the registry is filtered and not the argument.
    expect(names(selectModules(argv, modules))).toEqual(expected)
  })

  it.each([
    ['an unknown name', ['--only', 'startup,nope']],
    ['no name at all', ['--only']],
  ])('refuses %s and lists the known names', (_case, argv) => {
    // A string given to `toThrow` need only be part of the message, so the wording before the list
    // of names may change.
    expect(() => selectModules(argv, modules)).toThrow('startup, taps, booking')
  })
})

describe('BENCH_MODULES', () => {
  it('has unique names, each loading a module that measures', async () => {
    // A Set drops duplicates, so a repeated name makes it smaller than the registry.
    expect(new Set(names(BENCH_MODULES)).size).toBe(BENCH_MODULES.length)
    for (const entry of BENCH_MODULES) {
      // Really imports each bench module, so a wrong path or a missing default export fails here;
      // `measure` is only looked at, not run. The entry's name is passed as the message to show
      // which module failed.
      const module = (await entry.load()).default
      expect(typeof module.measure, entry.name).toBe('function')
      expect(module.title, entry.name).toBeTruthy()
    }
  })
})
