/*
 * Replaces the overlay loader with one that hands out recorded fake elements asynchronously, which
 * leaves a gap between asking for the loading overlay and its element existing. The tests dismiss
 * once after that gap and once within it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations.
 */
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

const { ionicOverlays } = await import('./overlays')
/**
 * A zero timer fires after the pending promise callbacks, so the fake element has been made by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the loading overlay behind a controller that loads late', () => {
  beforeEach(() => {
    made.elements = []
  })

  it('shows once made and goes on dismiss', async () => {
    const loading = ionicOverlays.loading()
    await settle()
    loading.dismiss()
    const [element] = made.elements
    expect(element.present).toHaveBeenCalledTimes(1)
    expect(element.dismiss).toHaveBeenCalledTimes(1)
  })

  it('never shows and leaves no element when dismissed before it was made', async () => {
    // Dismissed in the same tick, before any awaited step of the loader can finish.
    ionicOverlays.loading().dismiss()
    await settle()
    const [element] = made.elements
    expect(element.present).not.toHaveBeenCalled()
    expect(element.remove).toHaveBeenCalledTimes(1)
  })
})
