/*
 * Drives the login controller against a fake session service that records the calls together with
 * their callbacks, so a test decides when a login is answered and with what. `setUp` builds a new
 * screen before each test and `t` holds it. A request stays pending until the test calls its
 * `answer` or moves the fake clock far enough. What the player would notice is read from the
 * recorded toasts, navigation calls and analytics events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionUser } from '@/services/sessionServices'
import type { SessionUser } from '@/services/sessionUser'
import type { LoginResult } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { NO_LOGIN_MESSAGE, NO_REPLY_MESSAGE, useLoginController } from './LoginController'

/**
 * `false` means that no reply came, which is different from a result with `success: false`.
 */
type Answer = (result: LoginResult | false) => void

function setUp() {
  const app = appFakes()
  const { phone, analytics, navigation } = app
  const go = vi.spyOn(navigation, 'go')
  const logins: Array<{ login: string; pass: string; answer: Answer }> = []
  const connects: Array<{ service: string; answer: (result: LoginResult) => void }> = []
  // Only the two methods the controller calls are here, which is why the override below needs a
  // cast.
  const sessionUser = {
    login: (login: string, pass: string, answer: Answer) => void logins.push({ login, pass, answer }),
    connect: (service: string, answer: (result: LoginResult) => void) =>
      void connects.push({ service, answer }),
  }
  const screen = runScreen(useLoginController, [
    ...app.overrides,
    override(useSessionUser, sessionUser as unknown as SessionUser),
  ])
  return { phone, analytics, go, logins, connects, end: screen.end, controller: screen.value }
}

let t: ReturnType<typeof setUp>
beforeEach(() => {
  // Timers are faked before the controller exists, so a timer it starts is one the test can
  // advance.
  vi.useFakeTimers()
  t = setUp()
})
afterEach(() => {
  // The screen ends while timers are still fake, so its cleanup runs against the same clock that
  // started them.
  t.end()
  vi.useRealTimers()
})

describe('LoginController', () => {
  it('"Entrar" sends the two texts as typed, empty ones too', () => {
    // The outer spaces and the `&` would reveal trimming or escaping; the password keeps its
    // initial empty text.
    t.controller.state.login = ' joão & maria '
    t.controller.funcSubmit()
    expect(t.logins.map(({ login, pass }) => [login, pass])).toEqual([[' joão & maria ', '']])
  })

  it.each([
    ['password', (c: typeof t.controller) => c.funcSubmit(), 'middle'],
    ['facebook', (c: typeof t.controller) => c.connectFacebook(), 'bottom'],
    ['google', (c: typeof t.controller) => c.connectGoogle(), 'bottom'],
  ] as const)('%s login without network shows the notice and sends nothing', (_, press, position) => {
    t.phone.connection = 'none'
    press(t.controller)
    expect(t.phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position }])
    expect([...t.logins, ...t.connects]).toEqual([])
    // The network check comes before `pending.start`, so a refused press leaves nothing to
    // release.
    expect(t.controller.pending.kind).toBe('')
  })

  it('the social buttons name their service', () => {
    t.controller.connectFacebook()
    // Without this answer the Google press would be dropped, as one pending request blocks all
    // three logins.
    t.connects[0].answer({ success: false })
    t.controller.connectGoogle()
    expect(t.connects.map((c) => c.service)).toEqual(['facebook', 'google'])
  })

  it('"LOGGED" tracks the login and shows home as the first screen', () => {
    t.controller.funcSubmit()
    t.logins[0].answer({ success: true, code: 'LOGGED', message: 'Logado com sucesso' })
    expect(t.analytics.events).toEqual([{ event: 'Efetuar login', props: {} }])
    expect(t.go.mock.calls).toEqual([['trevola.home', {}, { root: true }]])
    expect(t.phone.toasts).toEqual([])
  })

  // Only the code `LOGGED` leads home. `TRUSTED_LOGGED` also has `success: true`, yet takes the
  // toast path like a failure, and a result without a message falls back to the general text.
  it.each([
    [
      'a refused password',
      { success: false, code: 'FAIL_LOGIN', message: 'Login e/ou senha incorreto' },
      'Login e/ou senha incorreto',
    ],
    [
      'a trusted login, stored but not announced',
      { success: true, code: 'TRUSTED_LOGGED', message: 'Logado com sucesso' },
      'Logado com sucesso',
    ],
    ['the empty failure', { success: false }, NO_LOGIN_MESSAGE],
    ['a code without message', { success: false, code: 'ODD' }, NO_LOGIN_MESSAGE],
    ['no reply at all', false, NO_REPLY_MESSAGE],
  ] as const)('%s stays on the screen with a toast at the bottom', (_, result, text) => {
    t.controller.state.login = 'ana'
    t.controller.funcSubmit()
    t.logins[0].answer(result)
    expect(t.phone.toasts).toEqual([{ text, position: 'bottom' }])
    expect(t.go).not.toHaveBeenCalled()
    expect(t.controller.state.login).toBe('ana')
  })

  it('sends nothing more while a login is on its way, and is free again after the answer', () => {
    t.controller.funcSubmit()
    // Presses made meanwhile are dropped, not queued: after the answer, a new press is needed for
    // the second login.
    t.controller.funcSubmit()
    t.controller.connectGoogle()
    expect(t.controller.pending.kind).toBe('password')
    expect(t.logins).toHaveLength(1)
    expect(t.connects).toHaveLength(0)
    t.logins[0].answer({ success: false, code: 'FAIL_LOGIN', message: 'x' })
    expect(t.controller.pending.kind).toBe('')
    t.controller.funcSubmit()
    expect(t.logins).toHaveLength(2)
  })

  it('a social login that is never answered lets the buttons go after a while', () => {
    t.controller.connectFacebook()
    // The release time is 25 seconds: at 24 the request still holds the buttons, and one second
    // more frees them.
    vi.advanceTimersByTime(24_000)
    expect(t.controller.pending.kind).toBe('facebook')
    vi.advanceTimersByTime(1_000)
    expect(t.controller.pending.kind).toBe('')
    t.controller.connectGoogle()
    // The late answer of the first ends nothing of the second.
    t.connects[0].answer({ success: false })
    // The finish function belongs to the request that started it, so the late one cannot clear
    // `google`. Its result is still handled, since the screen is alive.
    expect(t.controller.pending.kind).toBe('google')
  })

  it('an answer that comes after the screen has gone changes nothing', () => {
    t.controller.funcSubmit()
    // Ending the screen sets the flag that `loginResult` tests first, so even a successful login
    // neither tracks nor navigates. `afterEach` then ends the same screen a second time.
    t.end()
    t.logins[0].answer({ success: true, code: 'LOGGED' })
    expect(t.go).not.toHaveBeenCalled()
    expect(t.analytics.events).toEqual([])
  })

  it('back leads home, "Cadastre-se" to the registration', () => {
    t.controller.back()
    t.controller.goRegister()
    expect(t.go.mock.calls).toEqual([['trevola.home', {}, { root: true }], ['register']])
  })
})
