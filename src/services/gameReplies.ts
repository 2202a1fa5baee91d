/** The game service's verse and subtitle-version entries, read into records the engines trust. */
import { isList, isRecord, num, text, type Json } from './reply'
import type { SubtitleOption, VerseSetEntry } from './types'

/**
 * Builds a fresh record, so fields other than these four are dropped. A `suggests` that is no list
 * becomes empty, and entries that are no records are skipped.
 */
export function toVerseEntry(entry: Json): VerseSetEntry {
  return {
    verse: text(entry.verse) ?? '',
    before: text(entry.before) ?? '',
    after: text(entry.after) ?? '',
    suggests: (isList(entry.suggests) ? entry.suggests : [])
      .filter(isRecord)
      .map((s) => ({ id: num(s.id), word: text(s.word) ?? '' })),
  }
}

/**
 * The spread comes first so the read fields override the raw ones. A numeric `sID` stays a number;
 * `userData` keeps just photo and name.
 */
export function toSubtitleOption(entry: Json): SubtitleOption {
  const user = isRecord(entry.userData) ? entry.userData : {}
  return {
    ...entry,
    sID: typeof entry.sID === 'number' ? entry.sID : (text(entry.sID) ?? ''),
    len_secs: num(entry.len_secs),
    userData: { photo: text(user.photo) ?? '', name: text(user.name) ?? '' },
    vt_count: num(entry.vt_count),
  }
}
