/** The login screen: password login, the two social logins and what their result shows. */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useSessionUser } from '@/services/sessionServices'
import type { LoginResult } from '@/services/types'
import { requireNetwork } from '@/shell/connectivity'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useScreenScope } from '@/shell/screenScope'
import { usePending } from './pending'

/** A result without message: a social sign-in that was refused or cancelled, or an unknown code. */
export const NO_LOGIN_MESSAGE = 'Não foi possível entrar'
/** No reply at all, though the phone reports a connection. */
export const NO_REPLY_MESSAGE = 'Não foi possível conectar'
// Longer than the HTTP port's own time limit: a login without reply has surely ended by then.
const RELEASE_MS = 25_000

export type LoginRequest = 'password' | 'facebook' | 'google'

export function useLoginController() {
  const sessionUser = useService(useSessionUser)
  const { phone, analytics } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const scope = useScreenScope()
  const pending = usePending<LoginRequest>(scope, RELEASE_MS)
  const state = reactive({ login: '', pass: '' })

  const toast = (text: string, position: 'middle' | 'bottom') =>
    void phone.toast(text, position).catch(() => undefined)

  /**
   * The result handler of all three logins, success or not; a late answer for a screen that has
   * gone is dropped.
   */
  function loginResult(result: LoginResult | false): void {
    if (scope.ended) return
    if (result === false) {
      toast(NO_REPLY_MESSAGE, 'bottom')
      return
    }
    if (result.code === 'LOGGED') {
      analytics.track('Efetuar login')
      void navigation.go('trevola.home', {}, { root: true })
      return
    }
    toast(result.message || NO_LOGIN_MESSAGE, 'bottom')
  }

  function send(kind: LoginRequest, run: (done: (result: LoginResult | false) => void) => void): void {
    const finish = pending.start(kind)
    if (!finish) return
    run((result) => {
      finish()
      loginResult(result)
    })
  }

  function funcSubmit(): void {
    if (pending.state.kind !== '' || !requireNetwork(phone, 'middle')) return
    send('password', (done) => sessionUser.login(state.login, state.pass, done))
  }

  function connect(service: 'facebook' | 'google'): void {
    if (pending.state.kind !== '' || !requireNetwork(phone, 'bottom')) return
    send(service, (done) => sessionUser.connect(service, done))
  }

  return {
    state,
    /** Which request is on its way, '' when none. */
    pending: pending.state,
    funcSubmit,
    connectFacebook: () => connect('facebook'),
    connectGoogle: () => connect('google'),
    loginResult,
    back: () => void navigation.go('trevola.home', {}, { root: true }),
    goRegister: () => void navigation.go('register'),
  }
}

export type LoginController = ReturnType<typeof useLoginController>
