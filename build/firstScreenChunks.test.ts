/*
 * Checks how modules are dealt out to the first screens' chunks, on small import graphs written by
 * hand instead of a real bundle. A graph maps a module to the modules it imports, and a lookup
 * function passes it to the code under test. An id the graph does not list counts as importing
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { firstChunkNames, reachable } from './firstScreenChunks'

// Two first screens that share a button and an icon; a lazy screen.
const graph: Record<string, string[]> = {
  router: ['vue'],
  home: ['button', 'tabs', 'vue'],
  tabs: ['icon'],
  song: ['button', 'header'],
  header: ['icon', 'router'],
  button: ['ripple'],
  rank: ['button', 'table'],
}
const importsOf = (id: string) => graph[id] ?? []

describe('the first screens’ chunks', () => {
  it('follows static imports through cycles', () => {
    const cyclic = { a: ['b'], b: ['c'], c: ['a'] } as Record<string, string[]>
    expect([...reachable('a', (id) => cyclic[id])].sort()).toEqual(['a', 'b', 'c'])
  })

  it('gives each screen what only it brings, and what several bring to one more chunk', () => {
    // The icon is reached from home through tabs and from song through header, so it is shared,
    // while router comes only through header and stays with song. The rank screen is not passed
    // in, so rank and table get no name.
    const names = firstChunkNames({ home: ['home'], song: ['song'] }, importsOf)
    expect(Object.fromEntries([...names].sort())).toEqual({
      button: 'first-shared',
      header: 'first-song',
      home: 'first-home',
      icon: 'first-shared',
      ripple: 'first-shared',
      router: 'first-song',
      song: 'first-song',
      tabs: 'first-home',
      vue: 'first-shared',
    })
  })

  it('counts a screen drawn with two layouts once', () => {
    // tabs and icon are reached twice here, but owners are kept as a set of screen names, so the
    // count stays at one.
    const names = firstChunkNames({ home: ['home', 'tabs'] }, importsOf)
    expect(names.get('icon')).toBe('first-home')
    expect(names.has('table')).toBe(false)
  })

  it('leaves what the entry’s own modules import to the entry', () => {
    // The entry imports a package's index, which also exports a transition loaded later; a
    // screen's button shares a helper with that index.
    const withEntry: Record<string, string[]> = {
      main: ['index'],
      index: ['transition', 'colors'],
      transition: ['animation'],
      home: ['index', 'button'],
      button: ['colors'],
    }
    // index belongs to the entry's graph, so it gets a name but its imports are not followed,
    // which leaves out transition and animation. colors is named only because button, outside that
    // graph, imports it too.
    const names = firstChunkNames({ home: ['home'] }, (id) => withEntry[id] ?? [], ['main'])
    expect(Object.fromEntries([...names].sort())).toEqual({
      button: 'first-home',
      colors: 'first-home',
      home: 'first-home',
      index: 'first-home',
    })
  })
})
