/// <reference types="vite/client" />
// A stand-in for the login screen: the buttons call the real account client on the real adapters.
import { createAnalyticsPort } from '@/platform/analytics'
import { createHttpPort } from '@/platform/http'
import { createFacebookSignIn, createGoogleSignIn } from '@/platform/signIn'
import { createWebSqlPort } from '@/platform/sql/webSql'
import { settings } from '@/settings'
import { EventBus } from '@/services/eventBus'
import { LocalDatabase } from '@/services/localDatabase'
import { createRootState } from '@/services/rootState'
import { SessionStore } from '@/services/sessionStore'
import { SessionUser } from '@/services/sessionUser'
import type { SignInHost } from './api'

const bus = new EventBus()
const rootState = createRootState()
const db = new LocalDatabase()
const sessionUser = new SessionUser({
  http: createHttpPort(),
  store: new SessionStore({ db, rootState, bus }),
  bus,
  google: createGoogleSignIn(settings, { isNative: false }),
  facebook: createFacebookSignIn(settings, { isNative: false }),
  settings,
})
// Posted only by the beacon as the page goes away, which is what the test looks at.
const analytics = createAnalyticsPort(settings.analyticsCollectorUrl, { flushDelayMs: 10 * 60_000 })
analytics.register()

const host: SignInHost = {
  ready: false,
  results: [],
  userInfo: () => (rootState.userInfo ? { ...rootState.userInfo } : undefined),
  track: (event, props) => analytics.track(event, props),
}
window.signinHost = host
void db.open(createWebSqlPort(), 'trevola.db').then((ok) => (host.ready = ok))

document
  .querySelectorAll<HTMLButtonElement>('button[data-service]')
  .forEach((button) =>
    button.addEventListener('click', () =>
      sessionUser.connect(button.dataset.service ?? '', (result) => host.results.push(result)),
    ),
  )
