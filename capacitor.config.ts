// Read by the Capacitor CLI (`npx cap add android|ios`); kept free of CLI imports so that the
// project itself does not depend on the CLI, which needs a newer Node than the rest of the toolchain.
const config = {
  appId: 'com.quindara.trevola',
  appName: 'Quindara Trevola',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
}

export default config
