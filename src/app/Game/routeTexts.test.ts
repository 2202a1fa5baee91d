/*
 * A repeated parameter arrives as an array, not a string, so it reads as empty just like an absent
 * one.
 */
import { describe, expect, it } from 'vitest'
import { routeTexts } from './routeTexts'

describe('routeTexts', () => {
  it('reads each named parameter as a text, a missing or repeated one as empty', () => {
    const route = { params: { artUrl: 'adele', musUrl: ['hello', 'again'] } }
    expect(routeTexts(route, 'artUrl', 'musUrl', 'level')).toEqual({ artUrl: 'adele', musUrl: '', level: '' })
  })
})
