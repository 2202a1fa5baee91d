import type { Hono } from 'hono'
import type { Services } from '../context'
import { languageFilter, positiveInt } from '../lib/query'
import { fold } from '../lib/text'
import { replyCache } from '../lib/replyCache'
import { jsonReply, safeJson } from '../lib/wrapped'
import { songQueries } from '../queries/songs'

interface Entry {
  url: string
  title: string
  band: string
  langID: number
  /** The folded words of the title, each after a space, so ` word` finds a word start. */
  titleWords: string
  /** The same for the title and the artist's name. */
  allWords: string
}

const MAX_QUERY = 200

// The order `localeCompare` gives, without setting up a comparison on every call.
const byTitle = new Intl.Collator().compare

/** Lower case, no accents, and single spaces between words. */
const plainWords = (text: string) =>
  fold(text)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim()

/** Every query word must start a word of the title or the artist; title matches rank first. */
function score(entry: Entry, words: string[]): number {
  let total = 0
  for (const word of words) {
    const start = ` ${word}`
    const points = entry.titleWords.startsWith(start)
      ? 3
      : entry.titleWords.includes(start)
        ? 2
        : entry.allWords.includes(start)
          ? 1
          : 0
    if (points === 0) return 0
    total += points
  }
  return total
}

export function suggestRoutes(app: Hono, { db }: Services): void {
  // The catalogue does not change while the server runs, so the folded index is built once.
  const entries: Entry[] = songQueries(db)
    .all()
    .map((r) => ({
      url: `/${r.art_slug}/${r.slug}.html`,
      title: r.name,
      band: r.art_name,
      langID: r.lang,
      titleWords: ` ${plainWords(r.name)}`,
      allWords: ` ${plainWords(`${r.name} ${r.art_name}`)}`,
    }))

  // Answers depend on the query alone: each is worked out once, for the next one who types it.
  const suggestions = replyCache(() => 0, safeJson)

  app.get('/suggest/mus.json', (c) => {
    const q = c.req.query()
    const limit = q.limit === undefined ? 15 : positiveInt(q.limit, 50)
    const lang = languageFilter(q.langID)
    if (limit === null || lang === null || (q.q ?? '').length > MAX_QUERY) {
      return jsonReply(c, { error: 'limit 1 to 50, langID 1 to 5 and q up to 200 characters' }, 400)
    }
    const key = JSON.stringify([q.q ?? '', limit, lang, q.showscore === '1'])
    return jsonReply(
      c,
      suggestions(key, () => {
        const words = plainWords(q.q ?? '')
          .split(' ')
          .filter((w) => w !== '')
        const found =
          words.length === 0
            ? []
            : entries
                .filter((e) => lang === 0 || e.langID === lang)
                .map((e) => ({ e, s: score(e, words) }))
                .filter(({ s }) => s > 0)
                .sort((a, b) => b.s - a.s || byTitle(a.e.title, b.e.title))
        const docs = found.slice(0, limit).map(({ e, s }) => ({
          url: e.url,
          title: e.title,
          band: e.band,
          langID: e.langID,
          ...(q.showscore === '1' ? { score: s } : {}),
        }))
        return { response: { numFound: found.length, start: 0, docs } }
      }),
    )
  })
}
