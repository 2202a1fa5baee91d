// A stand-in for the video screen: the frame `iframeYoutube` and the app's side of the calls.
import { PostMessenger, originOf } from '../../src/protocol/postMessenger'
import type { PlayerHost } from './api'

const playerPageUrl = new URLSearchParams(location.search).get('player') ?? ''
const playerOrigin = originOf(playerPageUrl)
const frame = document.getElementById('iframeYoutube') as HTMLIFrameElement
const messenger = new PostMessenger({ host: window, targetOrigin: playerOrigin })
const messages: string[] = []

window.addEventListener('message', (event) => {
  // Window messages can come from other senders, so only those from the player frame's own window
  // and origin are kept.
  if (event.source !== frame.contentWindow || event.origin !== playerOrigin) return
  if (typeof event.data === 'string') messages.push(event.data)
})

const host: PlayerHost = {
  messages,
  load(id) {
    // Setting the length empties the array in place, so window.playerHost.messages stays the same
    // array that the listener fills.
    messages.length = 0
    const query = [
      ['id', id],
      ['auto', '0'],
      ['w', '100%'],
      ['h', '100%'],
    ]
    // Encoding matters for the sizes: '100%' is sent as '100%25', since a bare '%' would be a
    // broken escape.
    frame.src = `${playerPageUrl}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
  },
  call: (method, ...args) => messenger.callFunction('#iframeYoutube', 'youtubePlayer', method, ...args),
}
window.playerHost = host
