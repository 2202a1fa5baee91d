// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startServer } from '../app'
import { weekKey, monthKey } from '../lib/calendar'
import { APP_ORIGIN, gameApi, getJson, KEYS, register, registration, useServer } from '../testServer'

const server = useServer()
const TWINKLE = '101'
const api = (query: string) => gameApi(server.url, query)

/**
 * Posts one report. A string body goes out untouched, so a test can send broken JSON; anything
 * else is serialised first. `base` lets the restart test aim at servers it starts itself.
 */
async function terminate(body: unknown, base = server.url) {
  const reply = await fetch(`${base}/game/ajax/trevolaAPI.php?action=terminate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP_ORIGIN },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return {
    status: reply.status,
    body: (await reply.json()) as { error: number; data: Record<string, unknown> | null },
  }
}

type Player = { sessionID: string; sessionUser: string }

async function newPlayer(login: string, base = server.url) {
  return (await register(base, registration(login, { nameshow: login }))).body as Player
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')
/**
 * Builds a score report whose payload is Base64 over JSON text, with the score written as a
 * string: 45 in verse mode encodes `{"v":"45","p":"101", "m":"verse"}`. Several refusal cases
 * spread this object and overwrite one field, so they differ from a valid report in that field
 * alone.
 */
const scoreReport = (s: Player, score: number, pointer = TWINKLE, mode = 'video') => ({
  l: s.sessionID,
  m: s.sessionUser,
  v: b64(`{"v":"${score}","p":"${pointer}", "m":"${mode}"}`),
  h: KEYS.scoreClientToken,
})

describe('terminate and the rankings', () => {
  it('adds a score report to the total, the week, the month, the general and the song rankings', async () => {
    type Ranking = Array<{ name: string; picID: string; score: number }>
    const now = new Date()
    // Reads the standings afresh on each call, so the same queries run before and after the
    // reports. The song ranking is asked for verse mode only.
    const standing = async () => ({
      week: (await api(`action=getYearWeekRank&year=${now.getFullYear()}`)).data as Record<string, Ranking>,
      month: (await api(`action=getYearMonthRank&year=${now.getFullYear()}`)).data as Record<string, Ranking>,
      general: (await api('action=getGeneralRank')).data as Ranking,
      song: (await api(`action=getGameRank&pointerID=${TWINKLE}&gameMode=verse`)).data as Ranking,
      total: (await api('action=getUserScore&login=pontuador')).data as { score: number } | null,
    })
    // Each reply is read once before the player joins too, so a kept reply would show the old state.
    const before = await standing()
    // An unknown login has null data, while a registered player without reports has a score of 0;
    // the checks before and after joining tell these states apart.
    expect(before.total).toBeNull()
    expect(before.general.find((e) => e.name === 'pontuador')).toBeUndefined()
    const player = await newPlayer('pontuador')
    expect((await api('action=getUserScore&login=pontuador')).data).toMatchObject({ score: 0 })
    const first = await terminate(scoreReport(player, 45, TWINKLE, 'verse'))
    expect(first.body).toMatchObject({ error: 0, data: { score: 45 } })
    // This report falls back to `video` mode. It raises the player's total to 45 + 20 = 65, but
    // the verse ranking of the same song must stay at 45.
    const second = await terminate(scoreReport(player, 20))
    expect(second.body.data).toMatchObject({ score: 65 })

    const { week, month, general, song, total } = await standing()
    expect(week[weekKey(now)]).toContainEqual({ name: 'pontuador', picID: '', score: 65 })
    expect(month[monthKey(now)]).toContainEqual({ name: 'pontuador', picID: '', score: 65 })
    // Every key must be the requested year followed by exactly two digits, so a week filed under
    // another year fails here.
    for (const key of Object.keys(week)) expect(key).toMatch(new RegExp(`^${now.getFullYear()}\\d{2}$`))
    expect(general.find((e) => e.name === 'pontuador')?.score).toBe(65)
    for (let i = 1; i < general.length; i++)
      expect(general[i - 1].score).toBeGreaterThanOrEqual(general[i].score)
    expect(song).toContainEqual({ name: 'pontuador', picID: '', score: 45 })
    expect(total).toMatchObject({ score: 65 })
  })

  it('counts a visit report as a play, which moves the song up the recently played list', async () => {
    const visit = await terminate({ p: b64('{"p":"112"}'), h: KEYS.visitClientToken })
    expect(visit.body.error).toBe(0)
    expect(visit.body.data).toHaveProperty('visits')
    const recent = (await api('action=getRecentPlayedSongs&limit=15')).data as Array<{ songSlug: string }>
    // Song 112 must now lead the list, which ties the numeric id in the report to this slug.
    expect(recent[0].songSlug).toBe('ciranda-cirandinha')
    const most = (await api('action=getMostPlayedSongs&limit=3')).data as Array<{
      bandSlug: string
      songSlug: string
      songName: string
      bandName: string
    }>
    expect(most).toHaveLength(3)
    expect(Object.keys(most[0]).sort()).toEqual(['bandName', 'bandSlug', 'songName', 'songSlug'])
  })

  // Gives each refused case a login of its own, `recusa1`, `recusa2` and so on, so one case can't
  // affect the score of 0 that another expects.
  let refused = 0
  // Each row holds a title, a builder that gets the fresh player, and the expected error code. The
  // codes separate the causes: 4 for a token that doesn't fit the report, 8 for a session and user
  // that don't match, 2 for unusable content and 5 for a body of the wrong shape.
  it.each<[string, (p: Player) => unknown, number]>([
    ['a wrong score token', (p) => ({ ...scoreReport(p, 10), h: KEYS.visitClientToken }), 4],
    ['a session of another player', (p) => ({ ...scoreReport(p, 10), m: '1' }), 8],
    ['an unknown session', (p) => ({ ...scoreReport(p, 10), l: 'f'.repeat(64) }), 8],
    ['a payload that is not Base64', (p) => ({ ...scoreReport(p, 10), v: '%%%' }), 2],
    ['a negative score', (p) => scoreReport(p, -5), 2],
    ['an unknown song', (p) => scoreReport(p, 10, '999'), 2],
    ['an unknown mode', (p) => scoreReport(p, 10, TWINKLE, 'karaoke'), 2],
    ['a visit with the score token', () => ({ p: b64('{"p":"101"}'), h: KEYS.scoreClientToken }), 4],
    ['neither report', () => ({ x: 1 }), 2],
    ['a list body', () => [1, 2], 5],
  ])('refuses %s and adds nothing', async (_case, build, error) => {
    const login = `recusa${++refused}`
    const player = await newPlayer(login)
    // Without a real session the report could be refused for that reason alone, and a row could
    // pass without testing its own fault.
    expect(player.sessionID, 'the refused player is a fresh one').toEqual(expect.any(String))
    const reply = await terminate(build(player))
    expect(reply.body.error).toBe(error)
    expect((await api(`action=getUserScore&login=${login}`)).data).toMatchObject({ score: 0 })
  })

  it('answers a body that is not JSON and an oversized body with an envelope error', async () => {
    expect((await terminate('{"l":')).body.error).toBe(5)
    // The body is valid JSON of a little over 71,680 characters, so it's the size that gets
    // refused: the status is 413, yet the envelope still carries 5.
    const big = await terminate({ pad: 'x'.repeat(70 * 1024) })
    expect(big.status).toBe(413)
    expect(big.body.error).toBe(5)
  })
})

describe('home highlights and language pages', () => {
  it('answers homespot.php as a list of songs', async () => {
    const { body } = await getJson(`${server.url}/game/ajax/homespot.php`)
    expect(Array.isArray(body)).toBe(true)
    expect((body as unknown[]).length).toBeGreaterThan(0)
  })

  it.each([
    ['ingles', 4],
    ['espanhol', 2],
    ['frances', 2],
    ['alemao', 2],
    ['portugues', 2],
  ])('features the songs of %s', async (lang, count) => {
    const { error, data } = await api(`action=getLangVideos&lang=${lang}`)
    expect(error).toBe(0)
    expect(data).toHaveLength(count)
  })
})

describe('a restart', () => {
  it('keeps scores, plays and subtitle reports in the data file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'trevola-game-'))
    // Port 0 lets the system pick a free port for each start. Both starts use these options, so
    // the data file is what links them.
    const options = { port: 0, dataFile: join(dir, 'data.sqlite'), appOrigins: [APP_ORIGIN], ...KEYS }
    const read = async (base: string) => ({
      score: (await getJson(`${base}/game/ajax/trevolaAPI.php?action=getUserScore&login=reiniciado`)).body,
      recent: (await getJson(`${base}/game/ajax/trevolaAPI.php?action=getRecentPlayedSongs&limit=1`)).body,
      versions: (
        await getJson(
          `${base}/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=${TWINKLE}&duration=34&langID=2`,
        )
      ).body,
    })
    const first = await startServer(options)
    let before: Awaited<ReturnType<typeof read>>
    try {
      const player = await newPlayer('reiniciado', first.url)
      expect((await terminate(scoreReport(player, 30, '104'), first.url)).body.error).toBe(0)
      await fetch(
        `${first.url}/game/ajax/subtitle-post.php?action=denunciaSubtitle&pointerID=${TWINKLE}&subtitleID=1011`,
      )
      before = await read(first.url)
      // These checks prove that the snapshot holds real changes; otherwise two equally empty
      // states would compare as equal after the restart.
      expect(before.score).toMatchObject({ data: { score: 30 } })
      expect(before.recent).toMatchObject({ data: [{ songSlug: 'amazing-grace' }] })
      expect(before.versions).toMatchObject({ subtitles: [{ sID: 1012 }, { sID: 1011 }] })
    } finally {
      // Closing comes before the second start, so the two servers don't have the data file open
      // together, and it happens even when a check fails.
      await first.close()
    }
    const second = await startServer(options)
    try {
      expect(await read(second.url)).toEqual(before)
    } finally {
      await second.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
