/**
 * The level step's switches, remembered on the phone in the local database: the typing mode
 * ("Digitar as palavras") and hiding the translation under a won line. Both are off until the
 * player turns them on. A database that cannot be read or written leaves the switches at what
 * the player sees; nothing is thrown.
 */
import type { SqlDatabase } from '@/platform/ports'

export interface GameSwitchValues {
  typing: boolean
  hideTranslation: boolean
}

export type GameSwitchName = keyof GameSwitchValues

const NAMES: readonly GameSwitchName[] = ['typing', 'hideTranslation']

const CREATE = 'CREATE TABLE IF NOT EXISTS switches (name TEXT PRIMARY KEY, value INTEGER NOT NULL)'
const READ = 'SELECT name, value FROM switches'
const WRITE = 'INSERT OR REPLACE INTO switches (name, value) VALUES (?, ?)'

export const defaultSwitches = (): GameSwitchValues => ({ typing: false, hideTranslation: false })

export class GameSwitches {
  private ready: Promise<boolean> | undefined

  constructor(private readonly db: SqlDatabase) {}

  async read(): Promise<GameSwitchValues> {
    const values = defaultSwitches()
    if (!(await this.table())) return values
    const outcome = await this.db.run(READ)
    if (!outcome.ok) return values
    for (const row of outcome.rows) {
      const name = NAMES.find((known) => known === row.name)
      if (name) values[name] = row.value === 1
    }
    return values
  }

  /** Whether the choice was kept. */
  async set(name: GameSwitchName, on: boolean): Promise<boolean> {
    if (!NAMES.includes(name) || !(await this.table())) return false
    return (await this.db.run(WRITE, [name, on ? 1 : 0])).ok
  }

  private table(): Promise<boolean> {
    // A failed creation is tried again next time: the database may open later.
    this.ready ??= this.db.run(CREATE).then((outcome) => {
      if (!outcome.ok) this.ready = undefined
      return outcome.ok
    })
    return this.ready
  }
}
