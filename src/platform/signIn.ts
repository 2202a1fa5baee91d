import type { Settings } from '@/settings'
import type { FacebookSignInPort, GoogleSignInPort } from './ports'

// Placeholder until the sign-in adapters land: every sign-in fails.
export function createGoogleSignIn(_settings: Settings): GoogleSignInPort {
  return { login: async () => ({ ok: false }) }
}

export function createFacebookSignIn(_settings: Settings): FacebookSignInPort {
  return { getAccessToken: async () => ({ ok: false }), login: async () => ({ ok: false }) }
}
