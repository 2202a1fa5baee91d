// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { startServer } from '../app'
import { weekKey, monthKey } from '../lib/calendar'
import { APP_ORIGIN, getJson, KEYS, register, registration, useServer } from '../testServer'

const server = useServer()
const TWINKLE = '101'

async function api(query: string) {
  return (await getJson(`${server.url}/game/ajax/trevolaAPI.php?${query}`)).body as {
    error: number | string
    data: unknown
    message?: string
  }
}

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
const scoreReport = (s: Player, score: number, pointer = TWINKLE, mode = 'video') => ({
  l: s.sessionID,
  m: s.sessionUser,
  v: b64(`{"v":"${score}","p":"${pointer}", "m":"${mode}"}`),
  h: KEYS.scoreClientToken,
})

describe('game service envelope', () => {
  it.each([
    ['an unknown action', 'action=dropTables', 1],
    ['no action', '', 1],
    ['terminate sent as GET', 'action=terminate', 2],
    ['a malformed pointerID', 'action=getVideos&pointerID=1%20OR%201=1', 3],
    ['an unknown song', 'action=getVideos&pointerID=99999', 3],
    ['a bad level', `action=getSongSubtitle&pointerID=${TWINKLE}&level=iniciante&mode=video`, 2],
    ['a negative duration', `action=getSongSubtitle&pointerID=${TWINKLE}&level=beginner&duration=-1`, 2],
    ['a subtitle of an unknown song', 'action=getSongSubtitle&pointerID=99999&level=beginner', 3],
    ['a malformed sID', `action=getSongSubtitle&pointerID=${TWINKLE}&level=beginner&sID=x`, 2],
    ['a malformed sID of an unknown song', 'action=getSongSubtitle&pointerID=99999&level=beginner&sID=x', 3],
    ['a bad year', 'action=getYearWeekRank&year=26', 2],
    ['a bad limit', 'action=getMostPlayedSongs&limit=-1', 2],
    ['an unknown language page', 'action=getLangVideos&lang=klingon', 2],
    ['a bad random language', 'action=getRandomSong&mode=video&lang=xx', 2],
  ])('answers %s with a non-zero error and no data', async (_case, query, error) => {
    const reply = await api(query)
    expect(reply.error).toBe(error)
    expect(reply.data).toBeNull()
    expect(typeof reply.message).toBe('string')
  })
})

describe('videos and subtitles', () => {
  it('lists the short song videos with the broken one first', async () => {
    expect(await api(`action=getVideos&pointerID=${TWINKLE}`)).toEqual({
      error: 0,
      data: ['qdrTwinkBrk', 'qdrTwinkle1'],
    })
  })

  it('answers the best subtitle with blanks and four options, more blanks at higher levels', async () => {
    const counts: number[] = []
    for (const level of ['beginner', 'intermediate', 'advanced', 'expert']) {
      const { error, data } = await api(
        `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=${level}&mode=video&langID=2`,
      )
      expect(error).toBe(0)
      const set = data as {
        sID: number
        offset: number
        subtitles: Array<{
          verse: string
          startTime: number
          endTime: number
          lines: number
          words: string[][]
        }>
      }
      expect(set.sID).toBe(1011)
      expect(set.offset).toBe(0)
      let blanks = 0
      for (const line of set.subtitles) {
        expect(line.verse.split('<b>____</b>').length - 1).toBe(line.words.length)
        for (const options of line.words) expect(options).toHaveLength(4)
        blanks += line.words.length
      }
      counts.push(blanks)
    }
    expect(counts).toEqual([3, 7, 13, 26])
    const beginner = (
      await api(
        `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`,
      )
    ).data as {
      subtitles: Array<{ verse: string; words: string[][]; startTime: number }>
    }
    expect(beginner.subtitles[0]).toMatchObject({
      verse: 'Twinkle, twinkle, little <b>____</b>,',
      startTime: 1,
      words: [['car', 'far', 'bar', 'star']],
    })
  })

  it('answers the version asked for by sID, and not one of another song', async () => {
    const query = `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`
    expect(((await api(`${query}&sID=1012`)).data as { sID: number }).sID).toBe(1012)
    expect((await api(`${query}&sID=1021`)).error).toBe(3)
  })

  it('lists versions for the sheet and lets a report drop the reported one', async () => {
    const list = async () =>
      (
        await getJson(
          `${server.url}/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=${TWINKLE}&duration=34&langID=2`,
        )
      ).body as {
        subtitles: Array<{
          sID: number
          len_secs: number
          vt_count: number
          userData: { name: string; photo: string }
        }>
      }
    const before = await list()
    expect(before.subtitles.map((s) => s.sID)).toEqual([1011, 1012])
    expect(before.subtitles[0]).toEqual({
      sID: 1011,
      len_secs: 34,
      vt_count: 5,
      userData: { name: 'Ana', photo: 'dynimage_user/ana.jpg' },
    })
    const report = await getJson(
      `${server.url}/game/ajax/subtitle-post.php?action=denunciaSubtitle&pointerID=${TWINKLE}&subtitleID=1011`,
    )
    expect(report.body).toEqual([1, 'Legenda denunciada'])
    expect((await list()).subtitles.map((s) => s.sID)).toEqual([1012, 1011])
    const best = await api(
      `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`,
    )
    expect((best.data as { sID: number }).sID).toBe(1012)
  })

  it.each([
    ['no duration', 'langID=2', [1011, 1012]],
    ['a duration no version fits', 'duration=90&langID=0', [1011, 1012]],
    ['another language', 'duration=34&langID=3', []],
  ])('lists the versions for %s', async (_case, query, ids) => {
    const { status, body } = await getJson(
      `${server.url}/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=${TWINKLE}&${query}`,
    )
    expect(status).toBe(200)
    const { subtitles } = body as { subtitles: Array<{ sID: number }> }
    expect(subtitles.map((s) => s.sID).sort()).toEqual(ids)
  })

  it.each(['duration=-1&langID=2', 'duration=x&langID=2', 'duration=34&langID=9'])(
    'refuses the version list for %s',
    async (query) => {
      const reply = await getJson(
        `${server.url}/game/ajax/subtitle-get.php?action=getSubtitlesForLang&pointerID=${TWINKLE}&${query}`,
      )
      expect(reply.status).toBe(400)
      expect(reply.body).toHaveProperty('error')
    },
  )

  it.each([
    [
      'an unknown version',
      `action=denunciaSubtitle&pointerID=${TWINKLE}&subtitleID=9`,
      404,
      [0, 'Legenda não encontrada'],
    ],
    [
      'a version of another song',
      'action=denunciaSubtitle&pointerID=102&subtitleID=1012',
      404,
      [0, 'Legenda não encontrada'],
    ],
    ['missing ids', 'action=denunciaSubtitle', 400, [0, 'Parâmetros inválidos']],
    ['an unknown action', 'action=apagar&pointerID=101&subtitleID=1011', 400, [0, 'Ação desconhecida']],
  ])('answers a report of %s with a two-element failure', async (_case, query, status, body) => {
    const reply = await getJson(`${server.url}/game/ajax/subtitle-post.php?${query}`)
    expect(reply.status).toBe(status)
    expect(reply.body).toEqual(body)
  })
})

describe('verses and random picks', () => {
  it('answers the verses of a level with suggests and the lyric lines', async () => {
    const query = `action=getVerses&origID=${TWINKLE}&bandID=1&origTitle=${encodeURIComponent('Twinkle, Twinkle & #1')}`
    const beginner = (await api(`${query}&level=beginner`)).data as {
      verses: Array<{ verse: string; suggests: Array<{ id: number; word: string }> }>
      lyrics: string[]
    }
    const expert = (await api(`${query}&level=expert`)).data as { verses: unknown[] }
    expect(beginner.lyrics[0]).toBe('Twinkle, twinkle, little star,')
    expect(beginner.verses.length).toBeLessThan(expert.verses.length)
    const first = beginner.verses[0]
    expect(
      [...first.suggests]
        .sort((a, b) => a.id - b.id)
        .map((s) => s.word)
        .join(' '),
    ).toBe('Brilha, brilha, estrelinha,')
    expect((await api(`action=getVerses&origID=${TWINKLE}&bandID=2&origTitle=x&level=beginner`)).error).toBe(
      3,
    )
    // The one seed song without verses answers as an untranslated song does.
    expect((await api('action=getVerses&origID=112&level=expert')).error).toBe(3)
  })

  it.each([
    ['eng', 2],
    ['spa', 3],
  ])('picks random songs of language %s playable in the mode', async (lang, langID) => {
    for (const mode of ['video', 'verse', '']) {
      const { error, data } = await api(`action=getRandomSong&mode=${mode}&lang=${lang}`)
      expect(error).toBe(0)
      const songs = data as Array<{ artSlug: string; musSlug: string; langID: number }>
      expect(songs.length).toBeGreaterThan(0)
      for (const s of songs) expect(s.langID).toBe(langID)
    }
  })

  it('picks random verses of a language and level', async () => {
    const { data } = await api('action=getRandomVerses&level=beginner&langID=4')
    const verses = data as Array<Record<string, unknown>>
    expect(verses.length).toBeGreaterThan(0)
    expect(Object.keys(verses[0]).sort()).toEqual(
      [
        'after',
        'artName',
        'artSlug',
        'before',
        'musName',
        'musSlug',
        'pointerID',
        'suggests',
        'verse',
      ].sort(),
    )
    expect(verses[0].suggests).toContainEqual({ id: expect.any(Number), word: expect.any(String) })
    expect((await api('action=getRandomVerses&level=beginner&langID=9')).error).toBe(2)
  })
})

describe('terminate and the rankings', () => {
  it('adds a score report to the total, the week, the month, the general and the song rankings', async () => {
    type Ranking = Array<{ name: string; picID: string; score: number }>
    const now = new Date()
    const standing = async () => ({
      week: (await api(`action=getYearWeekRank&year=${now.getFullYear()}`)).data as Record<string, Ranking>,
      month: (await api(`action=getYearMonthRank&year=${now.getFullYear()}`)).data as Record<string, Ranking>,
      general: (await api('action=getGeneralRank')).data as Ranking,
      song: (await api(`action=getGameRank&pointerID=${TWINKLE}&gameMode=verse`)).data as Ranking,
      total: (await api('action=getUserScore&login=pontuador')).data as { score: number } | null,
    })
    // Each reply is read once before the player joins too, so a kept reply would show the old state.
    const before = await standing()
    expect(before.total).toBeNull()
    expect(before.general.find((e) => e.name === 'pontuador')).toBeUndefined()
    const player = await newPlayer('pontuador')
    expect((await api('action=getUserScore&login=pontuador')).data).toMatchObject({ score: 0 })
    const first = await terminate(scoreReport(player, 45, TWINKLE, 'verse'))
    expect(first.body).toMatchObject({ error: 0, data: { score: 45 } })
    const second = await terminate(scoreReport(player, 20))
    expect(second.body.data).toMatchObject({ score: 65 })

    const { week, month, general, song, total } = await standing()
    expect(week[weekKey(now)]).toContainEqual({ name: 'pontuador', picID: '', score: 65 })
    expect(month[monthKey(now)]).toContainEqual({ name: 'pontuador', picID: '', score: 65 })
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

  let refused = 0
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
    expect(player.sessionID, 'the refused player is a fresh one').toEqual(expect.any(String))
    const reply = await terminate(build(player))
    expect(reply.body.error).toBe(error)
    expect((await api(`action=getUserScore&login=${login}`)).data).toMatchObject({ score: 0 })
  })

  it('answers a body that is not JSON and an oversized body with an envelope error', async () => {
    expect((await terminate('{"l":')).body.error).toBe(5)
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
      expect(before.score).toMatchObject({ data: { score: 30 } })
      expect(before.recent).toMatchObject({ data: [{ songSlug: 'amazing-grace' }] })
      expect(before.versions).toMatchObject({ subtitles: [{ sID: 1012 }, { sID: 1011 }] })
    } finally {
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
