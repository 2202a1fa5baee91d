/*
 * Runs the sign-in ports on their phone path against a mocked social login plugin. Each test sets
 * what the plugin answers, calls a port, and checks both the result and the arguments the plugin
 * received. The native module keeps its setup promise between tests, so the order of the tests
 * matters for counting initialize calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as defaults, type Settings } from '@/settings'
import { createFacebookSignIn, createGoogleSignIn } from '../signIn'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  login: vi.fn(),
  isLoggedIn: vi.fn(),
  getAuthorizationCode: vi.fn(),
}))
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }))

const settings: Settings = { ...defaults, googleSignInClientId: 'g-client', facebookAppId: 'fb-app' }
/**
 * Overrides the Capacitor check, which would report a browser under test.
 */
const onPhone = { isNative: true }

beforeEach(() => {
  vi.resetAllMocks()
  // The reset above also drops implementations. ready calls catch on what initialize returns, so
  // it must be a promise again.
  plugin.initialize.mockResolvedValue(undefined)
})

describe('sign-in on a phone', () => {
  // Has to run first: once setup has succeeded the module does not call initialize again, and a
  // later test would count zero calls.
  it('sets the plugin up once with both providers', async () => {
    // Both logins fail, yet setup is still done once, because only a failed initialize clears the
    // kept promise.
    plugin.login.mockRejectedValue(new Error('USER_CANCELLED'))
    const google = createGoogleSignIn(settings, onPhone)
    await google.login({ iOSApiKey: 'g-client' })
    await createFacebookSignIn(settings, onPhone).login(['email'])
    expect(plugin.initialize).toHaveBeenCalledTimes(1)
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'g-client', iOSClientId: 'g-client' },
      facebook: { appId: 'fb-app' },
    })
  })

  // The rows follow the order of choice: access token, then identity token, then nothing when the
  // reply is not in online mode.
  it.each<[string, unknown, unknown]>([
    [
      'the access token',
      { responseType: 'online', accessToken: { token: 'at' }, idToken: 'id' },
      { ok: true, value: { oauthToken: 'at' } },
    ],
    [
      'the identity token without an access token',
      { responseType: 'online', accessToken: null, idToken: 'id' },
      { ok: true, value: { oauthToken: 'id' } },
    ],
    ['no token in offline mode', { responseType: 'offline', serverAuthCode: 'c' }, { ok: false }],
  ])('Google login gives %s', async (_name, result, expected) => {
    plugin.login.mockResolvedValue({ provider: 'google', result })
    await expect(createGoogleSignIn(settings, onPhone).login({ iOSApiKey: 'g' })).resolves.toEqual(expected)
    // The iOSApiKey given to login is not passed on; the client id went in at setup.
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'google', options: {} })
  })

  it('fails a cancelled Google login', async () => {
    plugin.login.mockRejectedValue(new Error('USER_CANCELLED'))
    await expect(createGoogleSignIn(settings, onPhone).login({ iOSApiKey: 'g' })).resolves.toEqual({
      ok: false,
    })
  })

  it('reads the current Facebook token only when signed in', async () => {
    // The two answers are used up in order, so the first getAccessToken finds nobody signed in and
    // the second reads the token.
    plugin.isLoggedIn.mockResolvedValueOnce({ isLoggedIn: false }).mockResolvedValueOnce({ isLoggedIn: true })
    plugin.getAuthorizationCode.mockResolvedValue({ accessToken: 'fb-now' })
    const facebook = createFacebookSignIn(settings, onPhone)
    await expect(facebook.getAccessToken()).resolves.toEqual({ ok: false })
    await expect(facebook.getAccessToken()).resolves.toEqual({ ok: true, value: 'fb-now' })
    expect(plugin.getAuthorizationCode).toHaveBeenCalledWith({ provider: 'facebook' })
  })

  // The rows hold functions because beforeEach resets the mocks; an answer set while the table is
  // built would be gone before its test.
  it.each<[string, () => void, unknown]>([
    [
      'a token as authResponse',
      () =>
        plugin.login.mockResolvedValue({ provider: 'facebook', result: { accessToken: { token: 'fb-1' } } }),
      { ok: true, value: { authResponse: { accessToken: 'fb-1' } } },
    ],
    [
      'success without authResponse when no token came',
      () => plugin.login.mockResolvedValue({ provider: 'facebook', result: { accessToken: null } }),
      { ok: true, value: {} },
    ],
    [
      'failure when the login fails',
      () => plugin.login.mockRejectedValue(new Error('denied')),
      { ok: false },
    ],
  ])('Facebook login gives %s', async (_name, arrange, expected) => {
    arrange()
    await expect(createFacebookSignIn(settings, onPhone).login(['email'])).resolves.toEqual(expected)
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email'] } })
  })
})
