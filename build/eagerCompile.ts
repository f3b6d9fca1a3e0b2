// A build plugin: the start-up's files have all their functions compiled as they load.
import type { Plugin } from 'vite'

/**
 * The engine's hint, on a file's first line, that the file's functions are all
 * called at load: they are compiled with the file on a background thread, rather
 * than each one on the main thread at its first call. Engines without it read a
 * comment.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

/**
 * Marks the entry and the named chunks (the start-up's and the first screens'):
 * their code runs at once, and compiled on first call it held the main thread in
 * long tasks between the first paint and the first screen.
 */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames)
  return {
    name: 'eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // last: after minifying (which drops comments) and after the preload helper's first line is added
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk' || !(c.isEntry || names.has(c.name))) continue
          if (!c.code.startsWith(EAGER_COMPILE)) c.code = `${EAGER_COMPILE}\n${c.code}`
        }
      },
    },
  }
}
