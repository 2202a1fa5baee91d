// The app draws an option of six or more characters smaller, so decoys keep the right word's class.
const isLong = (word: string) => word.length >= 6

const key = (word: string) => word.toLocaleLowerCase()

/** The decoy with its first letter in the right word's case, so capitals tell nothing either. */
function casedLike(decoy: string, word: string): string {
  const first = word.charAt(0)
  const upper = first !== first.toLocaleLowerCase()
  const head = upper ? decoy.charAt(0).toLocaleUpperCase() : decoy.charAt(0).toLocaleLowerCase()
  return head + decoy.slice(1)
}

// A small fixed mix, so that blanks of the same word do not always get the same decoys.
function mix(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return h >>> 0
}

/**
 * Four options with `word` at 3. Hand-written decoys stay unless their length class differs from
 * the word's and the song has a word of the right class to put in their place; missing decoys
 * come from the song's words of the same class, nearest in length first.
 */
export function optionsFor(
  word: string,
  hand: string[] | undefined,
  songWords: string[],
  seed: number,
): string[] {
  const taken = new Set([key(word)])
  const decoys = (hand ?? []).slice(0, 3).filter((d) => {
    if (taken.has(key(d))) return false
    taken.add(key(d))
    return true
  })
  const pool = [...new Map(songWords.map((w) => [key(w), w])).values()]
    .filter((w) => !taken.has(key(w)))
    .sort(
      (a, b) =>
        Number(isLong(a) !== isLong(word)) - Number(isLong(b) !== isLong(word)) ||
        Math.abs(a.length - word.length) - Math.abs(b.length - word.length) ||
        mix(`${seed}:${a}`) - mix(`${seed}:${b}`),
    )
    .map((w) => casedLike(w, word))
  const sameClass = pool.filter((w) => isLong(w) === isLong(word))
  const fair = decoys.map((d) => (isLong(d) === isLong(word) ? d : (sameClass.shift() ?? d)))
  const used = new Set(fair.map(key))
  const rest = pool.filter((w) => !used.has(key(w)))
  while (fair.length < 3 && rest.length > 0) fair.push(rest.shift()!)
  return [...fair, word]
}
