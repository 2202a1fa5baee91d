/*
 * Looks for the first usable video in a list by asking the video data service about one id at a
 * time, and builds thumbnail addresses from an id. Each reply is judged by a helper that returns a
 * reason for refusal or undefined; a reason is collected and the next id is tried, while undefined
 * ends the walk with that id. When the list runs out, the callback gets false together with the
 * collected reasons.
 */
import type { HttpPort } from '@/platform/ports'
import type { Settings } from '@/settings'
import type { VideoCheckCallback, VideoModelApi } from './contracts'
import { decimal, hasValue, isList, isRecord, joinUrl, once, text } from './reply'

export interface VideoModelDeps {
  http: HttpPort
  settings: Pick<Settings, 'videoDataApiBase' | 'videoDataApiKey' | 'videoThumbnailBase'>
}

const NONE_FOUND = 'no valid video found'

/** Confirms videos with the YouTube Data API and names their thumbnails. */
export class VideoModel implements VideoModelApi {
  private readonly deps: VideoModelDeps

  constructor(deps: VideoModelDeps) {
    this.deps = deps
  }

  getFirstValidVideoID(videoList: string[], callback: VideoCheckCallback): void {
    const done = once(callback)
    // Anything that is not a list is treated as an empty one, so the caller still gets the "none
    // found" answer.
    const ids = isList(videoList) ? videoList : []
    const failures: string[] = []
    const check = (at: number): void => {
      if (at >= ids.length) {
        // The closing reason is added to the list too, so even an empty input reports one failure.
        failures.push(NONE_FOUND)
        return done(false, NONE_FOUND, failures)
      }
      const id = ids[at]
      void this.deps.http
        .getJson(joinUrl(this.deps.settings.videoDataApiBase, 'videos'), [
          ['id', text(id) ?? ''],
          ['part', 'contentDetails'],
          ['videoEmbeddable', 'true'],
          ['key', this.deps.settings.videoDataApiKey],
        ])
        .then((reply) => {
          const failure = reply.ok ? rejection(reply.data) : 'no data'
          if (failure === undefined) return done(id, null)
          failures.push(failure)
          // Moving on from inside the reply handler keeps a single request in flight and the
          // failures in list order.
          check(at + 1)
        })
    }
    check(0)
  }

  getImage(ytID: string, quality?: number): string {
    // A missing, NaN or infinite quality falls back to image 0.
    const q = typeof quality === 'number' && Number.isFinite(quality) ? decimal(quality) : '0'
    return `${joinUrl(this.deps.settings.videoThumbnailBase, 'vi')}/${encodeURIComponent(ytID)}/${q}.jpg`
  }
}

/** Why a reply does not confirm its video, or undefined when it does. */
function rejection(reply: unknown): string | undefined {
  if (!hasValue(reply) || (isList(reply) && reply.length === 0)) return 'no data'
  if (!isRecord(reply)) return undefined
  if (Object.keys(reply).length === 0) return 'no data'
  // The API leaves an unknown or non-embeddable video out of `items` without any error.
  if (isList(reply.items) && reply.items.length === 0) return 'no data'
  // An error without a message falls through and does not reject. Empty items were handled above,
  // so they give "no data" even beside an error message.
  if (isRecord(reply.error) && reply.error.message !== undefined) return text(reply.error.message) ?? 'error'
  return undefined
}
