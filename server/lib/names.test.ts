/*
 * Checks which names may be shown to others and which spellings collapse into one key, each table
 * feeding one parameterised test.
 */
import { describe, expect, it } from 'vitest'
import { nameKey, showableName } from './names'

const SHOWABLE = ['Maria', 'José da Silva', '李小龙', 'Zoë 🎵', '👩‍🎤']
/**
 * The first four hold a forbidden character; the others are empty once invisible characters are
 * removed.
 */
const NOT_SHOWABLE = {
  'a NUL': 'Ma\u0000ria',
  'a line break': 'Maria\n',
  'a right-to-left override': '\u202Eairam',
  'an isolate': 'Maria\u2066x\u2069',
  'zero widths only': '\u200B\u200B',
  'a Hangul filler only': '\u3164',
  'blanks only': '   ',
  'combining marks only': '\u0301\u0301',
  'a braille blank only': '\u2800',
}
// Each name and the key it shares with every name that reads like it.
const KEYS = {
  Maria: 'maria',
  MARÍA: 'maria',
  'Ma\u200Bria': 'maria',
  '  José   da  Silva ': 'jose da silva',
  Ｍａｒｉａ: 'maria',
}

describe('names shown to other players', () => {
  it.each(SHOWABLE)('shows %j', (name) => expect(showableName(name)).toBe(true))

  it.each(Object.entries(NOT_SHOWABLE))('refuses a name with %s', (_case, name) =>
    expect(showableName(name)).toBe(false),
  )

  // Full-width letters become plain ones through NFKC before folding.
  it.each(Object.entries(KEYS))('gives %j the key %j', (name, key) => expect(nameKey(name)).toBe(key))
})
