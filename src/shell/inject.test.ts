/*
 * Checks which instance a caller gets for a service: the one provided in its place, or the one its
 * container function makes. The function itself is the lookup key, so an override works only when
 * it is given the same function that is asked for.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { override, provideServices, useService } from './inject'
import { runScreen } from './testing/runScreen'

/**
 * Numbers the instances `useCounter` makes, so an id tells how often it ran. Tests that read it
 * set it back to 0 first.
 */
let made = 0
const useCounter = () => ({ id: `own-${++made}` })
const useOther = () => 'other'

describe('useService', () => {
  it('gives the provided service in place of the app own one, and makes nothing then', () => {
    made = 0
    const fake = { id: 'fake' }
    const screen = runScreen(
      () => [useService(useCounter), useService(useOther)],
      [override(useCounter, fake)],
    )
    expect(screen.value).toEqual([fake, 'other'])
    expect(made).toBe(0)
  })

  it('falls back to the container outside any app, and inside an app that provides nothing', () => {
    made = 0
    expect(useService(useCounter).id).toBe('own-1')
    // This maker keeps no single instance, so the second fallback shows as `own-2`.
    expect(runScreen(() => useService(useCounter)).value.id).toBe('own-2')
  })

  it('reaches components of an app that provides the service', () => {
    let seen: unknown
    const app = createApp(
      defineComponent({
        setup() {
          seen = useService(useOther)
          return () => h('div')
        },
      }),
    )
    provideServices(app, [override(useOther, 'provided')])
    // Mounting runs `setup` synchronously, so `seen` is filled before the unmount.
    app.mount(document.createElement('div'))
    app.unmount()
    expect(seen).toBe('provided')
  })
})
