// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintPlugin, isLaterChunk } from './compile-hint-plugin'

// Checks which output files count as later chunks and what the plugin does to their code. The hook
// is called directly on a plain object that holds only the fields it reads, so no Vite build has
// to run.
describe('compile hints', () => {
  it.each([
    ['a page chunk', { type: 'chunk' as const, isEntry: false, fileName: 'assets/single-Ab12.js' }, true],
    ['the start-up script', { type: 'chunk' as const, isEntry: true, fileName: 'assets/index-Cd34.js' }, false],
    ['a style sheet', { type: 'asset' as const, fileName: 'assets/single-Ab12.css' }, false],
  ])('%s: %s', (_case, file, marked) => {
    expect(isLaterChunk(file)).toBe(marked)
  })

  it('marks each later chunk once, at its very start, and leaves the start-up script alone', () => {
    const bundle = {
      page: { type: 'chunk', isEntry: false, fileName: 'assets/single-Ab12.js', code: 'import{a}from"./index-Cd34.js";' },
      entry: { type: 'chunk', isEntry: true, fileName: 'assets/index-Cd34.js', code: 'console.log(1);' },
    }
    // Vite's type also allows a hook to be an object with a handler; the cast picks the plain
    // function that this plugin returns.
    const hook = compileHintPlugin().generateBundle as (options: unknown, bundle: unknown) => void
    hook({}, bundle)
    // A second run over the same bundle must change nothing, which the startsWith check in the
    // hook ensures.
    hook({}, bundle)
    expect(bundle.page.code).toBe(`${COMPILE_HINT}import{a}from"./index-Cd34.js";`)
    expect(bundle.entry.code).toBe('console.log(1);')
  })
})
