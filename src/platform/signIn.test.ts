/*
 * Drives the browser path of both sign-in ports with a fake popup in place of window.open. Each
 * test starts a login, then settles it by dispatching a message event, marking the popup closed or
 * blocking it. Fake timers let the tests pass the wait for a closed popup without real delay. The
 * popup and the open spy are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as defaults, type Settings } from '@/settings'
import { createFacebookSignIn, createGoogleSignIn } from './signIn'

const settings: Settings = { ...defaults, socialSignInBase: 'http://127.0.0.1:8787/signin/' }
const SIGN_IN_ORIGIN = 'http://127.0.0.1:8787'

interface FakePopup {
  closed: boolean
  close: () => void
}

let popup: FakePopup
let open: ReturnType<typeof vi.spyOn>

/**
 * Default arguments are evaluated at each call, so source is the popup of the running test.
 * Passing null keeps null, because only undefined brings in the default.
 */
function answer(data: unknown, origin = SIGN_IN_ORIGIN, source: unknown = popup) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

/**
 * accessToken is unknown so that the rows below can send an empty or non-text token.
 */
const message = (service: string, accessToken: unknown = 'tok-123') => ({
  type: 'trevola.signin',
  service,
  accessToken,
})

beforeEach(() => {
  // The clock is replaced before any login starts, so timers the login sets are under the test's
  // control.
  vi.useFakeTimers()
  // Closing also sets the flag, as a real window does.
  popup = { closed: false, close: vi.fn(() => (popup.closed = true)) }
  open = vi.spyOn(window, 'open').mockImplementation(() => popup as unknown as Window)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('Google sign-in in a browser', () => {
  const google = () => createGoogleSignIn(settings, { isNative: false })

  it('opens the sign-in page for the service and the page origin', () => {
    // The login is left pending, as no message comes. The open call is read right after, so it
    // must happen synchronously within login; browsers tend to block popups opened later than the
    // click.
    void google().login({ iOSApiKey: 'k' })
    const url = new URL(String(open.mock.calls[0][0]))
    expect(`${url.origin}${url.pathname}`).toBe(`${SIGN_IN_ORIGIN}/signin/authorize`)
    // Comparing the whole list of pairs also fails on an extra or reordered parameter.
    expect([...url.searchParams]).toEqual([
      ['service', 'google'],
      ['origin', window.location.origin],
    ])
    // searchParams decodes its values, so only the raw address can show that the origin was
    // encoded.
    expect(String(open.mock.calls[0][0])).toContain(`origin=${encodeURIComponent(window.location.origin)}`)
  })

  it('takes the token from the popup on the sign-in origin and closes it', async () => {
    // Not awaited yet: the promise settles only once the answer on the next line arrives.
    const login = google().login({ iOSApiKey: 'k' })
    answer(message('google'))
    await expect(login).resolves.toEqual({ ok: true, value: { oauthToken: 'tok-123' } })
    expect(popup.close).toHaveBeenCalled()
  })

  // Each row differs from the right message in one respect, except the last, which is a bare
  // string. The login has to stay open after it, so a stray message cannot end the attempt.
  it.each<[string, () => void]>([
    ['another origin', () => answer(message('google'), 'http://evil.example')],
    ['another window', () => answer(message('google'), SIGN_IN_ORIGIN, window)],
    ['no window at all', () => answer(message('google'), SIGN_IN_ORIGIN, null)],
    ['another message type', () => answer({ ...message('google'), type: 'other' })],
    ['another service', () => answer(message('facebook'))],
    ['an empty token', () => answer(message('google', ''))],
    ['a token that is not text', () => answer(message('google', { token: 1 }))],
    ['a plain text message', () => answer('tok-123')],
  ])('ignores a message from %s, then accepts the right one', async (_name, wrong) => {
    const login = google().login({ iOSApiKey: 'k' })
    let settled = false
    void login.then(() => (settled = true))
    wrong()
    // Advancing by zero still lets pending promise callbacks run, so a wrongly accepted message
    // would have set settled by now.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    answer(message('google', 'right'))
    await expect(login).resolves.toEqual({ ok: true, value: { oauthToken: 'right' } })
  })

  it('fails when the popup is closed without a message, and stops listening', async () => {
    const login = google().login({ iOSApiKey: 'k' })
    popup.closed = true
    // No event tells the opener that a popup closed, so the flag has to be noticed over time; 500
    // ms must be enough for that.
    await vi.advanceTimersByTimeAsync(500)
    await expect(login).resolves.toEqual({ ok: false })
    // A count of zero shows that no timer outlives the failed login.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails at once when the popup is blocked', async () => {
    // window.open returns null for a blocked popup. The clock is not advanced here, so the failure
    // has to come without waiting.
    open.mockReturnValue(null)
    await expect(google().login({ iOSApiKey: 'k' })).resolves.toEqual({ ok: false })
  })
})

describe('Facebook sign-in in a browser', () => {
  it('has no token before a login, and the login token afterwards', async () => {
    const facebook = createFacebookSignIn(settings, { isNative: false })
    await expect(facebook.getAccessToken()).resolves.toEqual({ ok: false })
    const login = facebook.login(['email'])
    answer(message('facebook', 'fb-1'))
    await expect(login).resolves.toEqual({ ok: true, value: { authResponse: { accessToken: 'fb-1' } } })
    // The token comes from the variable this port instance keeps after a login, so the same
    // facebook object must be asked.
    await expect(facebook.getAccessToken()).resolves.toEqual({ ok: true, value: 'fb-1' })
    expect(new URL(String(open.mock.calls[0][0])).searchParams.get('service')).toBe('facebook')
  })

  it('fails and remembers nothing when the popup closes', async () => {
    const facebook = createFacebookSignIn(settings, { isNative: false })
    const login = facebook.login(['email'])
    popup.closed = true
    await vi.advanceTimersByTimeAsync(500)
    await expect(login).resolves.toEqual({ ok: false })
    // login returns before it stores anything when no token came, so this still reads as signed
    // out.
    await expect(facebook.getAccessToken()).resolves.toEqual({ ok: false })
  })
})
