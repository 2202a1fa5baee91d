// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadSongs } from '../seed/catalogue'
import { appAt, handClock, KEYS } from '../testServer'
import { VISIT_WINDOW_MS } from './scores'

/**
 * Time moves only when the test adds to it, so all the repeats fall in one window however slowly
 * they run.
 */
const clock = handClock()
const call = appAt('198.51.100.7', { clock: clock.read })
const ciranda = loadSongs().find((s) => s.slug === 'ciranda-cirandinha')!
/**
 * The report carries the song id as a string inside base64-encoded JSON.
 */
const visit = { p: Buffer.from(`{"p":"${ciranda.id}"}`).toString('base64'), h: KEYS.visitClientToken }

/**
 * `from` sends a single report from another client address; the result is the song's visit total
 * after it.
 */
async function sendVisit(from?: string) {
  const reply = await call(
    '/game/ajax/trevolaAPI.php?action=terminate',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(visit) },
    from,
  )
  return ((await reply.json()) as { data: { visits: number } }).data.visits
}

const api = async (path: string) => (await call(path)).json() as Promise<Record<string, unknown>>
const mostPlayed = async () =>
  (
    (await api('/game/ajax/trevolaAPI.php?action=getMostPlayedSongs&limit=100')).data as Array<{
      songSlug: string
    }>
  ).map((s) => s.songSlug)
const topSongs = async () =>
  (
    (await api('/catalogue/rank.php?type=mus&period=month&scope=lyrics&limit=100')) as {
      mus: { month: { lyrics: Array<{ url: string }> } }
    }
  ).mus.month.lyrics.map((s) => s.url)

describe('visit reports', () => {
  it('count one visit per client and song in a window: 2,000 from one client move the charts by one', async () => {
    const before = await sendVisit()
    const [most, top] = [await mostPlayed(), await topSongs()]
    const replies = new Set<number>()
    // The set collapses equal answers, so ending with just `before` shows that no repeat raised
    // the total.
    for (let n = 0; n < 2000; n++) replies.add(await sendVisit())
    expect([...replies]).toEqual([before])
    expect(await mostPlayed()).toEqual(most)
    expect(await topSongs()).toEqual(top)
    expect(await sendVisit('203.0.113.9')).toBe(before + 1)
    // A step of exactly one window is enough for the first client to count again. The total is
    // then two up: one visit from the other address and this one.
    clock.now += VISIT_WINDOW_MS
    expect(await sendVisit()).toBe(before + 2)
  })
})
