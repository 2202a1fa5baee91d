import type { Db } from './db'
import type { PictureDrawer } from './lib/drawings'

export interface ServerOptions {
  host?: string
  /** Further names the services answer to besides loopback names and `host` (TREVOLA_HOSTS). */
  hostNames?: string[]
  port?: number
  dataFile: string
  appOrigins: string[]
  videoDataApiKey: string
  scoreClientToken: string
  visitClientToken: string
  playerDir?: string
  /** Milliseconds since 1970; tests move it to cross the throttles' delays. */
  clock?: () => number
  /** Draws the pictures; by default on a worker thread shared by the process. */
  drawPicture?: PictureDrawer
  /** How many analytics events to keep, and for how long; defaults in routes/collect.ts. */
  eventRetention?: { rows?: number; ageMs?: number }
}

/** What every route module gets: storage, settings, and the public address of this server. */
export interface Services {
  db: Db
  options: ServerOptions
  /** e.g. http://127.0.0.1:8787, for absolute picture and page addresses in the reply to `requestUrl`. */
  origin(requestUrl: string): string
  now(): number
}

export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/
