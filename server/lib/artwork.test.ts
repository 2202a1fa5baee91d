// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { artistPicture, initialsOf } from './artwork'
import { drawable, inked } from './glyphs'

describe('artist pictures', () => {
  // Only the first two non-empty words count, so "ernst-anschutz-e-outros" stops at EA. A lone
  // hyphen splits into empty strings and gives no initials; artistPicture then draws "?" instead.
  it.each([
    ['tradicional', 'T'],
    ['quirino-mendoza', 'QM'],
    ['ernst-anschutz-e-outros', 'EA'],
    ['-', ''],
  ])('gives %s the initials "%s"', (slug, initials) => {
    expect(initialsOf(slug)).toBe(initials)
  })

  it('tells apart two artists with the same initials', () => {
    expect(initialsOf('tradicional-frances')).toBe(initialsOf('tradicional-finlandes'))
    // Both pictures carry "TF", so the difference must come from the ground, whose hue and pattern
    // are derived from the whole slug.
    expect(artistPicture(64, 'tradicional-frances').equals(artistPicture(64, 'tradicional-finlandes'))).toBe(
      false,
    )
  })
})

describe('lettering', () => {
  it('drops accents and what the font cannot draw', () => {
    expect(drawable('Música: Já!')).toBe('MUSICA JA!')
  })

  it('inks the strokes of a letter and nothing beside it', () => {
    // "I" at scale 1: the top bar spans columns 1 to 3, the stem column 2.
    expect([0, 1, 2, 3, 4].map((x) => inked('I', 0, 0, 1, x, 0))).toEqual([false, true, true, true, false])
    // Row 3 of "I" is 4, binary 00100, so only column 2 is inked.
    expect([0, 1, 2, 3, 4].map((x) => inked('I', 0, 0, 1, x, 3))).toEqual([false, false, true, false, false])
    // Rows run from 0 to 6, so row 7 is just below the letter.
    expect(inked('I', 0, 0, 1, 2, 7)).toBe(false)
  })
})
