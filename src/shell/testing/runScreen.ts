/**
 * Runs a screen's composable as the app would, without rendering it: inside an app that provides
 * the given fakes in place of the app's services, in an effect scope that `end` stops (the screen
 * goes). Timers are the test's (fake or real) globals.
 */
import { createApp, effectScope } from 'vue'
import { provideServices, type ServiceOverride } from '../inject'

export function runScreen<T>(setup: () => T, overrides: readonly ServiceOverride[] = []) {
  const app = createApp({})
  provideServices(app, overrides)
  const scope = effectScope()
  const value = app.runWithContext(() => scope.run(setup)) as T
  return { value, end: () => scope.stop() }
}
