/*
 * Runs the tests under the app's Vite config, so its plugins and `@` alias apply.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `mergeConfig` rejects config functions, so `viteConfig` is called first, with `env` for its
 * `mode`.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        include: [
          'src/**/*.test.ts',
          'server/**/*.test.ts',
          'player/**/*.test.ts',
          'scripts/**/*.test.ts',
          'bench/**/*.test.ts',
          'build/**/*.test.ts',
        ],
        environment: 'happy-dom',
        restoreMocks: true,
        testTimeout: 20000,
      },
    }),
  ),
)
