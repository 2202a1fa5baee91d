/*
 * Checks the exact text that buildQuery and withQuery produce, since a server may read a blank, a
 * plus or a repeated key differently from what was meant. Table rows pin the encoded strings, and
 * a last case decodes a built address again with the platform's own URL parser.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, withQuery } from './query'
import type { QueryPairs } from './ports'

describe('buildQuery', () => {
  it.each<[string, QueryPairs, string]>([
    ['ampersand and equals', [['q', 'rock & roll=1']], 'q=rock%20%26%20roll%3D1'],
    ['hash', [['q', 'a#b']], 'q=a%23b'],
    ['blanks are %20, never +', [['q', ' two  words ']], 'q=%20two%20%20words%20'],
    ['plus', [['q', 'c++']], 'q=c%2B%2B'],
    ['accents', [['q', 'ação']], 'q=a%C3%A7%C3%A3o'],
    ['emoji', [['q', '🎵']], 'q=%F0%9F%8E%B5'],
    [
      'the marks encodeURIComponent leaves alone',
      [['q', "it's (a) *hit*!"]],
      'q=it%27s%20%28a%29%20%2Ahit%2A%21',
    ],
    ['slash, question mark and percent', [['q', '50%/?']], 'q=50%25%2F%3F'],
    [
      'repeated keys keep their order',
      [
        ['b', 1],
        ['a', 2],
        ['b', 3],
      ],
      'b=1&a=2&b=3',
    ],
    [
      'numbers in shortest form',
      [
        ['x', 0.1],
        ['y', 1e21],
        ['z', -3],
      ],
      'x=0.1&y=1e%2B21&z=-3',
    ],
    [
      'booleans',
      [
        ['t', true],
        ['f', false],
      ],
      't=true&f=false',
    ],
    ['keys are encoded too', [['a b', 'c']], 'a%20b=c'],
    ['an empty value', [['q', '']], 'q='],
    ['a lone surrogate does not throw', [['q', 'x\uD83C']], 'q=x%EF%BF%BD'],
  ])('%s', (_name, pairs, expected) => {
    expect(buildQuery(pairs)).toBe(expected)
  })
})

describe('withQuery', () => {
  // The rows cover each separator: "?" without a query, "&" after an existing one, nothing after a
  // bare "?".
  it.each<[string, string, QueryPairs, string]>([
    ['no query yet', 'http://h/p', [['a', 1]], 'http://h/p?a=1'],
    ['an existing query gets "&"', 'http://h/p?x=1', [['a', 1]], 'http://h/p?x=1&a=1'],
    ['a bare "?"', 'http://h/p?', [['a', 1]], 'http://h/p?a=1'],
    ['a fragment stays last', 'http://h/p?x=1#top', [['a', 1]], 'http://h/p?x=1&a=1#top'],
    ['no pairs leave the url alone', 'http://h/p', [], 'http://h/p'],
  ])('%s', (_name, url, pairs, expected) => {
    expect(withQuery(url, pairs)).toBe(expected)
  })

  it('round-trips through URLSearchParams', () => {
    // The plus matters here: URLSearchParams reads a raw "+" as a blank.
    const value = "ação & 🎵 + #1 (it's)*!"
    const url = new URL(
      withQuery('http://h/p', [
        ['q', value],
        ['q', 'second'],
      ]),
    )
    // getAll is needed because q stands twice; get would return only the first value.
    expect(url.searchParams.getAll('q')).toEqual([value, 'second'])
  })
})
