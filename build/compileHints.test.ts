/*
 * Checks which chunks get the compile hint and that the added line leaves their source maps right.
 * The second test builds a bundle by hand, runs the plugin's handler on it and reads the same
 * objects back, since the handler changes them in place. A position in the changed code must lead
 * to the same source position through both copies of the map, the one on the chunk and the JSON
 * asset beside it.
 */
import { describe, expect, it } from 'vitest'
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js'
import type { OutputBundle } from 'rolldown'
import { COMPILE_HINT, compileHints, runsAtStart } from './compileHints'

describe('the compile hint', () => {
  it.each([
    ['the entry', { isEntry: true, name: 'index' }, true],
    ['the song page’s chunk', { isEntry: false, name: 'first-song' }, true],
    ['what first screens share', { isEntry: false, name: 'first-shared' }, true],
    ['a later screen', { isEntry: false, name: 'game-video' }, false],
    ['a chunk loaded after the first paint', { isEntry: false, name: 'SideMenu' }, false],
  ])('goes on %s: %s', (_, chunk, hinted) => {
    expect(runsAtStart(chunk)).toBe(hinted)
  })

  it('is the first line of each start chunk, above the preload list, and its map still points to the source', () => {
    // A chunk whose second line holds a text of the song page, under the preload list as the
    // bundler leaves it.
    const code = 'const __vite__mapDeps=(i)=>i;\nconst p="Escolha o modo";'
    const generator = new SourceMapGenerator({ file: 'first-song.js' })
    generator.addMapping({
      generated: { line: 2, column: 8 },
      original: { line: 55, column: 24 },
      source: 'src/app/Game/game-mode.vue',
    })
    const map = generator.toJSON()
    const bundle = {
      'first-song.js': {
        type: 'chunk',
        isEntry: false,
        name: 'first-song',
        fileName: 'first-song.js',
        code,
        map: { ...map },
      },
      'first-song.js.map': { type: 'asset', fileName: 'first-song.js.map', source: JSON.stringify(map) },
      'game-video.js': { type: 'chunk', isEntry: false, name: 'game-video', fileName: 'game-video.js', code },
    } as unknown as OutputBundle
    const hook = compileHints().generateBundle as {
      order: string
      handler: (o: unknown, b: OutputBundle) => void
    }
    // The handler is called directly below, which skips the bundler's ordering, so the order is
    // checked on its own.
    expect(hook.order).toBe('post')
    hook.handler({}, bundle)

    const hinted = bundle['first-song.js'] as unknown as { code: string; map: typeof map }
    const lines = hinted.code.split('\n')
    expect(lines[0]).toBe(COMPILE_HINT)
    const at = { line: lines.findIndex((l) => l.includes('Escolha o modo')) + 1, column: 8 }
    const asset = (bundle['first-song.js.map'] as unknown as { source: string }).source
    for (const written of [hinted.map, JSON.parse(asset)])
      expect(new SourceMapConsumer(written).originalPositionFor(at)).toMatchObject({ line: 55, column: 24 })
    // This chunk starts from the same code as the hinted one, so only its name and entry flag can
    // keep it unchanged.
    expect((bundle['game-video.js'] as unknown as { code: string }).code).toBe(code)
  })
})
