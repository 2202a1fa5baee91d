import type { PlayerFrameMessages } from '@/services/contracts'

/** Window messages of the player frame only: anything another window posts is dropped here. */
export function playerFrameMessages(win: Window, selector = '#iframeYoutube'): PlayerFrameMessages {
  return {
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const frame = win.document.querySelector<HTMLIFrameElement>(selector)
        const source = frame?.contentWindow ?? null
        if (source && event.source === source) listener(event.data)
      }
      win.addEventListener('message', onMessage)
      return () => win.removeEventListener('message', onMessage)
    },
  }
}
