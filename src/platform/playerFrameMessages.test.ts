// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { playerFrameMessages } from './playerFrameMessages'

describe('playerFrameMessages', () => {
  // Removes the frames a test attached, so that the no-frame case below really starts with an
  // empty document.
  afterEach(() => document.body.replaceChildren())

  it('passes on what the player frame posts and drops messages of any other window', () => {
    const frame = document.createElement('iframe')
    frame.id = 'iframeYoutube'
    const other = document.createElement('iframe')
    // An iframe has a contentWindow only once it is attached to the document, so both are appended
    // before any event names them as its source.
    document.body.append(frame, other)
    const seen: unknown[] = []
    const stop = playerFrameMessages(window).listen((data) => seen.push(data))
    window.dispatchEvent(new MessageEvent('message', { data: 'playing', source: frame.contentWindow }))
    window.dispatchEvent(new MessageEvent('message', { data: 'ended', source: other.contentWindow }))
    window.dispatchEvent(new MessageEvent('message', { data: 'paused', source: null }))
    stop()
    // Posted after stop, so a listener left on the window would show up as an extra entry in seen.
    window.dispatchEvent(new MessageEvent('message', { data: 'ready', source: frame.contentWindow }))
    expect(seen).toEqual(['playing'])
  })

  it('drops everything while there is no player frame', () => {
    const seen: unknown[] = []
    playerFrameMessages(window).listen((data) => seen.push(data))
    window.dispatchEvent(new MessageEvent('message', { data: 'playing', source: window }))
    expect(seen).toEqual([])
  })
})
