import type { Hono } from 'hono'
import type { Services } from '../context'
import { callerAddress } from '../lib/caller'
import { rateLimit } from '../lib/limits'
import { replyCache, subtitleChanges } from '../lib/replyCache'
import { jsonReply, safeJson } from '../lib/wrapped'
import { languageFilter, optionalSeconds, positiveInt } from '../lib/query'
import { subtitleQueries } from '../queries/subtitles'
import { authorPhoto, DURATION_TOLERANCE } from './subtitleRanking'

const DAY_MS = 86400000

/** The subtitle sheet's list of versions, and votes and reports on a version. */
export function subtitleRoutes(app: Hono, { db, now }: Services): void {
  const subtitles = subtitleQueries(db)
  // Per client address: one vote and one report per version a day, and at most 10 changes an hour.
  const counted = rateLimit({ burst: 1, refillMs: DAY_MS, maxKeys: 50000 })
  const byChanges = replyCache(() => subtitleChanges(db).n, safeJson)
  const changes = rateLimit({ burst: 10, refillMs: 6 * 60000 })

  app.get('/game/ajax/subtitle-get.php', (c) => {
    const q = c.req.query()
    const song = positiveInt(q.pointerID)
    const lang = languageFilter(q.langID)
    const duration = optionalSeconds(q.duration)
    if (q.action !== 'getSubtitlesForLang') return jsonReply(c, { error: 'unknown action' }, 400)
    if (song === null || lang === null || duration === null) {
      return jsonReply(c, { error: 'pointerID, langID and duration must be numbers' }, 400)
    }
    return jsonReply(
      c,
      byChanges(JSON.stringify([song, lang, duration]), () => versions(song, lang, duration)),
    )
  })

  function versions(song: number, lang: number, duration: number | undefined) {
    // Versions timed for another length are offered only when none fits this video.
    let rows = duration === undefined ? [] : subtitles.versionsNear(song, lang, duration, DURATION_TOLERANCE)
    if (rows.length === 0) rows = subtitles.versions(song, lang)
    return {
      subtitles: rows.map((r) => ({
        sID: r.sID,
        len_secs: r.len_secs,
        vt_count: r.vt_count,
        userData: { name: r.name, photo: authorPhoto(r.photo) },
      })),
    }
  }

  app.get('/game/ajax/subtitle-post.php', (c) => {
    const q = c.req.query()
    const song = positiveInt(q.pointerID)
    const sID = positiveInt(q.subtitleID)
    const change =
      q.action === 'denunciaSubtitle' ? subtitles.report : q.action === 'voteSubtitle' ? subtitles.vote : null
    if (change === null) return jsonReply(c, [0, 'Ação desconhecida'], 400)
    if (song === null || sID === null) return jsonReply(c, [0, 'Parâmetros inválidos'], 400)
    const done = [1, q.action === 'denunciaSubtitle' ? 'Legenda denunciada' : 'Voto registrado']
    const address = callerAddress(c)
    const at = now()
    // A repeat by the same client is answered as done, and not counted again.
    if (!changes(address, at)) return jsonReply(c, [0, 'Muitas solicitações, tente mais tarde'], 429)
    if (!counted(`${address}|${q.action}|${sID}`, at)) return jsonReply(c, done)
    if (!change(sID, song)) return jsonReply(c, [0, 'Legenda não encontrada'], 404)
    subtitleChanges(db).n++
    return jsonReply(c, done)
  })
}
