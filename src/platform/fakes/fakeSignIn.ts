/*
 * Two sign-in doubles that record what login was given and return whatever result the test has put
 * in their public fields; the Facebook one also plays back a sequence of token answers.
 */
import type { FacebookSignInPort, GoogleSignInPort, SignInResult } from '../ports'

export class FakeGoogleSignIn implements GoogleSignInPort {
  result: SignInResult<{ oauthToken: string }> = { ok: true, value: { oauthToken: 'google-token' } }
  readonly logins: Array<{ iOSApiKey: string }> = []

  async login(options: { iOSApiKey: string }) {
    this.logins.push(options)
    return this.result
  }
}

export class FakeFacebookSignIn implements FacebookSignInPort {
  /** Answers of successive `getAccessToken` calls; the last one repeats. */
  tokens: Array<SignInResult<string>> = [{ ok: true, value: 'facebook-token' }]
  loginResult: SignInResult<{ authResponse?: unknown }> = { ok: true, value: { authResponse: {} } }
  readonly loginPermissions: string[][] = []
  private tokenCalls = 0

  async getAccessToken() {
    // With two tokens, calls one to four read indexes 0, 1, 1, 1, so a test can script a first
    // answer that differs from the later ones.
    const answer = this.tokens[Math.min(this.tokenCalls, this.tokens.length - 1)]
    this.tokenCalls += 1
    return answer
  }

  async login(permissions: string[]) {
    this.loginPermissions.push(permissions)
    return this.loginResult
  }
}
