/*
 * Checks how the page reads its query and which origins it deals with, unusable input falling back
 * to null, a full size or the default list.
 */
import { describe, expect, it } from 'vitest'
import { appOrigins, readQuery, reportOrigins } from './query'

describe('page query', () => {
  it('reads the keys the app sends', () => {
    expect(readQuery('?id=dQw4w9WgXcQ&auto=0&w=100%25&h=100%25')).toEqual({
      id: 'dQw4w9WgXcQ',
      auto: false,
      width: '100%',
      height: '100%',
    })
  })

  // Values are decoded before they are checked, so a%2Fb is refused for its slash. A bare 320
  // becomes 320px, while a size with a style rule tacked on falls back to 100%.
  it.each([
    ['?id=../../etc&w=1;color:red&h=320', { id: null, width: '100%', height: '320px' }],
    ['?auto=1&w=640px', { id: null, auto: true, width: '640px' }],
    ['?id=a%2Fb', { id: null }],
  ])('refuses what is no plain id or size in %s', (search, expected) => {
    expect(readQuery(search)).toMatchObject(expected)
  })
})

describe('app origins', () => {
  it('keeps the valid origins of the list, once each', () => {
    // The trailing slash is lost when the origin is read, which makes the first and third entries
    // the same.
    expect(
      appOrigins('http://127.0.0.1:4174/, nonsense ,http://127.0.0.1:4174,capacitor://localhost'),
    ).toEqual(['http://127.0.0.1:4174', 'capacitor://localhost'])
  })

  it('falls back to the dev servers and Capacitor when the list names none', () => {
    expect(appOrigins(undefined)).toContain('http://127.0.0.1:5173')
    expect(appOrigins(' , x')).toContain('capacitor://localhost')
  })

  it.each([
    ['http://a.test', ['http://a.test']],
    ['http://evil.test', ['http://a.test', 'http://b.test']],
    [undefined, ['http://a.test', 'http://b.test']],
  ])('reports to the parent %s when it is allowed, else to every allowed origin', (ancestor, expected) => {
    expect(reportOrigins(['http://a.test', 'http://b.test'], ancestor)).toEqual(expected)
  })
})
