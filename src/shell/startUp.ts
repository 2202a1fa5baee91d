/** What runs once when the phone reports ready, in this order. */
import type { AnalyticsPort, PhonePort, SqlPort } from '@/platform/ports'
import type { SessionStoreApi } from '@/services/contracts'
import type { LocalDatabase } from '@/services/localDatabase'
import { isOffline } from './connectivity'
import type { NavigationApi } from './types'

const databaseName = 'trevola.db'
const splashDelayMs = 500

export interface StartUpDeps {
  phone: PhonePort
  analytics: AnalyticsPort
  sql: SqlPort
  /** In a chunk of its own, fetched after the first paint: the steps before it do not wait for it. */
  session: Promise<StartUpSession>
  navigation: Pick<NavigationApi, 'go'>
  timers: { setTimeout(fn: () => void, ms: number): unknown }
}

export interface StartUpSession {
  database: LocalDatabase
  /** Restores the stored session; absent, start-up ends with the database open. */
  sessionStore?: Pick<SessionStoreApi, 'checkUserLogged'>
}

const ignore = () => undefined

/** Resolves when the database is open and the session has been read; never rejects. */
export async function startUp(deps: StartUpDeps): Promise<void> {
  const { phone, analytics } = deps
  deps.timers.setTimeout(() => void phone.hideSplash().catch(ignore), splashDelayMs)

  analytics.register()
  void setAnalyticsGlobals(phone, analytics)

  if (phone.hasKeyboard) phone.hideKeyboardAccessoryBar().catch(ignore)
  if (phone.hasStatusBar) phone.styleStatusBarDefault().catch(ignore)

  if (isOffline(phone)) deps.navigation.go('trevola.no-connection', {}, { root: true }).catch(ignore)

  // A chunk that could not be fetched leaves the database closed, as a file that cannot be opened.
  const session = await deps.session.catch(ignore)
  if (!session) return
  // Whatever the connectivity check found: the session read queues behind the creation of `info`.
  const opened = session.database.open(deps.sql, databaseName).catch(ignore)
  const restored = session.sessionStore?.checkUserLogged().catch(ignore)
  await Promise.all([opened, restored])
}

async function setAnalyticsGlobals(phone: PhonePort, analytics: AnalyticsPort): Promise<void> {
  // The device is only asked for with a version to set beside it: in a browser there is none,
  // and the device plugin's chunk stays unfetched while the first screen is built.
  const version = await phone.appVersion().catch(() => null)
  if (!version) return
  const device = await phone.deviceInfo().catch(() => null)
  analytics.setGlobalProperties({
    versão: version,
    ...(device ? { plataforma: device.platform, dispositivo: device.model } : {}),
  })
}
