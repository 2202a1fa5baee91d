/*
 * Mounts a small Vue app with the error report installed, makes it fail, and reads what the fake
 * analytics recorded. Failures come in two ways, through Vue's handling of the screen's event
 * handlers and through unhandledrejection events on the window, and a repeated message is expected
 * to give one record. The last table checks errorMessage alone.
 */
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { createErrorReport, ERROR_EVENT, errorMessage, installErrorReport } from './errorReport'

/** A screen with a button that throws and one that still counts. */
const Screen = defineComponent(() => {
  const count = ref(0)
  return () =>
    h('div', [
      h('button', { id: 'broken', onClick: () => Promise.reject(new Error('Falhou a lista')) }),
      h('button', {
        id: 'throws',
        onClick: () => {
          throw new TypeError('x is undefined')
        },
      }),
      h('button', { id: 'counts', onClick: () => count.value++ }, String(count.value)),
    ])
})

function mountApp() {
  const analytics = new FakeAnalytics()
  // A bare event target takes the window's place, so the rejections dispatched on it do not reach
  // listeners on the real window.
  const target = new EventTarget() as unknown as Window
  const app = createApp(Screen)
  installErrorReport(app, createErrorReport({ analytics, route: () => 'trevola.rank' }), target)
  const root = document.createElement('div')
  document.body.append(root)
  app.mount(root)
  const click = (id: string) => root.querySelector<HTMLButtonElement>(`#${id}`)!.click()
  return {
    analytics,
    target,
    click,
    root,
    errors: () => analytics.events.filter((e) => e.event === ERROR_EVENT),
  }
}

describe('the error report', () => {
  it('an error thrown in a screen leaves it working, and is recorded once with its route', async () => {
    const t = mountApp()
    t.click('throws')
    // This click throws a new TypeError with the same text, so the single record expected below
    // cannot rest on the error object being the same.
    t.click('throws')
    t.click('counts')
    // Vue updates the DOM asynchronously; before this tick the button would still read 0.
    await nextTick()
    expect(t.root.querySelector('#counts')?.textContent).toBe('1')
    expect(t.errors()).toEqual([
      expect.objectContaining({ props: { rota: 'trevola.rank', mensagem: 'TypeError: x is undefined' } }),
    ])
  })

  it('a rejection that reaches both the screen and the window is one record', async () => {
    const t = mountApp()
    // Same text as the error behind the broken button, but a separate object.
    const failure = new Error('Falhou a lista')
    t.click('broken')
    // Gives the button's rejection time to reach Vue's handler before the window events follow.
    await new Promise((done) => setTimeout(done))
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failure })
    t.target.dispatchEvent(event)
    t.target.dispatchEvent(
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failure }),
    )
    expect(event.defaultPrevented).toBe(true)
    expect(t.errors().map((e) => e.props.mensagem)).toEqual(['Error: Falhou a lista'])
  })

  // In the cut row the 7 characters of "Error: ", 192 letters and the ellipsis make 200.
  it.each([
    ['only the first line', new Error('linha um\nlinha dois'), 'Error: linha um'],
    [
      'addresses without their query',
      new Error('GET https://api.example/game/score?sessionID=abc&u=7 failed'),
      'Error: GET https://api.example/game/score failed',
    ],
    ['a thrown string', 'quebrou', 'quebrou'],
    ['something else', { code: 3 }, 'Erro sem mensagem'],
    ['a long one, cut', new Error('a'.repeat(500)), `Error: ${'a'.repeat(192)}…`],
  ])('keeps %s', (_name, error, message) => {
    expect(errorMessage(error)).toBe(message)
  })
})
