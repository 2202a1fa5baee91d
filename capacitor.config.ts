import type { CapacitorConfig } from '@capacitor/cli'
import brand from './assets/brand.json'

// `npm run phone:build -- --local-demo`: the app talks to `npm start` over plain http, so the
// Android web view serves it over http too (an https page may not call http addresses).
const localDemo = process.env.TREVOLA_LOCAL_DEMO === '1'

const config: CapacitorConfig = {
  appId: 'com.quindara.trevola',
  appName: brand.name,
  webDir: 'dist',
  backgroundColor: brand.ground,
  ...(localDemo ? { server: { androidScheme: 'http', cleartext: true } } : {}),
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: brand.ground },
    // Light text on the logo's dark green, the colour of the game's bars.
    StatusBar: { backgroundColor: brand.ground, style: 'DARK', overlaysWebView: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
    // The game signs in with these two only; the others' SDKs stay out of the app.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
}

export default config
