/*
 * Checks the text built for a score and the picture address built for a player, with plain values.
 */
import { describe, expect, it } from 'vitest'
import { formatScore, playerPicture } from './listRankFormat'

describe('formatScore', () => {
  // Rounding works on the absolute value, so -2.5 gives -3, where Math.round alone would give -2.
  // Numeric strings are not converted.
  it.each([
    [987, '987 pontos'],
    [1000, '1,000 pontos'],
    [12345.5, '12,346 pontos'],
    [1234567, '1,234,567 pontos'],
    [0.4, '0 pontos'],
    [-2.5, '-3 pontos'],
    [undefined, ' pontos'],
    ['1000', ' pontos'],
    [Number.NaN, ' pontos'],
  ])('writes %j as %j', (score, shown) => {
    expect(formatScore(score)).toBe(shown)
  })
})

describe('playerPicture', () => {
  it('takes the player picture by its id, and the default one without an id', () => {
    expect(playerPicture('https://img.test/', 'ana')).toBe('https://img.test/dynimage_user/ana.jpg')
    expect(playerPicture('https://img.test/', '')).toBe('https://img.test/images/my/no_photo_boy.jpg')
  })
})
