import type { Db } from '../db'

export interface NewEvent {
  event: string
  props: string
  at: string
}

/** The analytics events, kept up to a number of rows and an age. */
export function eventQueries(db: Db) {
  const insert = db.prepare('INSERT INTO events (event, props, at, received_at) VALUES (?, ?, ?, ?)')
  const latest = db.prepare('SELECT event, props, at FROM events ORDER BY id DESC LIMIT ?')
  const dropBeyond = db.prepare('DELETE FROM events WHERE id <= (SELECT MAX(id) FROM events) - ?')
  const dropOlder = db.prepare('DELETE FROM events WHERE received_at < ?')
  return {
    /** Stores the events and drops what falls outside the retention, in one transaction. */
    store: db.transaction((events: NewEvent[], at: number, keep: { rows: number; ageMs: number }) => {
      for (const e of events) insert.run(e.event, e.props, e.at, at)
      dropBeyond.run(keep.rows)
      dropOlder.run(at - keep.ageMs)
    }),
    latest: (limit: number) => latest.all(limit) as NewEvent[],
  }
}
