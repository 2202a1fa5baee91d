/** The registration screen: the form, the gender switch, the terms page and the alerts. */
import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import { useSessionUser } from '@/services/sessionServices'
import type { RegistrationError } from '@/services/types'
import { useSettings } from '@/settings'
import { requireNetwork } from '@/shell/connectivity'
import { useService } from '@/shell/inject'
import { useNavigation } from '@/shell/navigation'
import { useNoConnectionOnEntry } from '@/shell/noConnectionOnEntry'
import { useScreenScope } from '@/shell/screenScope'
import { usePending } from './pending'
import {
  emptyAlerts,
  failureAlerts,
  genderLabel,
  registrationRecord,
  type RegistrationValues,
} from './registrationForm'

// Every registration is answered (at worst by the HTTP port's time limit); this only guards the form.
const RELEASE_MS = 25_000

/**
 * Builds the form's state and the actions on it. funcRegister sends the record, and registerResult
 * turns the answer into a visit home or into alerts.
 */
export function useRegisterController() {
  const sessionUser = useService(useSessionUser)
  const { phone, analytics } = useService(usePlatform)
  const navigation = useService(useNavigation)
  const { termsUrl } = useService(useSettings)
  const scope = useScreenScope()
  const pending = usePending<'register'>(scope, RELEASE_MS)
  const state = reactive({
    values: {
      name: '',
      female: false,
      nameshow: '',
      email: '',
      login: '',
      pass: '',
      agree: false,
    } as RegistrationValues,
    genderLabel: genderLabel(false),
    alerts: emptyAlerts(),
  })

  useNoConnectionOnEntry()

  // Sets the value and its label together, because the label is stored text and would not follow a
  // change to values.female alone.
  function funcUpdateGenre(on: boolean): void {
    state.values.female = on
    state.genderLabel = genderLabel(on)
  }

  function registerResult(ok: boolean, error?: RegistrationError): void {
    // The answer can come after the player has left; without this check it would still navigate
    // away from whatever screen is open by then.
    if (scope.ended) return
    if (ok) {
      analytics.track('Efetuar cadastro')
      void navigation.go('trevola.home', {}, { root: true })
      return
    }
    // Merges rather than replaces: failureAlerts gives only the summary and at most one field, so
    // the other keys keep their empty strings.
    Object.assign(state.alerts, failureAlerts(error))
  }

  function funcRegister(): void {
    // Claims the form before anything else happens. A second tap gets false here and leaves
    // without clearing the alerts or sending a second record.
    const finish = pending.start('register')
    if (!finish) return
    // Without network the player is told, and the request still goes: its failure shows the summary.
    requireNetwork(phone, 'middle')
    state.alerts = emptyAlerts()
    sessionUser.register(registrationRecord(state.values), (ok, error) => {
      // Frees the form before the result is handled, so a failed registration can be sent again at
      // once. If the time limit has already freed it, this call does nothing.
      finish()
      registerResult(ok, error)
    })
  }

  return {
    state,
    pending: pending.state,
    funcUpdateGenre,
    funcRegister,
    registerResult,
    openTerms: () => void phone.openExternal(termsUrl).catch(() => undefined),
    back: () => void navigation.go('login'),
  }
}

export type RegisterController = ReturnType<typeof useRegisterController>
