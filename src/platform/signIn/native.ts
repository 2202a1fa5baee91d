/*
 * Gets Google and Facebook tokens from the social login plugin on a phone. Each exported function
 * first awaits the shared setup, then asks the plugin, and turns a thrown error into a return
 * value instead of passing it on. Callers therefore tell outcomes apart by null and, for the
 * Facebook login, undefined.
 */
import { SocialLogin, type GoogleLoginResponse, type InitializeOptions } from '@capgo/capacitor-social-login'
import type { Settings } from '@/settings'

/**
 * Holds the promise rather than a flag, so calls made while setup is still running wait for the
 * same one.
 */
let initialized: Promise<void> | undefined

/** The plugin is set up once, with the providers that have an id configured. */
function ready(settings: Settings): Promise<void> {
  initialized ??= SocialLogin.initialize(initializeOptions(settings))
  // A failed setup is forgotten so that the next call tries again; the current caller still
  // receives the rejection.
  initialized.catch(() => (initialized = undefined))
  return initialized
}

function initializeOptions(settings: Settings): InitializeOptions {
  const options: InitializeOptions = {}
  // An empty id leaves the provider out of the options altogether.
  if (settings.googleSignInClientId) {
    options.google = {
      webClientId: settings.googleSignInClientId,
      iOSClientId: settings.googleSignInClientId,
    }
  }
  if (settings.facebookAppId) options.facebook = { appId: settings.facebookAppId }
  return options
}

export async function nativeGoogleToken(settings: Settings): Promise<string | null> {
  try {
    await ready(settings)
    const { result } = await SocialLogin.login({ provider: 'google', options: {} })
    return googleToken(result)
  } catch {
    return null
  }
}

function googleToken(result: GoogleLoginResponse): string | null {
  // Only an online reply carries the token fields read below.
  if (result.responseType !== 'online') return null
  // Android may sign in without an access token; the identity token then stands for it.
  return result.accessToken?.token || result.idToken || null
}

export async function nativeFacebookCurrentToken(settings: Settings): Promise<string | null> {
  try {
    await ready(settings)
    // Asking first means the token is requested only when a session exists.
    if (!(await SocialLogin.isLoggedIn({ provider: 'facebook' })).isLoggedIn) return null
    return (await SocialLogin.getAuthorizationCode({ provider: 'facebook' })).accessToken || null
  } catch {
    return null
  }
}

/** undefined: the login failed; null: it succeeded without a token. */
export async function nativeFacebookLogin(
  settings: Settings,
  permissions: string[],
): Promise<string | null | undefined> {
  try {
    await ready(settings)
    const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions } })
    // An empty or absent token becomes null, which the caller reports as success without
    // authResponse; undefined would mean failure.
    return result.accessToken?.token || null
  } catch {
    return undefined
  }
}
