/*
 * Tests the two switches on two levels: the component as the player meets it, and the composable
 * that joins its state to a store. The component test mounts the view with fixed values and reads
 * the events it emits. The composable tests use stores that answer at once, late or with a
 * failure, and check which value wins.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { runScreen } from '@/shell/testing/runScreen'
import type { GameSwitchValues } from '@/services/gameSwitches'
import LevelSwitches from './LevelSwitches.vue'
import { useLevelSwitches, type SwitchStore } from './useLevelSwitches'

/**
 * Makes a store from plain values or from a promise. A promise is handed on as it is, so a
 * rejected one stands for storage that cannot be read.
 */
function store(stored: GameSwitchValues | Promise<never>) {
  return {
    read: vi.fn(() => (stored instanceof Promise ? stored : Promise.resolve(stored))),
    set: vi.fn(async () => true),
  } satisfies SwitchStore
}

describe('the level step switches', () => {
  it('are two named switches, each saying what it does, and report each flip', async () => {
    const view = mount(LevelSwitches, { props: { switches: { typing: false, hideTranslation: true } } })
    const inputs = view.findAll('input[role=switch]')
    expect(inputs.map((i) => (i.element as HTMLInputElement).checked)).toEqual([false, true])
    const typing = inputs[0]
    // Follows the input's own aria-describedby to the note, so the check fails if the link between
    // switch and explanation breaks.
    const note = view.get(`#${typing.attributes('aria-describedby')}`).text()
    expect(view.findAll('label')[0].text()).toContain('Digitar as palavras')
    expect(note).toContain('Mais difícil')
    await typing.setValue(true)
    await inputs[1].setValue(false)
    expect(view.emitted('flip')).toEqual([
      ['typing', true],
      ['hideTranslation', false],
    ])
  })

  it('show what the phone keeps, and keep each flip', async () => {
    const kept = store({ typing: true, hideTranslation: false })
    const { switches, flip } = runScreen(() => useLevelSwitches(kept)).value
    // The stored values come through a promise, so both switches start off even when the phone
    // keeps one on.
    expect(switches.typing).toBe(false)
    await vi.waitFor(() => expect(switches.typing).toBe(true))
    flip('hideTranslation', true)
    expect(switches).toEqual({ typing: true, hideTranslation: true })
    expect(kept.set).toHaveBeenCalledWith('hideTranslation', true)
  })

  it('let a flip made before the phone answers stand, and stay off when the phone cannot say', async () => {
    let answer!: (values: GameSwitchValues) => void
    const slow: SwitchStore = { read: () => new Promise((done) => (answer = done)), set: async () => false }
    const early = runScreen(() => useLevelSwitches(slow)).value
    early.flip('typing', true)
    // The late answer disagrees on typing and brings a new hideTranslation. The flipped switch
    // keeps the player's choice, while the untouched one takes the stored value.
    answer({ typing: false, hideTranslation: true })
    await Promise.resolve()
    expect(early.switches).toEqual({ typing: true, hideTranslation: true })
    const broken = runScreen(() => useLevelSwitches(store(Promise.reject(new Error('no db'))))).value
    await Promise.resolve()
    expect(broken.switches).toEqual({ typing: false, hideTranslation: false })
  })
})
