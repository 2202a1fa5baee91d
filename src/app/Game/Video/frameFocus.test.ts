/*
 * Checks when the focus is taken out of the player's frame and which control receives it. `screen`
 * builds a small page, runs `useFrameFocus` on it with switchable `started` and `waiting` states,
 * and keeps track of whether the frame holds the focus. Each test changes a state or sends a
 * window blur, lets the watcher or the timer run, and then asks `focused` where the focus is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { runScreen } from '@/shell/testing/runScreen'
import { useScreenScope } from '@/shell/screenScope'
import { useFrameFocus } from './frameFocus'

/**
 * The row has a `tabindex` of -1, so it can take the focus itself. Its text includes its button's,
 * which is why the tests recognise it as 'opçõesum'.
 */
const OPTIONS = `<iframe></iframe><div class="words-button" tabindex="-1">opções<button>um</button></div><button class="btn-pause">pausar</button><button class="repeat">repetir</button>`
const TYPING = `<iframe></iframe><form class="typing-row"><input aria-label="Palavra" /><button>Enviar</button></form>`

/** A screen whose player frame has the focus, as after the tap that started the video. */
function screen(markup = OPTIONS, { overlay = false } = {}) {
  const root = document.createElement('div')
  root.innerHTML = markup
  document.body.replaceChildren(root)
  const frame = root.querySelector('iframe')!
  // The test's browser cannot put the focus inside a frame: the frame holds it until the page moves it.
  let inFrame = true
  // Any element of the page that gains the focus ends the frame's hold on it, just as a real focus
  // move would.
  root.addEventListener('focusin', () => (inFrame = false))
  // Acts as the window handed to `useFrameFocus`: it can dispatch 'blur', and its `activeElement`
  // reports the frame while the frame holds the focus.
  const view = Object.assign(new EventTarget(), {
    document: {
      get activeElement() {
        return inFrame ? frame : document.activeElement
      },
    },
  })
  const waiting = ref(false)
  const started = ref(false)
  const run = runScreen(() =>
    useFrameFocus({
      scope: useScreenScope({ timers: globalThis as never, addRouteChangeDuty: () => ({ off() {} }) }),
      root: () => root,
      started: () => started.value,
      waiting: () => waiting.value,
      overlayOpen: () => overlay,
      view,
    }),
  )
  const focused = () => (inFrame ? 'frame' : (document.activeElement?.textContent ?? ''))
  // Follows the order of a real move into a frame: the page element loses the focus, the frame
  // becomes the active element, and only then does the window hear 'blur'. Sent earlier, the event
  // would find the frame not yet active.
  const blurTowardsFrame = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    inFrame = true
    view.dispatchEvent(new Event('blur'))
  }
  return { root, started, waiting, focused, blurTowardsFrame, end: run.end }
}

describe('useFrameFocus', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('takes the focus from the frame to the option row once a blank waits', async () => {
    const s = screen()
    // A tick with no blank waiting shows that mounting alone does not move the focus.
    await nextTick()
    expect(s.focused()).toBe('frame')
    s.waiting.value = true
    await nextTick()
    expect(s.focused()).toBe('opçõesum')
  })

  it('takes it back whenever the window loses it to the frame while a blank waits, and only then', async () => {
    const s = screen()
    s.waiting.value = true
    await nextTick()
    s.blurTowardsFrame()
    // The focus is taken back from a timer, not in the blur handler itself, so the clock has to
    // run before the check.
    vi.advanceTimersByTime(0)
    expect(s.focused()).toBe('opçõesum')
    s.waiting.value = false
    await nextTick()
    s.blurTowardsFrame()
    vi.advanceTimersByTime(0)
    expect(s.focused()).toBe('frame')
  })

  it('takes it to the pause button as the video starts, and from there to the answers once a blank waits', async () => {
    const s = screen()
    s.started.value = true
    await nextTick()
    expect(s.focused()).toBe('pausar')
    s.waiting.value = true
    await nextTick()
    expect(s.focused()).toBe('opçõesum')
  })

  it('leaves a control the player moved to after the start where it is', async () => {
    const s = screen()
    s.started.value = true
    await nextTick()
    // Moves the focus off the pause button, where the start had put it. A waiting blank may take
    // it from the frame or from that button, but not from a control the player picked.
    s.root.querySelector<HTMLElement>('.repeat')!.focus()
    s.waiting.value = true
    await nextTick()
    expect(s.focused()).toBe('repetir')
  })

  it('gives the typing mode its field', async () => {
    const s = screen(TYPING)
    s.waiting.value = true
    await nextTick()
    expect(document.activeElement).toBe(s.root.querySelector('input'))
  })

  it('leaves the focus where it is under an open dialog, elsewhere than in the frame, or once the screen has gone', async () => {
    // The overlay is open from the beginning, so the waiting blank must not pull the focus out
    // from under it.
    const dialog = screen(OPTIONS, { overlay: true })
    dialog.waiting.value = true
    await nextTick()
    expect(dialog.focused()).toBe('frame')

    const typing = screen(TYPING)
    const field = typing.root.querySelector('input')!
    field.focus()
    typing.waiting.value = true
    await nextTick()
    typing.blurTowardsFrame()
    // The field regains the focus after the blur but before the timer runs. The field must still
    // have it once the timer has fired.
    field.focus()
    vi.advanceTimersByTime(0)
    expect(document.activeElement).toBe(field)

    const gone = screen()
    gone.waiting.value = true
    await nextTick()
    // Ends the screen before the blur, so neither the listener nor a timer may act although
    // `waiting` is still true.
    gone.end()
    gone.blurTowardsFrame()
    vi.advanceTimersByTime(0)
    expect(gone.focused()).toBe('frame')
  })
})
