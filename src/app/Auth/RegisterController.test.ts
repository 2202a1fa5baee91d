/*
 * Checks the registration controller through a fake session service that stores each submitted
 * record with its callback, leaving the reply to the test. `setUp` runs before each test with a
 * working connection, and again by hand where the connection on entry matters. Most tests submit
 * the untouched form, which works because the controller sends incomplete records and shows the
 * errors that come back. Results are read from the alerts, the pending state, toasts and
 * navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSessionUser } from '@/services/sessionServices'
import type { SessionUser } from '@/services/sessionUser'
import type { RegistrationError } from '@/services/types'
import { override } from '@/shell/inject'
import { appFakes } from '@/shell/testing/appFakes'
import { runScreen } from '@/shell/testing/runScreen'
import { useRegisterController } from './RegisterController'
import { SUMMARY_ALERT, wellFormedEmail } from './registrationForm'

type Answer = (ok: boolean, error?: RegistrationError) => void

function setUp(connection: string | null = 'wifi') {
  const app = appFakes({ termsUrl: 'http://site/termos/' })
  // The connection is set before the screen runs, because the controller already acts on it while
  // entering.
  app.phone.connection = connection
  const { phone, analytics, navigation } = app
  const go = vi.spyOn(navigation, 'go')
  const sent: Array<{ record: Record<string, unknown>; answer: Answer }> = []
  const sessionUser = {
    register: (record: Readonly<Record<string, unknown>>, answer: Answer) =>
      void sent.push({ record, answer }),
  }
  const screen = runScreen(useRegisterController, [
    ...app.overrides,
    override(useSessionUser, sessionUser as unknown as SessionUser),
  ])
  return { phone, analytics, go, sent, end: screen.end, controller: screen.value }
}

let t: ReturnType<typeof setUp>
beforeEach(() => {
  t = setUp()
})
afterEach(() => t.end())

/**
 * Gender is left out, so the record shows the default `male`; the two confirmations are not form
 * values and must be filled in by the controller.
 */
function fill() {
  Object.assign(t.controller.state.values, {
    name: 'Ana Lúcia',
    nameshow: 'Aninha',
    email: 'ana@example.com',
    login: 'ana_l',
    pass: 's & ção',
    agree: true,
  })
}

describe('RegisterController', () => {
  it('sends the record in the service key order with the confirmations copied', () => {
    fill()
    t.controller.funcRegister()
    const { record } = t.sent[0]
    // Comparing entries as an array makes the key order count, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(record)).toEqual([
      ['name', 'Ana Lúcia'],
      ['gender', 'male'],
      ['email', 'ana@example.com'],
      ['emailconf', 'ana@example.com'],
      ['pass', 's & ção'],
      ['passconf', 's & ção'],
      ['agree', true],
      ['nameshow', 'Aninha'],
      ['login', 'ana_l'],
      ['aboutMe', ''],
    ])
  })

  it('the gender switch sets its label and the record carries "female" only while it is on', () => {
    const { controller } = t
    expect(controller.state.genderLabel).toBe('Masculino')
    controller.funcUpdateGenre(true)
    expect(controller.state.genderLabel).toBe('Feminino')
    controller.funcRegister()
    // The first request must be answered before the second submit, since only one registration
    // runs at a time.
    t.sent[0].answer(false, { field: 'timeout', message: 'Erro ao registrar' })
    controller.funcUpdateGenre(false)
    expect(controller.state.genderLabel).toBe('Masculino')
    controller.funcRegister()
    expect(t.sent.map((s) => s.record.gender)).toEqual(['female', 'male'])
  })

  // An empty string marks an address as malformed. Outer spaces are trimmed away, but a space
  // inside makes the address fail.
  it.each([
    ['ana@example.com', 'ana@example.com'],
    [' ana@example.com ', 'ana@example.com'],
    ['ana.example.com', ''],
    ['ana@', ''],
    ['ana @example.com', ''],
  ])('the e-mail %j counts as %j', (typed, sent) => {
    expect(wellFormedEmail(typed)).toBe(sent)
  })

  // The service's field names are not the form's: `passconf` lands on `pass` and `name_show` on
  // `nameshow`. A failure with no matching alert, such as `emailconf`, `timeout` or an object in
  // place of a name, shows the summary alone.
  it.each([
    ['email', 'E-mail inválido', { email: 'E-mail inválido' }],
    ['passconf', 'Senha inválido', { pass: 'Senha inválido' }],
    ['name_show', 'Nome inválido', { nameshow: 'Nome inválido' }],
    [
      'agree',
      'Necessário concordar com termos de uso e privacidade',
      { agree: 'Necessário concordar com termos de uso e privacidade' },
    ],
    ['emailconf', 'E-mail inválido', {}],
    ['timeout', 'Erro ao registrar', {}],
    [{ name: 'Nome requerido' }, '', {}],
    // A reply without value names no field; the player is still told.
    [undefined, '', {}],
  ] as const)('a failure naming %j sets its alert and the summary', (field, message, alerts) => {
    t.controller.funcRegister()
    t.sent[0].answer(false, { field, message } as RegistrationError)
    // Empty alerts are dropped first, so a row lists just the alerts it expects to be set.
    const shown = Object.fromEntries(Object.entries(t.controller.state.alerts).filter(([, text]) => text))
    expect(shown).toEqual({ ...alerts, summary: SUMMARY_ALERT })
    expect(t.go).not.toHaveBeenCalled()
  })

  it('each attempt first empties the alerts of the one before', () => {
    t.controller.funcRegister()
    t.sent[0].answer(false, { field: 'email', message: 'E-mail inválido' })
    t.controller.funcRegister()
    // The second request is still unanswered here, which shows that the alerts are emptied on
    // submit and not on the reply.
    expect(Object.values(t.controller.state.alerts).every((text) => text === '')).toBe(true)
    t.sent[1].answer(false, { field: 'login', message: 'Login inválido' })
    expect(t.controller.state.alerts.email).toBe('')
    expect(t.controller.state.alerts.login).toBe('Login inválido')
  })

  it('success tracks the registration and shows home as the first screen', () => {
    t.controller.funcRegister()
    t.sent[0].answer(true)
    expect(t.analytics.events).toEqual([{ event: 'Efetuar cadastro', props: {} }])
    expect(t.go.mock.calls).toEqual([['trevola.home', {}, { root: true }]])
  })

  // Unlike the login, a missing connection only brings a notice here; the record goes out all the
  // same.
  it('without network tells the player in the centre and still sends', () => {
    t.phone.connection = 'none'
    t.controller.funcRegister()
    expect(t.phone.toasts).toEqual([{ text: 'Verifique a conexão com a internet', position: 'middle' }])
    expect(t.sent).toHaveLength(1)
  })

  it('sends one registration at a time', () => {
    t.controller.funcRegister()
    // The second press is dropped while the first is pending, and the failure below frees the form
    // again.
    t.controller.funcRegister()
    expect(t.sent).toHaveLength(1)
    expect(t.controller.pending.kind).toBe('register')
    t.sent[0].answer(false, { field: 'timeout', message: 'Erro ao registrar' })
    expect(t.controller.pending.kind).toBe('')
  })

  // Only `none` sends the player to the no-connection screen; `null`, where the phone reports no
  // connection type, is not taken as offline.
  it.each([
    ['none', [['trevola.no-connection']]],
    [null, []],
    ['wifi', []],
  ] as const)('entering with the connection %s goes to %j', (connection, visits) => {
    // This screen exists beside the one in `t`, and `afterEach` ends only that one, so it is ended
    // here by hand.
    const entered = setUp(connection)
    expect(entered.go.mock.calls).toEqual(visits)
    entered.end()
  })

  it('the terms open in the phone browser; back leads to the login', () => {
    t.controller.openTerms()
    t.controller.back()
    // The terms go through the phone and not through navigation, so `back` accounts for the single
    // navigation call.
    expect(t.phone.opened).toEqual(['http://site/termos/'])
    expect(t.go.mock.calls).toEqual([['login']])
  })
})
