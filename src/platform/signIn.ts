import { Capacitor } from '@capacitor/core'
import type { Settings } from '@/settings'
import type { FacebookSignInPort, GoogleSignInPort } from './ports'
import { popupSignIn, type PopupDeps } from './signIn/popup'

export interface SignInDeps extends PopupDeps {
  isNative?: boolean
}

// The plugin is loaded only on a phone; a browser signs in through the local sign-in page.
const native = () => import('./signIn/native')

function onPhone(deps: SignInDeps): boolean {
  return deps.isNative ?? Capacitor.isNativePlatform()
}

export function createGoogleSignIn(settings: Settings, deps: SignInDeps = {}): GoogleSignInPort {
  return {
    // On a phone the client id reaches the plugin when it is set up, from the same setting.
    async login(_options) {
      const token = onPhone(deps)
        ? await native().then(
            (m) => m.nativeGoogleToken(settings),
            () => null,
          )
        : await popupSignIn(settings.socialSignInBase, 'google', deps)
      return token ? { ok: true, value: { oauthToken: token } } : { ok: false }
    },
  }
}

export function createFacebookSignIn(settings: Settings, deps: SignInDeps = {}): FacebookSignInPort {
  // The token of the last login in this page life, which a browser has no other way to recall.
  let remembered: string | null = null

  return {
    async getAccessToken() {
      const current = onPhone(deps)
        ? await native().then(
            (m) => m.nativeFacebookCurrentToken(settings),
            () => null,
          )
        : null
      const token = current ?? remembered
      return token ? { ok: true, value: token } : { ok: false }
    },

    async login(permissions) {
      const token = onPhone(deps)
        ? await native().then(
            (m) => m.nativeFacebookLogin(settings, permissions),
            () => undefined,
          )
        : await popupSignIn(settings.socialSignInBase, 'facebook', deps).then((t) => t ?? undefined)
      if (token === undefined) return { ok: false }
      if (token === null) return { ok: true, value: {} }
      remembered = token
      return { ok: true, value: { authResponse: { accessToken: token } } }
    },
  }
}
