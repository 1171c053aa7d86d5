/**
 * Marks every chunk loaded after the start-up script so that Chromium compiles all of its
 * functions as the chunk arrives (V8's `allFunctionsCalledOnLoad` hint), on a background thread
 * while the chunk is fetched ahead. Without it each function is compiled on its first call, on
 * the main thread, in the middle of the tap that opens its page. Other browsers read a comment.
 * The start-up script is left as it is: compiling all of it at once would hold up the first screen.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkFacts {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  fileName: string
}

/** Whether a built file is a script chunk that the start-up script loads later. */
export function isLaterChunk(file: ChunkFacts): boolean {
  return file.type === 'chunk' && !file.isEntry && file.fileName.endsWith('.js')
}

export function compileHintPlugin(): Plugin {
  return {
    name: 'parvolo-compile-hint',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && isLaterChunk(file) && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code
      }
    },
  }
}
