/** A song of the local catalogue, as `media/{id}.json` describes it. */
export interface Note {
  start: number
  length: number
  midi: number
}

export interface Media {
  id: string
  title: string
  duration: number
  broken: boolean
  bpm: number
  /**
   * In start order when built by readMedia. Tune relies on this: it walks the list and stops at
   * the first note too far ahead.
   */
  notes: Note[]
  hue: number
}

export type MediaOutcome = { kind: 'media'; media: Media } | { kind: 'missing' } | { kind: 'unplayable' }

/**
 * Rejects NaN and the infinities as well as numeric text, so the range checks that follow compare
 * real numbers.
 */
export const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

function readNote(entry: unknown): Note | null {
  if (!Array.isArray(entry) || entry.length < 3) return null
  const [start, length, midi] = entry as unknown[]
  if (!finite(start) || !finite(length) || !finite(midi) || start < 0 || length <= 0) return null
  if (midi < 0 || midi > 127) return null
  return { start, length, midi }
}

/** The media record, or null when it is not one; notes that make no sense are dropped. */
export function readMedia(data: unknown): Media | null {
  if (typeof data !== 'object' || data === null) return null
  const { id, title, duration, broken, bpm, notes, hue } = data as Record<string, unknown>
  // Only these two fields can sink the whole record; the others fall back to defaults. The picture
  // divides by the duration, so it must not be 0.
  if (typeof id !== 'string' || !finite(duration) || duration <= 0) return null
  // The hue wraps into 0 up to 360: 400 becomes 40 and -30 becomes 330, where the added 360 is
  // needed because % keeps the sign. Sorting works on the filtered copy, so the input keeps its
  // order.
  return {
    id,
    title: typeof title === 'string' ? title : '',
    duration,
    broken: broken === true,
    bpm: finite(bpm) && bpm > 0 ? bpm : 100,
    notes: (Array.isArray(notes) ? notes : [])
      .map(readNote)
      .filter((note): note is Note => note !== null)
      .sort((a, b) => a.start - b.start),
    hue: finite(hue) ? ((hue % 360) + 360) % 360 : 200,
  }
}

/** Fetches `media/{id}.json` beside the page: missing means "not ours, try YouTube". */
export async function fetchMedia(id: string, load: typeof fetch): Promise<MediaOutcome> {
  try {
    const reply = await load(`media/${encodeURIComponent(id)}.json`, { cache: 'no-cache' })
    // Kept apart from the other failures: a server error, bad JSON or a dead network becomes
    // unplayable, so the page reports an error instead of turning to YouTube.
    if (reply.status === 404) return { kind: 'missing' }
    if (!reply.ok) return { kind: 'unplayable' }
    const media = readMedia(await reply.json())
    return media && !media.broken ? { kind: 'media', media } : { kind: 'unplayable' }
  } catch {
    return { kind: 'unplayable' }
  }
}
