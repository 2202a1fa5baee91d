import type { CapacitorConfig } from '@capacitor/cli'
import brand from './assets/brand.json'

const config: CapacitorConfig = {
  appId: 'com.quindara.trevola',
  appName: brand.name,
  webDir: 'dist',
  backgroundColor: brand.ground,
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
