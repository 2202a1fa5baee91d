/*
 * Runs YouTubeBackend and loadYouTubeApi without the network. A fake player constructor keeps the
 * options it was given, so a test can fire onReady, onStateChange and onError by hand and compare
 * the messages that reach the report. The loader gets a fake page whose head only collects the
 * script; the test then plays YouTube's part by calling the ready callback or onerror, or by
 * letting fake time run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { StateMessage } from './states'
import { YOUTUBE_API_URL, YouTubeBackend, loadYouTubeApi, type ApiPage } from './youtubeBackend'

/**
 * Taken from the constructor's second parameter, because the backend does not export its API
 * types.
 */
type Options = ConstructorParameters<NonNullable<Window['YT']>['Player']>[1]

function fakeApi(behave: 'works' | 'throws' = 'works') {
  const player = {
    getDuration: vi.fn(() => 212.4),
    getPlayerState: vi.fn(() => 1),
    getCurrentTime: vi.fn(() => 12.5),
    setVolume: vi.fn(),
    pauseVideo: vi.fn(),
    playVideo: vi.fn(),
    seekTo: vi.fn(),
    setPlaybackRate: vi.fn(),
    getPlaybackRate: vi.fn(() => 0.75),
  }
  let options: Options | undefined
  // A plain function, since the backend calls it with `new`, which an arrow function cannot take.
  // As it returns an object, `new` gives back `player` itself, and its spies see the backend's
  // calls.
  const api = {
    Player: vi.fn(function (this: unknown, _element: HTMLElement, given: Options) {
      if (behave === 'throws') throw new Error('no player')
      options = given
      return player
    }),
  }
  return { api, player, options: () => options as Options }
}

function attached(api: ReturnType<typeof fakeApi>['api'] | null) {
  const messages: StateMessage[] = []
  const backend = new YouTubeBackend((m) => messages.push(m))
  backend.attach(api as unknown as NonNullable<Window['YT']>, document.createElement('div'), {
    id: 'dQw4w9WgXcQ',
    auto: false,
    width: '100%',
    height: '100%',
  })
  return { backend, messages }
}

describe('YouTubeBackend', () => {
  afterEach(() => vi.useRealTimers())

  it('answers as unstarted until ready, then reports ready and asks the player', () => {
    const { api, player, options } = fakeApi()
    const { backend, messages } = attached(api)
    expect([backend.getDuration(), backend.getPlayerState(), backend.getCurrentTime()]).toEqual([0, -1, 0])
    expect(backend.getPlaybackRate()).toBe(1)
    backend.setPlaybackRate(0.5)
    // A rate set before onReady is dropped, not kept for later.
    expect(player.setPlaybackRate).not.toHaveBeenCalled()
    expect(options()).toMatchObject({ videoId: 'dQw4w9WgXcQ', playerVars: { autoplay: 0 } })
    options().events.onReady()
    expect(messages).toEqual(['ready'])
    expect([backend.getDuration(), backend.getPlayerState(), backend.getCurrentTime()]).toEqual([
      212.4, 1, 12.5,
    ])
    backend.seekTo(30)
    backend.setVolume(40)
    expect(player.seekTo).toHaveBeenCalledWith(30, true)
    expect(player.setVolume).toHaveBeenCalledWith(40)
    backend.setPlaybackRate(0.75)
    expect(player.setPlaybackRate).toHaveBeenCalledWith(0.75)
    expect(backend.getPlaybackRate()).toBe(0.75)
  })

  it('turns the player states into the page messages and passes its errors on', () => {
    const { api, options } = fakeApi()
    const { messages } = attached(api)
    // Six states give four messages: -1 and 5 have none. The closing 'error' comes from onError.
    for (const data of [-1, 3, 1, 2, 5, 0]) options().events.onStateChange({ data })
    options().events.onError()
    expect(messages).toEqual(['buffering', 'playing', 'paused', 'ended', 'error'])
  })

  it.each([
    ['no API', null],
    ['a player that cannot be built', fakeApi('throws').api],
  ])('reports error with %s', (_name, api) => {
    expect(attached(api).messages).toEqual(['error'])
  })
})

describe('loadYouTubeApi', () => {
  function fakePage() {
    const scripts: HTMLScriptElement[] = []
    const page: ApiPage = {
      document: {
        createElement: (tag) => document.createElement(tag),
        head: { append: (node) => scripts.push(node as HTMLScriptElement) },
      },
    }
    return { page, scripts }
  }

  it('adds YouTube script and gives its API once it is ready', async () => {
    const { page, scripts } = fakePage()
    const loading = loadYouTubeApi(page)
    expect(scripts.map((s) => s.src)).toEqual([YOUTUBE_API_URL])
    const api = fakeApi().api as unknown as NonNullable<Window['YT']>
    // YT must be in place before the callback runs, because the loader reads it at that moment.
    page.YT = api
    page.onYouTubeIframeAPIReady?.()
    await expect(loading).resolves.toBe(api)
  })

  it('gives null when the script fails to load', async () => {
    const { page, scripts } = fakePage()
    const loading = loadYouTubeApi(page)
    scripts[0].onerror?.(new Event('error'))
    await expect(loading).resolves.toBeNull()
  })

  it('gives null when the script never gets ready', async () => {
    // Fake timers come first: the loader sets its time limit as soon as it is called.
    vi.useFakeTimers()
    const loading = loadYouTubeApi(fakePage().page)
    vi.advanceTimersByTime(9999)
    // `loading` stands first in the race, so it would win had it settled; 'waiting' proves it is
    // still open at 9999 ms.
    expect(await Promise.race([loading, Promise.resolve('waiting')])).toBe('waiting')
    vi.advanceTimersByTime(1)
    await expect(loading).resolves.toBeNull()
  })
})
