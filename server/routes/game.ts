import type { Context, Hono } from 'hono'
import type { Services } from '../context'
import { E, envelopeReply, fail, type Envelope } from '../lib/envelope'
import { jsonReply } from '../lib/wrapped'
import { scoreActions } from './scores'
import { songActions } from './songs'

type Action = (c: Context) => Envelope

export function gameRoutes(app: Hono, services: Services): void {
  const songs = songActions(services)
  const scores = scoreActions(services)
  const actions: Record<string, Action> = {
    getVideos: songs.getVideos,
    getSongSubtitle: songs.getSongSubtitle,
    getVerses: songs.getVerses,
    getRandomSong: songs.getRandomSong,
    getRandomVerses: songs.getRandomVerses,
    getGameRank: scores.getGameRank,
    getUserScore: scores.getUserScore,
    getYearWeekRank: scores.getYearWeekRank,
    getYearMonthRank: scores.getYearMonthRank,
    getGeneralRank: scores.getGeneralRank,
    getMostPlayedSongs: scores.getMostPlayedSongs,
    getRecentPlayedSongs: scores.getRecentPlayedSongs,
    getLangVideos: scores.getLangVideos,
  }

  app.get('/game/ajax/trevolaAPI.php', (c) => {
    const action = c.req.query('action') ?? ''
    if (action === 'terminate') return envelopeReply(c, fail(E.BAD_PARAMS, 'terminate is sent with POST'))
    if (!Object.hasOwn(actions, action)) return envelopeReply(c, fail(E.UNKNOWN_ACTION, 'unknown action'))
    return envelopeReply(c, actions[action](c))
  })

  app.post('/game/ajax/trevolaAPI.php', async (c) => {
    if (c.req.query('action') !== 'terminate')
      return envelopeReply(c, fail(E.UNKNOWN_ACTION, 'unknown action'))
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      return envelopeReply(c, fail(E.BAD_BODY, 'the body must be JSON'))
    }
    return envelopeReply(c, scores.terminate(body))
  })

  const { db } = services
  const highlights = db.prepare(
    `SELECT a.slug AS bandSlug, s.slug AS songSlug, s.name AS songName, a.name AS bandName
     FROM hotspots h JOIN artists a ON a.slug = h.art_slug JOIN songs s ON s.artist_id = a.id AND s.slug = h.mus_slug
     WHERE h.type = 'music' ORDER BY h.position`,
  )
  app.get('/game/ajax/homespot.php', (c) => jsonReply(c, highlights.all()))
}
