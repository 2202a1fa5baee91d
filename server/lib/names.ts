import { fold } from './text'

// Control characters, line and paragraph separators, and the bidirectional embeddings, overrides
// and isolates, which can turn a name around in a ranking.
const FORBIDDEN = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u
// What draws nothing by itself: format characters (zero widths), blanks, combining marks, and the
// fillers that fonts leave empty.
const INVISIBLE = /[\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu

/** Whether a name shown to other players holds something visible and nothing that misleads. */
export function showableName(name: string): boolean {
  return !FORBIDDEN.test(name) && name.replace(INVISIBLE, '') !== ''
}

/** Two names that read alike to a player have the same key: case, accents and invisibles aside. */
export function nameKey(name: string): string {
  return fold(name.normalize('NFKC'))
    .replace(INVISIBLE, (ch) => (/\p{Z}/u.test(ch) ? ' ' : ''))
    .replace(/ +/g, ' ')
    .trim()
}
