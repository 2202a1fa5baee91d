/** The registration form as plain data: its values, its alerts and the record it sends. */
import type { RegistrationError } from '@/services/types'

export interface RegistrationValues {
  name: string
  /** The gender switch: on is female. */
  female: boolean
  nameshow: string
  email: string
  login: string
  pass: string
  agree: boolean
}

export type AlertKey = 'name' | 'gender' | 'email' | 'pass' | 'agree' | 'nameshow' | 'login' | 'summary'
export type Alerts = Record<AlertKey, string>

export const SUMMARY_ALERT = 'Alguma informação está incorreta, favor corrigir e tentar novamente'

export const emptyAlerts = (): Alerts => ({
  name: '',
  gender: '',
  email: '',
  pass: '',
  agree: '',
  nameshow: '',
  login: '',
  summary: '',
})

export const genderLabel = (female: boolean) => (female ? 'Feminino' : 'Masculino')

// The browser's own rule for an e-mail field's value.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** The e-mail as the form holds it: empty while the text is not a well-formed address. */
export function wellFormedEmail(text: string): string {
  // The phone's suggestions can leave a blank around the address.
  const trimmed = text.trim()
  return EMAIL.test(trimmed) ? trimmed : ''
}

/** The registration record, keys in the account service's order, the confirmations copied. */
export function registrationRecord(values: RegistrationValues) {
  const email = wellFormedEmail(values.email)
  return {
    name: values.name,
    gender: values.female ? 'female' : 'male',
    email,
    emailconf: email,
    pass: values.pass,
    passconf: values.pass,
    agree: values.agree,
    nameshow: values.nameshow,
    login: values.login,
    aboutMe: '',
  }
}

const ALERT_OF: Readonly<Record<string, AlertKey>> = {
  name: 'name',
  gender: 'gender',
  email: 'email',
  pass: 'pass',
  passconf: 'pass',
  agree: 'agree',
  name_show: 'nameshow',
  nameshow: 'nameshow',
  login: 'login',
}

/** The alerts a failed registration sets: its field's alert, when it names one, and the summary. */
export function failureAlerts(error: RegistrationError | undefined): Partial<Alerts> {
  const field = error?.field
  const alerts: Partial<Alerts> = { summary: SUMMARY_ALERT }
  if (typeof field === 'string' && Object.hasOwn(ALERT_OF, field))
    alerts[ALERT_OF[field]] = error?.message ?? ''
  return alerts
}
