/*
 * Runs the shell's dialogs and loading overlay against a fake alert loader that keeps each element
 * it makes, so tests can look at what was presented, dismissed or removed. Dialogs arrive
 * asynchronously, and many checks turn on whether a step comes before or after `settle`. The list
 * of dialogs asked for lives in the overlays module and is not reset between tests, so each test
 * must leave its dialogs dismissed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Made = HTMLElement & Record<'present' | 'dismiss' | 'remove', ReturnType<typeof vi.fn>>
/**
 * Mock factories are moved to the top of the module, so what they share is hoisted with them.
 */
const made = vi.hoisted(() => ({ elements: [] as Made[] }))

vi.mock('@/platform/overlayLoader', () => ({
  loadOverlay: async () => ({
    create: async () => {
      const alert = document.createElement('ion-alert')
      // As Ionic's: a dismiss tells that the dialog is going.
      const element = Object.assign(alert, {
        present: vi.fn(async () => {}),
        dismiss: vi.fn(async () => alert.dispatchEvent(new CustomEvent('ionAlertWillDismiss'))),
        remove: vi.fn(),
      }) as unknown as Made
      made.elements.push(element)
      return element
    },
  }),
}))
vi.mock('./overlays.css', () => ({}))

const { dialogUp, shellOverlays } = await import('./overlays')
/**
 * A zero timeout fires after the pending promise callbacks, by which time the loader, the creation
 * and the present have all run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

const dialog = () => shellOverlays.dialog({ header: 'Sair do jogo?', buttons: [{ text: 'Sim' }] })

describe('a dialog behind a controller that loads late', () => {
  beforeEach(() => {
    made.elements = []
  })

  it('shows once made and goes on dismiss', async () => {
    const shown = dialog()
    await settle()
    shown.dismiss()
    const [element] = made.elements
    expect(element.present).toHaveBeenCalledTimes(1)
    expect(element.dismiss).toHaveBeenCalledTimes(1)
  })

  it('never shows and leaves no element when dismissed before it was made', async () => {
    // The dismiss comes in the same tick, before any element exists; it only sets a flag, which is
    // read once the element is made.
    dialog().dismiss()
    await settle()
    const [element] = made.elements
    expect(element.present).not.toHaveBeenCalled()
    expect(element.remove).toHaveBeenCalledTimes(1)
  })
})

describe('Escape on a dialog', () => {
  const escape = () =>
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
  /** A dialog with a cancel button, made and in the document. */
  async function shown(header: string, cancelled: () => void) {
    shellOverlays.dialog({
      header,
      buttons: [{ text: 'Sim' }, { text: 'Voltar', cancel: true, handler: cancelled }],
    })
    await settle()
    const element = made.elements[made.elements.length - 1]
    // The stubbed `present` inserts nothing, so the element is added by hand; a later
    // `removeChild` throws unless it is a child of the body.
    document.body.append(element)
    return element
  }

  beforeEach(() => {
    made.elements = []
    document.body.replaceChildren()
  })

  it('presses the cancel button while the dialog slides in, before the focus is in it', async () => {
    const cancelled = vi.fn()
    const element = await shown('Jogo Pausado', cancelled)
    escape()
    expect(cancelled).toHaveBeenCalledTimes(1)
    expect(element.dismiss).toHaveBeenCalledTimes(1)
  })

  it('counts a dialog whose controller still loads: Escape then cancels it, and it never shows', async () => {
    const cancelled = vi.fn()
    shellOverlays.dialog({
      header: 'Jogo Pausado',
      buttons: [{ text: 'Continuar', cancel: true, handler: cancelled }],
    })
    expect(dialogUp()).toBe(true)
    // Sent from the body, it must bubble to reach the listener on the document. The window would
    // come next, and that is where `stopPropagation` halts it.
    const pressed = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true })
    const screenHeard = vi.fn()
    window.addEventListener('keydown', screenHeard)
    document.body.dispatchEvent(pressed)
    window.removeEventListener('keydown', screenHeard)
    expect(cancelled).toHaveBeenCalledTimes(1)
    // The screen's own keys do not take the same Escape as a pause.
    expect(screenHeard).not.toHaveBeenCalled()
    // With no element to wait for, the dismiss takes the dialog off the list at once, before the
    // loader has answered.
    expect(dialogUp()).toBe(false)
    await settle()
    const [element] = made.elements
    expect(element.present).not.toHaveBeenCalled()
    expect(element.remove).toHaveBeenCalledTimes(1)
  })

  it('reaches only the topmost dialog, and none once it is going', async () => {
    const [under, over] = [vi.fn(), vi.fn()]
    await shown('Sair do jogo?', under)
    const top = await shown('Jogo Pausado', over)
    escape()
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([0, 1])

    // The fake's dismiss has already sent this event on Escape. The listener runs once, so the
    // repeat takes no second dialog off the list, and the next Escape goes to the one underneath.
    top.dispatchEvent(new CustomEvent('ionAlertWillDismiss'))
    document.body.removeChild(top)
    escape()
    expect([under.mock.calls.length, over.mock.calls.length]).toEqual([1, 1])
  })
})

describe('the loading overlay', () => {
  const spinners = () => document.querySelectorAll('.trevola-loading [role="progressbar"]')

  it('covers the screen at once, named for a screen reader, until its own dismiss', () => {
    const first = shellOverlays.loading()
    const second = shellOverlays.loading()
    // Each call draws its own cover; sharing one between requests is left to `useLoading`.
    expect(spinners()).toHaveLength(2)
    expect(spinners()[0].getAttribute('aria-label')).toBe('Carregando')
    first.dismiss()
    // A repeated dismiss touches only its own cover, already detached, so the second one stays up.
    first.dismiss()
    expect(spinners()).toHaveLength(1)
    second.dismiss()
    expect(document.querySelector('.trevola-loading')).toBeNull()
  })
})
