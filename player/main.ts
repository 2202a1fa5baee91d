/*
 * Wires the page together: it sizes the stage from the query, answers the parent's calls through a
 * registered object, and sends state messages and game keys back. The song's id decides the
 * backend: a playable local record wins, a missing one leads to YouTube, and an unplayable one
 * ends in an error.
 */
import { PostMessenger } from '../src/protocol/postMessenger'
import { LocalBackend } from './localBackend'
import { forwardKeys } from './keys'
import { fetchMedia } from './media'
import { mountPicture } from './picture'
import { appOrigins, readQuery, reportOrigins } from './query'
import { PlayerState, type Backend, type StateMessage } from './states'
import { Tune } from './tune'
import { YouTubeBackend, loadYouTubeApi } from './youtubeBackend'
import { idleBackend, youtubePlayerOf } from './youtubePlayer'
import './style.css'

const query = readQuery(location.search)
const allowed = appOrigins(import.meta.env.TREVOLA_APP_ORIGINS as string | undefined)
const ancestor = location.ancestorOrigins?.[0]
/**
 * Not every browser has ancestorOrigins; without it the messages go to the whole allowed list.
 */
const targets = reportOrigins(allowed, ancestor)

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const stage = element<HTMLElement>('stage')
stage.style.width = query.width
stage.style.height = query.height

function postToParent(message: unknown): void {
  // In a page opened on its own, window.parent is the window itself, so posting would send the
  // page its own messages.
  if (window.parent === window) return
  for (const origin of targets) {
    try {
      window.parent.postMessage(message, origin)
    } catch {
      // an origin the browser cannot post to: the others still get the news
    }
  }
}

function report(message: StateMessage): void {
  if (message === 'error') element<HTMLElement>('notice').hidden = false
  postToParent(message)
}

forwardKeys(window, postToParent)

/**
 * Calls can arrive while the song's record is still being fetched, and they go to the idle
 * backend. The registered object is given a function rather than the value, so it can pick up the
 * backend assigned later.
 */
let backend: Backend = idleBackend
const messenger = new PostMessenger({ host: window, callers: { window: window.parent, origins: allowed } })
messenger.registerObject(
  'youtubePlayer',
  youtubePlayerOf(() => backend),
)

function playLocal(local: LocalBackend): void {
  backend = local
  stage.classList.add('local')
  const play = element<HTMLButtonElement>('play')
  mountPicture(
    {
      canvas: element<HTMLCanvasElement>('picture'),
      title: element('title'),
      play,
      progress: element('progress'),
      volume: element('volume'),
    },
    local,
  )
  // The first playback needs a tap inside the page: it is also what lets the tune sound.
  stage.addEventListener('click', () => {
    const state = local.getPlayerState()
    if (state !== PlayerState.playing && state !== PlayerState.buffering) local.playVideo()
  })
  // Ready goes out before any automatic start, so it is posted ahead of 'buffering'.
  report('ready')
  if (query.auto) local.playVideo()
}

async function start(): Promise<void> {
  if (query.id === null) return report('error')
  const outcome = await fetchMedia(query.id, fetch.bind(window))
  if (outcome.kind === 'media')
    return playLocal(new LocalBackend(outcome.media, report, new Tune(outcome.media.notes)))
  if (outcome.kind === 'unplayable') return report('error')
  const youtube = new YouTubeBackend(report)
  // Assigned before the API has loaded, so calls made during that wait already reach this backend.
  backend = youtube
  stage.classList.add('youtube')
  youtube.attach(await loadYouTubeApi(window), element('youtube'), { ...query, id: query.id })
}

void start()
