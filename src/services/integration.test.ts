// @vitest-environment node
/**
 * The clients against the real local services, started in this process on an ephemeral port
 * with a fresh in-memory database and the seed catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../../server/app'
import { createNodeSqlPort } from '@/platform/fakes/nodeSql'
import { build, seedTokens } from './testing/seedClients'
import type { SqlDatabase } from '@/platform/ports'
import { createInfoTable } from './localDatabase'
import type { LoginResult, PlayedSong, RankEntry, SongRecord, SubtitleSet, UserRecord } from './types'

/**
 * The seed song used throughout. Assertions below on its title, its six lines and its language id
 * 2 hold for this song alone, so changing the pair means changing them too.
 */
const ART = 'tradicional'
const MUS = 'twinkle-twinkle-little-star'

/** Answers through a callback, as the clients do. */
const ask = <T>(call: (callback: (value: T) => void) => void) => new Promise<T>((resolve) => call(resolve))

/**
 * Shared by every test and set up once, so the tests depend on their order: the account registered
 * first is the one refused, logged off, logged in and scored later on.
 */
let server: RunningServer
let clients: ReturnType<typeof build>

// The server starts first because port 0 leaves the choice of port to the system, and the clients
// need the resulting address from `server.url`.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    dataFile: ':memory:',
    appOrigins: [],
    videoDataApiKey: 'k',
    ...seedTokens,
  })
  // Opened straight from the port rather than through LocalDatabase, whose `open` would create
  // `info`. The table is therefore created by hand here, before any client can use it.
  const db = (await createNodeSqlPort().open('trevola.db')) as SqlDatabase
  await db.run(createInfoTable)
  clients = build(db, server.url)
})

// If the start failed, `server` is still undefined; the optional call keeps this hook from adding
// a second error to the real one.
afterAll(async () => {
  await server?.close()
})

/**
 * The confirmations repeat their fields exactly. The password holds a blank and an ampersand on
 * purpose, as both have a meaning in form encoding and must reach the service unchanged.
 */
const maria = {
  name: 'Maria Teste',
  gender: 'female',
  email: 'maria@example.com',
  emailconf: 'maria@example.com',
  pass: 'segredo & 1',
  passconf: 'segredo & 1',
  agree: true,
  nameshow: 'Maria',
  login: 'maria',
  aboutMe: 'Canto no chuveiro',
}

describe('accounts', () => {
  it('registers a player, which stores the session it brings, and loads the profile', async () => {
    const { sessionUser, rootState } = clients
    // Collecting the callback's arguments in an array checks their number as well: success brings
    // `true` and nothing after it, while a refusal brings a second argument.
    expect(await ask<unknown[]>((cb) => sessionUser.register(maria, (...args) => cb(args)))).toEqual([true])
    expect(rootState.loggedUser).toBe(true)
    expect(sessionUser.getSessionUserID()).toMatch(/^\d+$/)
    const user = await ask<UserRecord>((cb) => sessionUser.load(cb))
    // Compared by identity: `load` answers the very object the client keeps as `user`, not an
    // equal copy.
    expect(user).toBe(sessionUser.user)
    expect(user).toMatchObject({ name: 'Maria Teste', name_show: 'Maria', login: 'maria', gender: 'female' })
  })

  it('refuses a second registration of the same login with its field message', async () => {
    // The email is changed so that it cannot be the reason for the refusal; the login is left as
    // the field that collides.
    const answer = await ask<unknown[]>((cb) =>
      clients.sessionUser.register(
        { ...maria, email: 'other@example.com', emailconf: 'other@example.com' },
        (...a) => cb(a),
      ),
    )
    expect(answer).toEqual([false, { field: 'login', message: 'Login inválido' }])
  })

  it('logs off: the table is emptied and the service ends the session', async () => {
    const { sessionUser, rootState } = clients
    const ended = sessionUser.getSessionID()
    expect(await ask<unknown>((cb) => sessionUser.logoff(cb))).toMatchObject({ success: true })
    expect(rootState.loggedUser).toBe(false)
    // userInfo still names the ended session, which the service no longer knows.
    expect(sessionUser.getSessionID()).toBe(ended)
    expect(await ask<unknown>((cb) => sessionUser.action('getSessionUser', undefined, cb))).toMatchObject({
      success: false,
    })
  })

  it('logs in with the password, "&" and blank included; a wrong password is refused', async () => {
    const { sessionUser, rootState } = clients
    // 'segredo' is what precedes the blank in the real password 'segredo & 1'. Were the password
    // cut at the blank somewhere on the way, this attempt would be accepted.
    const wrong = await ask<LoginResult | false>((cb) => sessionUser.login('maria', 'segredo', cb))
    expect(wrong).toEqual({ success: false, code: 'NO_USER_DATA', message: 'Login e/ou senha incorreto' })
    // Logs in with the email, whereas the refused attempt named the login; the scored game below
    // uses the login, so both forms are covered.
    const right = await ask<LoginResult | false>((cb) =>
      sessionUser.login('maria@example.com', maria.pass, cb),
    )
    expect(right).toMatchObject({ success: true, code: 'LOGGED', message: 'Logado com sucesso' })
    expect(rootState.loggedUser).toBe(true)
    // `right &&` narrows away the `false` of the union. Should the login answer `false`, the
    // comparison is with `false` and still fails.
    expect(rootState.userInfo?.sessionID).toBe(right && right.session?.ID)
  })

  it.each(['google', 'facebook'])(
    'logs in through the %s stand-in and loads that profile',
    async (service) => {
      const { sessionUser } = clients
      // Taken before connecting, since an unchanged id would mean that the earlier player's
      // session was kept. On the first run that player is maria, still logged in from the test
      // above.
      const before = sessionUser.getSessionUserID()
      const result = await ask<LoginResult>((cb) => sessionUser.connect(service, cb))
      expect(result).toMatchObject({ success: true, code: 'LOGGED' })
      expect(sessionUser.getSessionUserID()).not.toBe(before)
      const user = await ask<UserRecord>((cb) => sessionUser.load(cb))
      // The doubled backslash leaves an escaped dot in the pattern, so the login must read
      // 'google.' or 'facebook.' followed by the rest, not merely start with similar letters.
      expect(user.login).toMatch(new RegExp(`^${service}\\.`))
      // Ends the session so that neither the next service nor the scored game begins with this
      // player logged in.
      expect(await ask<unknown>((cb) => sessionUser.logoff(cb))).toMatchObject({ success: true })
    },
  )
})

describe('a scored game', () => {
  it('terminate adds the points to the total and the song, general and week rankings show them', async () => {
    const { sessionUser, game, rank } = clients
    const login = await ask<LoginResult | false>((cb) => sessionUser.login('maria', maria.pass, cb))
    expect(login).toMatchObject({ success: true })
    const song = await ask<SongRecord | false>((cb) => clients.artist.getSong(ART, MUS, cb))
    // `musId` is the id that the game client takes as its pointer. The cast drops the `false` that
    // `getSong` answers for a song it cannot find.
    const pointerID = (song as SongRecord).musId

    const before = await ask<{ score: number }>((cb) =>
      game.getUserScore('maria', cb as (v: unknown) => void),
    )
    // Pinning the starting total at 0 is what makes the later 45 proof of a gain. A scored game
    // added for maria before this test would break it.
    expect(before.score).toBe(0)
    const report = await ask<unknown>((cb) => game.terminate(45, pointerID, 'verse', cb))
    // `score` is the new total and `gameScore` the points of this game. They agree only because
    // the total was 0: 0 + 45 = 45.
    expect(report).toMatchObject({ score: 45, gameScore: 45 })
    const after = await ask<{ score: number }>((cb) => game.getUserScore('maria', cb as (v: unknown) => void))
    expect(after.score).toBe(45)

    const songRank = (await ask<unknown>((cb) => game.getGameRank(pointerID, 'verse', cb))) as RankEntry[]
    // Rankings show the display name given as `nameshow`, 'Maria', and not the login 'maria' that
    // the score was asked by.
    expect(songRank).toContainEqual(expect.objectContaining({ name: 'Maria', score: 45 }))
    const general = (await ask<unknown>((cb) => rank.getGeneralRank(cb))) as RankEntry[]
    expect(general).toContainEqual(expect.objectContaining({ name: 'Maria', score: 45 }))
    const weeks = (await ask<unknown>((cb) => rank.getYearWeekRank(new Date().getFullYear(), cb))) as Record<
      string,
      RankEntry[]
    >
    // The answer is a record of rankings. Flattening its values spares the test from working out
    // under which key the current week falls.
    expect(Object.values(weeks).flat()).toContainEqual(expect.objectContaining({ name: 'Maria', score: 45 }))
    await ask((cb) => sessionUser.logoff(cb))
  })
})

describe('every client operation on the seed catalogue', () => {
  it('ArtistModel and VideoModel: song record, videos, the check past a broken video, subtitles', async () => {
    const { artist, video } = clients
    const song = (await ask<SongRecord | false>((cb) => artist.getSong(ART, MUS, cb))) as SongRecord
    expect(song).toMatchObject({ artUrl: ART, musUrl: MUS, artName: 'Tradicional', langId: 2 })
    expect(song.lines).toHaveLength(6)
    // Agrees with `levelGoals` in `./lyrics`, where the expert share is 1: six lines give round(6
    // / 1) = 6, while beginner, with a share of 10, would give round(0.6) = 1.
    expect(song.expert.lines.goal).toBe(6)
    expect(song.words).toContain('Twinkle')
    // An unknown song is answered with plain `false` rather than an error, which is why the calls
    // above need their casts.
    expect(await ask<unknown>((cb) => artist.getSong(ART, 'no-such-song', cb))).toBe(false)

    const videos = (await ask<string[] | false>((cb) => artist.getVideos(song.musId, cb))) as string[]
    // At least two videos are needed, as the check below has to give up the first and still find
    // another.
    expect(videos.length).toBeGreaterThan(1)
    const [id, reason] = await ask<unknown[]>((cb) => video.getFirstValidVideoID(videos, (...a) => cb(a)))
    expect(reason).toBeNull()
    // The second video is expected: the first is the broken one, and the check moves past it. The
    // null reason above shows that a skipped video is not reported once a later one works.
    expect(id).toBe(videos[1])
    // Thumbnails must come from the local server too, so that the test reaches no outside host.
    expect(video.getImage(String(id), 1)).toBe(`${server.url}/yt-img/vi/${id}/1.jpg`)

    const subtitles = (await ask<SubtitleSet | false>((cb) =>
      artist.getSongSubtitle(30, String(id), song.musId, 'beginner', 'video', song.langId, false, cb),
    )) as SubtitleSet
    expect(subtitles.subtitles.length).toBeGreaterThan(0)
    expect(subtitles.subtitles[0]).toEqual(
      expect.objectContaining({
        verse: expect.any(String),
        start: expect.any(Number),
        words: expect.any(Array),
      }),
    )
    // Passes the `sID` of the first answer where that call passed `false`. The same subtitle
    // version must come back although the level changed from beginner to expert.
    const again = (await ask<SubtitleSet | false>((cb) =>
      artist.getSongSubtitle(30, String(id), song.musId, 'expert', 'video', 2, subtitles.sID, cb),
    )) as SubtitleSet
    expect(again.sID).toBe(subtitles.sID)
  })

  it('GameModel: song, random songs and verses, verse set, subtitle versions and report, visit report', async () => {
    const { game } = clients
    // The pattern lists one song in `mus`, and `toMatchObject` compares array lengths, so an
    // answer with a second song would fail.
    const record = await ask((cb) => game.getSong(ART, MUS, cb, true))
    expect(record).toMatchObject({
      type: 'exact',
      mus: [expect.objectContaining({ related: expect.any(Array) })],
    })
    const pointerID = String((record as { mus: Array<{ id: string }> }).mus[0].id)

    // Awaited directly, without `ask`: this method returns a promise instead of taking a callback.
    const random = await game.getRandomSongs('video')
    expect(random[0]).toEqual(
      expect.objectContaining({ artSlug: expect.any(String), musSlug: expect.any(String) }),
    )
    expect(await ask<unknown>((cb) => game.getRandomVerses('beginner', 2, cb))).toEqual(expect.any(Array))

    const verses = await ask((cb) => game.getVerses(ART, MUS, 'beginner', cb))
    expect(verses).toMatchObject({ artist: 'Tradicional', pointerID, song: 'Twinkle, Twinkle, Little Star' })
    expect((verses as { lyrics: string[] }).lyrics).toHaveLength(6)

    const options = (await ask<unknown>((cb) => game.getSubtitlesOptions(pointerID, 2, 30, cb))) as {
      subtitles: Array<{ sID: number }>
    }
    expect(options.subtitles.length).toBeGreaterThan(0)
    // A subtitle version is reported by song and `sID` together, so the id comes from the options
    // just fetched for the same song.
    const reported = await ask((cb) => game.denunciaSubtitle(pointerID, options.subtitles[0].sID, cb))
    expect(reported).toEqual({ status: 1, message: 'Legenda denunciada' })

    // A function, because the same report has to be sent twice. With 0 points the answer carries a
    // visit count in place of the scores seen for 45 points.
    const visit = () =>
      ask<{ visits: number }>((cb) => game.terminate(0, pointerID, 'video', cb as (v: unknown) => void))
    const { visits } = await visit()
    expect(visits).toBeGreaterThan(0)
    // The same client's visit of the song again within the hour is answered alike, not counted.
    expect(await visit()).toEqual({ visits })
  })

  it('RankModel: hotspots, highlights, top songs, rankings, most and recently played', async () => {
    const { rank } = clients
    const hotspots = await ask((cb) => rank.getHotSpots(cb))
    // Checked before `every`, which is true for an empty list and would prove nothing about it.
    expect(hotspots).not.toHaveLength(0)
    expect((hotspots as Array<{ type: string }>).every((h) => h.type === 'music')).toBe(true)
    expect(await ask<unknown>((cb) => rank.getDestaques(cb))).toEqual(expect.any(Array))
    const top = (await ask<unknown>((cb) => rank.getTopSongs(cb))) as Array<{ descUrl: { artUrl: string } }>
    expect(top[0].descUrl.artUrl).not.toBe('')
    const year = new Date().getFullYear()
    expect(await ask<unknown>((cb) => rank.getYearMonthRank(year, cb))).toEqual(expect.any(Object))
    const most = (await ask<unknown>((cb) => rank.getMostPlayed(cb))) as PlayedSong[]
    expect(most[0]).toEqual(
      expect.objectContaining({ bandSlug: expect.any(String), songSlug: expect.any(String) }),
    )
    // The reports sent by the earlier tests were for this song. It may stand anywhere in the list,
    // as no position is asserted.
    expect(await ask<unknown>((cb) => rank.getRecentPlayed(cb))).toContainEqual(
      expect.objectContaining({ songSlug: MUS }),
    )
  })

  it('RequestModel: hotspots, highlights, top songs, language page, suggestions, song', async () => {
    const { request } = clients
    expect(await ask<unknown>((cb) => request.getHotSpots(cb))).not.toHaveLength(0)
    expect(await ask<unknown>((cb) => request.getDestaques(cb))).toEqual(expect.any(Array))
    // Shaped unlike RankModel's method of the same name: the songs sit under `mus.month.lyrics`
    // here, whereas there the answer is the list itself.
    const top = (await ask<unknown>((cb) => request.getTopSongs(cb))) as {
      mus: { month: { lyrics: unknown[] } }
    }
    expect(top.mus.month.lyrics[0]).toHaveProperty('descUrl')
    const english = (await ask<unknown>((cb) => request.getLangVideos('ingles', cb))) as PlayedSong[]
    expect(english.map((s) => s.songSlug)).toContain(MUS)
    // The two words are not next to each other in the title, so the search has to match them
    // separately.
    const found = (await ask<unknown>((cb) => request.doSuggest('twinkle star', cb))) as {
      response: { docs: Array<{ url: string }> }
    }
    expect(found.response.docs[0].url).toContain(MUS)
    // The last argument is a language id. The song's own is 2, so asking for 3 leaves an empty
    // list, not an error.
    const spanish = (await ask<unknown>((cb) => request.doSuggest('twinkle', cb, 3))) as {
      response: { docs: unknown[] }
    }
    expect(spanish.response.docs).toEqual([])
    expect(await ask<unknown>((cb) => request.getSong(ART, MUS, cb))).toMatchObject({ type: 'exact' })
  })
})
