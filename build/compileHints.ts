/**
 * The scripts a first screen runs at once, compiled whole while they stream in. V8 compiles a
 * function only when it is first called, on the main thread; a file that starts with the comment
 * below is compiled whole beside the download instead. The entry and the first screens' chunks run
 * most of their functions before the first frame, so their compiling leaves the main thread. Later
 * chunks stay lazy: most of what they hold runs only when the player asks for it. Browsers that do
 * not know the comment read it as a comment.
 */
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Whether a chunk is one the first screens run at once: the entry and the "first-" chunks. */
export function runsAtStart(chunk: { isEntry: boolean; name: string }): boolean {
  return chunk.isEntry || chunk.name.startsWith('first-')
}

/** A source map's mappings for its file with one more line at the top. */
function shiftedMappings(mappings: string): string {
  return `;${mappings}`
}

export function compileHints(): Plugin {
  return {
    name: 'trevola:compile-hints',
    apply: 'build',
    // Last, once the preload list is in, which goes first in a chunk: the comment must be the
    // file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !runsAtStart(chunk)) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = shiftedMappings(chunk.map.mappings)
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: shiftedMappings(json.mappings) })
          }
        }
      },
    },
  }
}
