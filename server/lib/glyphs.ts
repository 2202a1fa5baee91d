/** A 5×7 pixel font for the letters drawn into pictures (initials, banner words). */

// Each glyph: seven rows of five bits, the high bit on the left.
const FONT: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '?': [14, 17, 1, 2, 4, 0, 4],
  '!': [4, 4, 4, 4, 4, 0, 4],
  ' ': [0, 0, 0, 0, 0, 0, 0],
}

export const GLYPH_W = 5
export const GLYPH_H = 7

/** A text as the font can draw it: upper case, accents dropped, unknown characters left out. */
export function drawable(text: string): string {
  return [...text.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase()].filter((c) => c in FONT).join('')
}

/**
 * Whether the pixel (x, y) is inked by `text` written with its top-left corner at (left, top),
 * each font pixel `scale` pixels wide, one font pixel between letters.
 */
export function inked(text: string, left: number, top: number, scale: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / scale)
  const row = Math.floor((y - top) / scale)
  if (row < 0 || row >= GLYPH_H || col < 0) return false
  const index = Math.floor(col / (GLYPH_W + 1))
  const inGlyph = col % (GLYPH_W + 1)
  if (index >= text.length || inGlyph >= GLYPH_W) return false
  return ((FONT[text[index]][row] >> (GLYPH_W - 1 - inGlyph)) & 1) === 1
}

/** The width in pixels of `text` drawn at `scale`. */
export function textWidth(text: string, scale: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_W + 1) - 1) * scale
}

/** Up to two initials of a name, accents dropped: "Fábio Nunes" gives "FN". */
export function initialsOf(name: string): string {
  const words = name
    .normalize('NFD')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .toUpperCase()
    .split(' ')
    .filter((w) => w !== '')
  if (words.length === 0) return ''
  if (words.length === 1) return words[0].slice(0, 2)
  return words[0][0] + words[words.length - 1][0]
}
