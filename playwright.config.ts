/*
 * Runs the browser tests in e2e on one phone profile, with two servers started for them: the local
 * services and a preview of the built app. Both ports come from the environment or a default, and
 * neither server may already be running.
 */
import { defineConfig, devices } from '@playwright/test'

// scripts/e2e.mjs builds the app and the player page and sets these; see README.
const servicesPort = process.env.TREVOLA_E2E_SERVICES_PORT ?? '8891'
const appPort = process.env.TREVOLA_E2E_APP_PORT ?? '4174'
/**
 * Serves as both the tests' base URL and the origin the services are told to allow, so the two
 * cannot drift apart when the port changes.
 */
const appOrigin = `http://127.0.0.1:${appPort}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `${appOrigin}/`,
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    // The browser build's service worker is tested on its own (webApp.test.ts).
    serviceWorkers: 'block',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'] } }],
  webServer: [
    {
      command: 'node_modules/.bin/tsx server/main.ts',
      port: Number(servicesPort),
      reuseExistingServer: false,
      env: {
        TREVOLA_PORT: servicesPort,
        TREVOLA_DATA: process.env.TREVOLA_E2E_DATA ?? 'server/data/e2e.sqlite',
        TREVOLA_APP_ORIGINS: appOrigin,
        TREVOLA_PLAYER_DIR: 'dist-e2e-player',
      },
    },
    {
      command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${appPort} --strictPort`,
      port: Number(appPort),
      reuseExistingServer: false,
    },
  ],
})
