// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gameApi, getJson, useServer } from '../testServer'

const server = useServer()
/**
 * The song most tests use, kept as text because it only goes into queries.
 */
const TWINKLE = '101'
const api = (query: string) => gameApi(server.url, query)

describe('game service envelope', () => {
  // The last column is the expected error: 1 for an unknown action, 2 for a wrong method or
  // parameter, 3 for a song that is malformed or not found. The two rows with a malformed `sID`
  // fix the order of the checks: with an unknown song the answer is 3, so the song is looked at
  // before the `sID`.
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
    // A failure must hold null rather than an empty list, so a client cannot take it for a result
    // without rows.
    expect(reply.data).toBeNull()
    expect(typeof reply.message).toBe('string')
  })
})

describe('videos and subtitles', () => {
  it('lists the short song videos with the broken one first', async () => {
    // The array is compared in order, so the broken video has to stay first.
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
      // This expects 1011 to be the best version, which holds only until the report further down
      // is sent.
      expect(set.sID).toBe(1011)
      expect(set.offset).toBe(0)
      let blanks = 0
      for (const line of set.subtitles) {
        // Splitting gives one piece more than there are markers: `little <b>____</b>,` makes two
        // pieces for one blank. Each blank must have its own list of options.
        expect(line.verse.split('<b>____</b>').length - 1).toBe(line.words.length)
        for (const options of line.words) expect(options).toHaveLength(4)
        blanks += line.words.length
      }
      counts.push(blanks)
    }
    // Exact totals for the whole song, so a change in how blanks are chosen shows up here even if
    // the levels still rise.
    expect(counts).toEqual([3, 7, 13, 26])
    const beginner = (
      await api(
        `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`,
      )
    ).data as {
      subtitles: Array<{ verse: string; words: string[][]; startTime: number }>
    }
    // The options are compared in order, so the list for a blank must come out the same each time.
    // The right word, `star`, is among them.
    expect(beginner.subtitles[0]).toMatchObject({
      verse: 'Twinkle, twinkle, little <b>____</b>,',
      startTime: 1,
      words: [['car', 'far', 'bar', 'star']],
    })
  })

  it('answers the version asked for by sID, and not one of another song', async () => {
    const query = `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`
    expect(((await api(`${query}&sID=1012`)).data as { sID: number }).sID).toBe(1012)
    // 1021 exists under another song. The lookup needs both song and version to match, and a miss
    // is an error instead of a return to the best version.
    expect((await api(`${query}&sID=1021`)).error).toBe(3)
  })

  it('lists versions for the sheet and lets a report drop the reported one', async () => {
    // A function, because the same list is read before and after the report.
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
    // One report takes three votes from the score of 1011, so its 5 votes count as 2 after a first
    // report, and 1012 moves ahead. The report stays in the shared database, so tests that expect
    // 1011 first must come before this one.
    const report = await getJson(
      `${server.url}/game/ajax/subtitle-post.php?action=denunciaSubtitle&pointerID=${TWINKLE}&subtitleID=1011`,
    )
    expect(report.body).toEqual([1, 'Legenda denunciada'])
    expect((await list()).subtitles.map((s) => s.sID)).toEqual([1012, 1011])
    // The player must get the new order too, not only the version list.
    const best = await api(
      `action=getSongSubtitle&pointerID=${TWINKLE}&duration=34&videoID=qdrTwinkle1&level=beginner&mode=video&langID=2`,
    )
    expect((best.data as { sID: number }).sID).toBe(1012)
  })

  // Without a duration, or with one that no version fits, all versions are listed rather than
  // none. A language the song is not in gives an empty list, which is still a success.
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
    // Sorted because the report above has already changed the ranking; this test is about which
    // versions appear, not their order.
    expect(subtitles.map((s) => s.sID).sort()).toEqual(ids)
  })

  // Unlike a language without versions, a value that cannot be read or is not known is refused
  // with 400.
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

  // Version 1012 exists, but not under song 102. The update matches both ids, so it changes no row
  // and the answer is the same as for an unknown version.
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
    // The reply is a pair of flag and message, 0 for a failure and 1 for a report that was taken.
    expect(reply.body).toEqual(body)
  })
})

describe('verses and random picks', () => {
  it('answers the verses of a level with suggests and the lyric lines', async () => {
    // The title holds `&` and `#`, which must be escaped: unescaped, the first would start a new
    // parameter and the second would cut off the rest of the query, level included.
    const query = `action=getVerses&origID=${TWINKLE}&bandID=1&origTitle=${encodeURIComponent('Twinkle, Twinkle & #1')}`
    const beginner = (await api(`${query}&level=beginner`)).data as {
      verses: Array<{ verse: string; suggests: Array<{ id: number; word: string }> }>
      lyrics: string[]
    }
    const expert = (await api(`${query}&level=expert`)).data as { verses: unknown[] }
    expect(beginner.lyrics[0]).toBe('Twinkle, twinkle, little star,')
    expect(beginner.verses.length).toBeLessThan(expert.verses.length)
    const first = beginner.verses[0]
    // The suggested words need not arrive in sentence order, but their ids do follow it. Sorting a
    // copy by id must rebuild the translated line.
    expect(
      [...first.suggests]
        .sort((a, b) => a.id - b.id)
        .map((s) => s.word)
        .join(' '),
    ).toBe('Brilha, brilha, estrelinha,')
    // The song exists, but the band and title sent with it are not its own, and the answer is the
    // one for a song not found.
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
      // Checked first because the loop below would pass on an empty list without testing anything.
      expect(songs.length).toBeGreaterThan(0)
      for (const s of songs) expect(s.langID).toBe(langID)
    }
  })

  it('picks random verses of a language and level', async () => {
    const { data } = await api('action=getRandomVerses&level=beginner&langID=4')
    const verses = data as Array<Record<string, unknown>>
    expect(verses.length).toBeGreaterThan(0)
    // Both sides are sorted, so the order of the keys does not matter, but a missing or an extra
    // key fails.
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
    // An unknown language is a wrong parameter, error 2, and not an empty pick.
    expect((await api('action=getRandomVerses&level=beginner&langID=9')).error).toBe(2)
  })
})
