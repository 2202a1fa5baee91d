// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { playerFrameMessages } from './playerFrameMessages'

const PLAYER = 'http://player.test'

describe('playerFrameMessages', () => {
  afterEach(() => document.body.replaceChildren())

  it('passes on what the player frame posts from the player origin, and drops any other window or origin', () => {
    const frame = document.createElement('iframe')
    frame.id = 'iframeYoutube'
    const other = document.createElement('iframe')
    document.body.append(frame, other)
    const seen: unknown[] = []
    const stop = playerFrameMessages(window, PLAYER).listen((data) => seen.push(data))
    const post = (data: string, source: Window | null, origin = PLAYER) =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }))
    post('playing', frame.contentWindow)
    post('buffering', frame.contentWindow, 'http://elsewhere.test')
    post('ended', other.contentWindow)
    post('paused', null)
    stop()
    post('ready', frame.contentWindow)
    expect(seen).toEqual(['playing'])
  })

  it('drops everything while there is no player frame', () => {
    const seen: unknown[] = []
    playerFrameMessages(window, PLAYER).listen((data) => seen.push(data))
    window.dispatchEvent(new MessageEvent('message', { data: 'playing', source: window, origin: PLAYER }))
    expect(seen).toEqual([])
  })
})
