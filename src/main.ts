import { createApp } from 'vue'
import { createWebHistory } from 'vue-router'
import { IonicVue } from '@ionic/vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
// Ionic's other utility sheets (text alignment, flex, display) style classes the app never uses.

import App from './App.vue'
import { settings } from './settings'
import { usePlatform } from './platform'
import { useRankModel, useRootState } from './services'
import { createTrevolaRouter } from './shell/router'
import { addRouteChangeDuty, installRouteChangeHook } from './shell/routeChange'
import { installNavigation } from './shell/navigation'
import { startUp } from './shell/startUp'
import { loadSessionServices } from './shell/session'
import { installMainController, menuPopup } from './shell/mainShell'
import { gameCoreRouteChange, loadGameCore, loadGameCoreBeforeGames } from './shell/gameCore'
import { afterFirstPaint, appMounted } from './platform/afterFirstPaint'
import { isNativePlatform } from './platform/nativeBridge'
import { preloadOfflineScreens } from './shell/screenHost'
import { loadIonicOverlays } from './platform/overlayLoader'
import { createErrorReport, installErrorReport } from './shell/errorReport'
import { routeTexts } from './app/Game/routeTexts'
import { songLookup } from './services/discovery'

const history = createWebHistory(import.meta.env.BASE_URL)
const router = createTrevolaRouter(history)
// The first screen's request leaves now, while the app is still being built, not from the mounted
// screen; the page's preload of the same address has its reply on the way already.
const first = router.resolve(history.location)
if (first.name === 'trevola.home') useRankModel().startMostPlayed()
if (first.name === 'game-mode') {
  const { artUrl, musUrl } = routeTexts(first, 'artUrl', 'musUrl')
  // Sent from here: the song's client comes later, with the song page's chunk.
  const sent = usePlatform().http.getJson(...songLookup(settings.catalogueApiBase, artUrl, musUrl))
  void import('./services/songServices').then((m) => m.useArtistModel().startSong(artUrl, musUrl, sent))
}
// Before the first navigation, so that it too sets `isHome` and `search`.
installRouteChangeHook(router, useRootState())
// The game core's duties come first among the duties, as when its engine is made at launch.
addRouteChangeDuty(gameCoreRouteChange)
loadGameCoreBeforeGames(router)

// Ionic's back-key dispatcher also in a browser, where the history's back goes through it.
const app = createApp(App).use(IonicVue, { hardwareBackButton: true }).use(router)
const navigation = installNavigation(app, router)
installMainController(app, navigation)
const platform = usePlatform()
installErrorReport(
  app,
  createErrorReport({
    analytics: platform.analytics,
    route: () => router.currentRoute.value.name?.toString(),
  }),
)

void router.isReady().then(() => {
  app.mount('#app')
  appMounted()
  // The database and the session wait for the first paint; start-up's other steps do not.
  const session = afterFirstPaint().then(loadSessionServices)
  platform.phone.onReady(() => {
    void startUp({
      phone: platform.phone,
      analytics: platform.analytics,
      sql: platform.sql,
      session: session.then((s) => ({ database: s.useLocalDatabase(), sessionStore: s.useSessionStore() })),
      navigation,
      timers: window,
    })
  })
  // What the first screen does not show, ready before the player can ask for it (even offline).
  void afterFirstPaint().then(() => {
    loadGameCore().catch(() => undefined)
    loadIonicOverlays().catch(() => undefined)
    preloadOfflineScreens().catch(() => undefined)
    // It looks at what is still up whenever an overlay leaves, so starting late misses nothing.
    import('./platform/overlayRoot').then((m) => m.restoreRootAfterOverlays()).catch(() => undefined)
    // The phone has the app's files already; only a browser keeps them for offline starts.
    if (import.meta.env.MODE !== 'phone' && !isNativePlatform())
      import('./shell/webAppWorker').then((m) => m.registerWebAppWorker()).catch(() => undefined)
    import('./shell/phoneKeys')
      .then((m) =>
        m.installPhoneKeys({
          router,
          phone: platform.phone,
          navigation,
          rootState: useRootState(),
          menuPopup,
          gameSiteBase: settings.gameSiteBase,
          isNative: isNativePlatform(),
        }),
      )
      .catch(() => undefined)
  })
})
