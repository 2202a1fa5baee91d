import type { PlayerFrameMessages } from './ports'

/**
 * Window messages of the player frame only: anything another window posts, or the frame posts
 * from another origin than the player page's, is dropped here; without a player origin, all is.
 */
export function playerFrameMessages(
  win: Window,
  origin: string | undefined,
  selector = '#iframeYoutube',
): PlayerFrameMessages {
  return {
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const frame = win.document.querySelector<HTMLIFrameElement>(selector)
        const source = frame?.contentWindow ?? null
        if (origin && source && event.source === source && event.origin === origin) listener(event.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  }
}
