import { beforeEach, describe, expect, it, vi } from 'vitest'

const made = vi.hoisted(() => ({ elements: [] as Array<Record<string, ReturnType<typeof vi.fn>>> }))

vi.mock('@/platform/overlayLoader', () => ({
  loadOverlay: async () => ({
    create: async () => {
      const element = {
        present: vi.fn(async () => {}),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      }
      made.elements.push(element)
      return element
    },
  }),
}))
vi.mock('./overlays.css', () => ({}))

const { shellOverlays } = await import('./overlays')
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
    dialog().dismiss()
    await settle()
    const [element] = made.elements
    expect(element.present).not.toHaveBeenCalled()
    expect(element.remove).toHaveBeenCalledTimes(1)
  })
})

describe('the loading overlay', () => {
  const spinners = () => document.querySelectorAll('.trevola-loading [role="progressbar"]')

  it('covers the screen at once, named for a screen reader, until its own dismiss', () => {
    const first = shellOverlays.loading()
    const second = shellOverlays.loading()
    expect(spinners()).toHaveLength(2)
    expect(spinners()[0].getAttribute('aria-label')).toBe('Carregando')
    first.dismiss()
    first.dismiss()
    expect(spinners()).toHaveLength(1)
    second.dismiss()
    expect(document.querySelector('.trevola-loading')).toBeNull()
  })
})
