/*
 * Declares the shape of the seed data and reads it from JSON files next to this module. Songs have
 * a file each in the `songs` folder, while players and hotspots are one array apiece. The parsed
 * JSON is cast, not checked, so a wrong field shows up only where it is used. Nothing is cached:
 * each call reads the disk again and returns fresh objects.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface SeedBlank {
  word: string
  level: number
  /**
   * Hand-written options: `optionsFor` takes the first three as decoys and puts the right word
   * last itself.
   */
  options: string[]
}

export interface SeedLine {
  start: number
  end: number
  text: string
  blanks: SeedBlank[]
}

export interface SeedSubtitle {
  sID: number
  author: string
  votes: number
  offset: number | string
  lines: SeedLine[]
}

export interface SeedVerse {
  level: number
  verse: string
  before: string
  after: string
  translation: string
  suggests: Array<[number, string]>
}

export interface SeedVideo {
  id: string
  title: string
  broken?: boolean
}

export interface SeedTune {
  bpm: number
  intro: number
  melody: string
}

export interface SeedSong {
  id: number
  artist: { id: number; slug: string; name: string }
  slug: string
  name: string
  lang: number
  source: string
  text: string
  tune: SeedTune
  videos: SeedVideo[]
  subtitles: SeedSubtitle[]
  verses: SeedVerse[]
}

export interface SeedPlayer {
  login: string
  name: string
  gender: 'female' | 'male'
  country: string
  city: string
  photo: string
}

export interface SeedHotspot {
  type: string
  title: string
  musTitle: string
  artUrl: string
  musUrl: string
}

const seedDir = dirname(fileURLToPath(import.meta.url))

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(join(seedDir, file), 'utf8')) as T
}

export function loadSongs(): SeedSong[] {
  // Sorted by file name, because the order of a directory listing is not guaranteed.
  return readdirSync(join(seedDir, 'songs'))
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readJson<SeedSong>(join('songs', name)))
}

export const loadPlayers = (): SeedPlayer[] => readJson<SeedPlayer[]>('players.json')
export const loadHotspots = (): SeedHotspot[] => readJson<SeedHotspot[]>('hotspots.json')
