/** The real sign-in ports, made on first use: only the account client needs them. */
import { settings } from '@/settings'
import type { SignInPorts } from './ports'
import { createFacebookSignIn, createGoogleSignIn } from './signIn'

let current: SignInPorts | undefined

export function useSignIn(): SignInPorts {
  current ??= { google: createGoogleSignIn(settings), facebook: createFacebookSignIn(settings) }
  return current
}
