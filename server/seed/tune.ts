import type { SeedTune } from './catalogue'

/** [start seconds, length seconds, MIDI note] */
export type Note = [number, number, number]

const STEPS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 }
const TAIL_SECONDS = 3

function midiOf(name: string): number | null {
  const match = /^([A-G])([#b]?)(\d)$/.exec(name)
  if (!match) return null
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0
  return 12 * (Number(match[3]) + 1) + STEPS[match[1]] + accidental
}

/**
 * Reads a melody written as `NOTE[:beats]` tokens (`R` is a rest, `|` separates phrases) into
 * timed notes; throws on a token it cannot read so a broken seed fails at once.
 */
export function notesOf(tune: SeedTune): Note[] {
  const beat = 60 / tune.bpm
  const notes: Note[] = []
  let at = tune.intro
  for (const token of tune.melody.split(/\s+/)) {
    if (token === '|' || token === '') continue
    const [name, beatsText] = token.split(':')
    const beats = beatsText === undefined ? 1 : Number(beatsText)
    if (!(beats > 0)) throw new Error(`bad note length in ${token}`)
    if (name !== 'R') {
      const midi = midiOf(name)
      if (midi === null) throw new Error(`bad note ${token}`)
      notes.push([round(at), round(beats * beat * 0.9), midi])
    }
    at += beats * beat
  }
  return notes
}

export function durationOf(tune: SeedTune): number {
  const beats = tune.melody
    .split(/\s+/)
    .filter((t) => t !== '|' && t !== '')
    .reduce((sum, t) => sum + Number(t.split(':')[1] ?? 1), 0)
  return Math.ceil(tune.intro + (beats * 60) / tune.bpm + TAIL_SECONDS)
}

const round = (n: number) => Math.round(n * 1000) / 1000
