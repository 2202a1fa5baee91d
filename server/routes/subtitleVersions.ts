import type { Hono } from 'hono'
import type { Services } from '../context'
import { jsonReply } from '../lib/wrapped'
import { languageFilter, optionalSeconds, positiveInt } from '../lib/query'
import { authorPhoto, BEST_FIRST, DURATION_TOLERANCE } from './subtitleRanking'

interface VersionRow {
  sID: number
  len_secs: number
  vt_count: number
  name: string
  photo: string
}

/** The subtitle sheet's list of versions, and votes and reports on a version. */
export function subtitleRoutes(app: Hono, { db }: Services): void {
  const VERSIONS = `SELECT t.id AS sID, t.len_secs, t.votes AS vt_count, u.name_show AS name, u.photo
    FROM subtitles t JOIN songs s ON s.id = t.song_id JOIN users u ON u.id = t.author_id
    WHERE t.song_id = ? AND (? = 0 OR s.lang = ?)`
  const near = db.prepare(`${VERSIONS} AND abs(t.len_secs - ?) <= ${DURATION_TOLERANCE} ${BEST_FIRST}`)
  const any = db.prepare(`${VERSIONS} ${BEST_FIRST}`)
  const report = db.prepare('UPDATE subtitles SET reports = reports + 1 WHERE id = ? AND song_id = ?')
  const vote = db.prepare('UPDATE subtitles SET votes = votes + 1 WHERE id = ? AND song_id = ?')

  app.get('/game/ajax/subtitle-get.php', (c) => {
    const q = c.req.query()
    const song = positiveInt(q.pointerID)
    const lang = languageFilter(q.langID)
    const duration = optionalSeconds(q.duration)
    if (q.action !== 'getSubtitlesForLang') return jsonReply(c, { error: 'unknown action' }, 400)
    if (song === null || lang === null || duration === null) {
      return jsonReply(c, { error: 'pointerID, langID and duration must be numbers' }, 400)
    }
    // Versions timed for another length are offered only when none fits this video.
    let rows = duration === undefined ? [] : (near.all(song, lang, lang, duration) as VersionRow[])
    if (rows.length === 0) rows = any.all(song, lang, lang) as VersionRow[]
    return jsonReply(c, {
      subtitles: rows.map((r) => ({
        sID: r.sID,
        len_secs: r.len_secs,
        vt_count: r.vt_count,
        userData: { name: r.name, photo: authorPhoto(r.photo) },
      })),
    })
  })

  app.get('/game/ajax/subtitle-post.php', (c) => {
    const q = c.req.query()
    const song = positiveInt(q.pointerID)
    const sID = positiveInt(q.subtitleID)
    const change = q.action === 'denunciaSubtitle' ? report : q.action === 'voteSubtitle' ? vote : null
    if (change === null) return jsonReply(c, [0, 'Ação desconhecida'], 400)
    if (song === null || sID === null) return jsonReply(c, [0, 'Parâmetros inválidos'], 400)
    if (change.run(sID, song).changes === 0) return jsonReply(c, [0, 'Legenda não encontrada'], 404)
    return jsonReply(c, [1, q.action === 'denunciaSubtitle' ? 'Legenda denunciada' : 'Voto registrado'])
  })
}
