/**
 * How screens take the app's services. A service is named by the container function that makes
 * it (`useRankModel`, `usePlatform`, …); a screen asks for it with `useService(useRankModel)` and
 * gets what an ancestor provided in its place (a test's fake, a preview's stand-in), or else the
 * app's own single instance. The containers stay plain functions in their own chunks, so asking
 * for a service loads nothing more than calling its container would.
 */
import { hasInjectionContext, inject, type App, type InjectionKey } from 'vue'

export type ServiceMaker<T> = () => T

const keys = new WeakMap<ServiceMaker<unknown>, symbol>()

export function serviceKey<T>(maker: ServiceMaker<T>): InjectionKey<T> {
  let key = keys.get(maker)
  if (!key) keys.set(maker, (key = Symbol(maker.name)))
  return key as InjectionKey<T>
}

/** The service `maker` stands for: the one provided in its place, else the app's own. */
export function useService<T>(maker: ServiceMaker<T>): T {
  const provided = hasInjectionContext() ? inject(serviceKey(maker), undefined) : undefined
  return provided ?? maker()
}

/** A service put in place of the one `maker` makes, for every screen of `app`. */
export type ServiceOverride = readonly [maker: ServiceMaker<unknown>, value: unknown]

export const override = <T>(maker: ServiceMaker<T>, value: T): ServiceOverride => [maker, value]

export function provideServices(app: App, overrides: readonly ServiceOverride[]): void {
  for (const [maker, value] of overrides) app.provide(serviceKey(maker), value)
}
