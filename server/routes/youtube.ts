/*
 * Answers the `videos` lookup of the YouTube Data API from the local database. A request passes
 * the key, `part` and id checks in that order, and the first to fail decides the error. The rows
 * found are then filtered and wrapped in the API's response shape, with fixed values for details
 * other than id and duration.
 */
import type { Hono } from 'hono'
import { VIDEO_ID, type Services } from '../context'
import { sameSecret } from '../lib/passwords'
import { jsonReply } from '../lib/wrapped'
import { videoQueries } from '../queries/videos'

const apiError = (code: number, message: string, reason: string) => ({
  error: { code, message, errors: [{ message, domain: 'global', reason }] },
})

/**
 * 125 gives PT2M5S, 45 gives PT45S and 3600 gives PT60M0S, as there is no hours part.
 */
const isoDuration = (seconds: number) =>
  `PT${Math.floor(seconds / 60) ? `${Math.floor(seconds / 60)}M` : ''}${seconds % 60}S`

/** The Data API's `videos` list: a broken or unknown video is simply absent from `items`. */
export function youtubeRoutes(app: Hono, { db, options }: Services): void {
  const videos = videoQueries(db)

  app.get('/youtube/v3/videos', (c) => {
    const q = c.req.query()
    if (!sameSecret(q.key ?? '', options.videoDataApiKey)) {
      return jsonReply(c, apiError(400, 'API key not valid. Please pass a valid API key.', 'badRequest'), 400)
    }
    if (q.part !== 'contentDetails')
      return jsonReply(c, apiError(400, "'part' must be contentDetails", 'invalidPart'), 400)
    const ids = (q.id ?? '').split(',').filter((id) => id !== '')
    // One malformed id rejects the whole request, even when the others are well formed.
    if (ids.length === 0 || ids.length > 50 || !ids.every((id) => VIDEO_ID.test(id))) {
      return jsonReply(
        c,
        apiError(400, 'No filter selected. Expected one of: id', 'missingRequiredParameter'),
        400,
      )
    }
    // Unknown ids drop out here, and broken videos do so when `videoEmbeddable` is `true`. The
    // items can therefore be fewer than the ids, and must be matched by id, not by position.
    const rows = ids
      .map((id) => videos.check(id))
      .filter((row) => row !== undefined)
      .filter((row) => q.videoEmbeddable !== 'true' || row.broken === 0)
    const items = rows.map((row) => ({
      kind: 'youtube#video',
      etag: `etag-${row.id}`,
      id: row.id,
      contentDetails: {
        duration: isoDuration(row.duration),
        dimension: '2d',
        definition: 'sd',
        caption: 'false',
        licensedContent: false,
        contentRating: {},
        projection: 'rectangular',
      },
    }))
    return jsonReply(c, {
      kind: 'youtube#videoListResponse',
      etag: 'trevola-local',
      items,
      pageInfo: { totalResults: items.length, resultsPerPage: items.length },
    })
  })
}
