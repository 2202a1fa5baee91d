/*
 * Checks that the port from createSqlPort puts off the sql.js module until a first open and the
 * first paint. One mock hands the test the resolver of the paint promise, the other notes in a
 * list that its module was loaded.
 */
import { describe, expect, it, vi } from 'vitest'

const loaded: string[] = []
let painted!: () => void
vi.mock('./afterFirstPaint', () => ({
  afterFirstPaint: () => new Promise<void>((done) => (painted = done)),
}))
vi.mock('./sql/webSql', () => {
  loaded.push('sql.js')
  return { createWebSqlPort: () => ({ open: async (name: string) => ({ name, run: vi.fn() }) }) }
})

const { createSqlPort } = await import('./sql')

describe('the browser database port', () => {
  it('loads sql.js on the first open, once the first screen has painted, and only once', async () => {
    const port = createSqlPort()
    expect(loaded).toEqual([])
    const first = port.open('trevola.db')
    // A timer turn lets pending promise work run first, so an import that did not wait for the
    // paint would already show in the list.
    await new Promise((done) => setTimeout(done, 0))
    expect(loaded).toEqual([])
    painted()
    expect(await first).toMatchObject({ name: 'trevola.db' })
    expect(await port.open('other.db')).toMatchObject({ name: 'other.db' })
    expect(loaded).toEqual(['sql.js'])
  })
})
