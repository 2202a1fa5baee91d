/**
 * Judges a word typed in the typing mode against the blank's right word. Case never matters. A
 * word typed without its accents, or (for words of six letters and more) with one letter wrong,
 * missing or extra, still counts, and the player is shown how it is spelt.
 */

export type TypedWordVerdict = 'right' | 'spelling' | 'wrong'

/** Shorter words have too many neighbours one letter away to forgive a slip. */
export const FORGIVING_LENGTH = 6

const MARKS = /\p{M}/gu

/** Phone keyboards type curly apostrophes; the lyrics may have either. */
function plain(text: string): string {
  return text
    .trim()
    .replace(/[\u2018\u2019\u02BC]/g, "'")
    .toLocaleLowerCase('pt-BR')
}

function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(MARKS, '').normalize('NFC')
}

/** Whether one letter changed, dropped or added turns `a` into `b`. */
function oneEditApart(a: readonly string[], b: readonly string[]): boolean {
  if (Math.abs(a.length - b.length) > 1) return false
  let i = 0
  while (i < a.length && i < b.length && a[i] === b[i]) i++
  let j = 0
  while (j < a.length - i && j < b.length - i && a[a.length - 1 - j] === b[b.length - 1 - j]) j++
  return a.length - i - j <= 1 && b.length - i - j <= 1
}

export function judgeTypedWord(typed: string, right: string): TypedWordVerdict {
  const given = plain(typed)
  const wanted = plain(right)
  if (given === '' || wanted === '') return 'wrong'
  if (given === wanted) return 'right'
  const bareGiven = [...withoutAccents(given)]
  const bareWanted = [...withoutAccents(wanted)]
  if (bareGiven.join('') === bareWanted.join('')) return 'spelling'
  if (bareWanted.length >= FORGIVING_LENGTH && oneEditApart(bareGiven, bareWanted)) return 'spelling'
  return 'wrong'
}
