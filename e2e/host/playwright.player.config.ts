import { defineConfig } from '@playwright/test'

// Runs the player page's browser test alone; it starts and builds what it needs itself.
export default defineConfig({
  testDir: '..',
  testMatch: 'player.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../../test-results/player',
  use: { launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' } },
})
