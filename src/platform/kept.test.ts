/*
 * Checks the kept-value port against small hand-made stores: a round trip through JSON under the
 * key prefix, and that neither reading nor writing throws when the store holds broken text,
 * refuses or is absent.
 */
import { describe, expect, it } from 'vitest'
import { createKeptPort } from './kept'

function memoryStore() {
  const values = new Map<string, string>()
  return {
    values,
    // Local storage answers null for a key it lacks, so the map's undefined is turned into null.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  }
}

describe('kept values', () => {
  it('reads back what was written, under the game own prefix', () => {
    const store = memoryStore()
    const kept = createKeptPort(store)
    kept.write('mostPlayed', [{ songSlug: 'twinkle' }])
    expect(kept.read('mostPlayed')).toEqual([{ songSlug: 'twinkle' }])
    expect([...store.values.keys()]).toEqual(['trevola.kept.mostPlayed'])
  })

  const throwing = {
    getItem: (): string | null => {
      throw new Error('denied')
    },
    setItem: () => {
      throw new Error('full')
    },
  }

  it.each([
    ['a value that is not JSON', { getItem: () => '{broken', setItem: () => {} }],
    ['a store that throws', throwing],
    ['no store at all', undefined],
  ])('gives nothing back, and never throws, for %s', (_name, store) => {
    const kept = createKeptPort(store)
    expect(() => kept.write('songs', [1])).not.toThrow()
    // The first store ignores the write, so this read still meets `{broken` and the parse error
    // comes out as undefined.
    expect(kept.read('songs')).toBeUndefined()
  })
})
