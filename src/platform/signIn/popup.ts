import { withQuery } from '../query'

export type SocialService = 'google' | 'facebook'

/** The parts of the page's window the popup flow uses. */
export type SignInWindow = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener' | 'location'>

export interface PopupDeps {
  window?: SignInWindow
  pollMs?: number
}

const POLL_MS = 500

/**
 * Signs in through the sign-in page opened in a popup, which answers with a window message.
 * Only a message from that popup, from the sign-in page's own origin, with the expected shape,
 * is believed: any other page could post a made-up token. Resolves with the access token, or
 * null when the popup is blocked or closed without one.
 */
export function popupSignIn(
  signInBase: string,
  service: SocialService,
  deps: PopupDeps = {},
): Promise<string | null> {
  const win = deps.window ?? window
  const pollMs = deps.pollMs ?? POLL_MS
  let expectedOrigin: string
  let popup: Window | null
  try {
    expectedOrigin = new URL(signInBase).origin
    const url = withQuery(`${signInBase}authorize`, [
      ['service', service],
      ['origin', win.location.origin],
    ])
    popup = win.open(url, '_blank', 'popup,width=480,height=640')
  } catch {
    return Promise.resolve(null)
  }
  if (!popup) return Promise.resolve(null)
  const opened = popup

  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expectedOrigin || event.source !== opened) return
      const token = tokenFrom(event.data, service)
      if (token === null) return
      finish(token)
      try {
        opened.close()
      } catch {
        // The page may have closed itself already.
      }
    }
    const poll = setInterval(() => {
      if (opened.closed) finish(null)
    }, pollMs)
    function finish(token: string | null) {
      clearInterval(poll)
      win.removeEventListener('message', onMessage)
      resolve(token)
    }
    win.addEventListener('message', onMessage)
  })
}

function tokenFrom(data: unknown, service: SocialService): string | null {
  if (typeof data !== 'object' || data === null) return null
  const message = data as Record<string, unknown>
  if (message.type !== 'trevola.signin' || message.service !== service) return null
  return typeof message.accessToken === 'string' && message.accessToken !== '' ? message.accessToken : null
}
