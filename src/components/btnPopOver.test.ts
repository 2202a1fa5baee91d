import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import BtnPopOver from './btnPopOver.vue'
import type { PopoverMenu } from './btnPopOver'

// Ionic's elements as plain ones: what is asserted is whether the popover is there, and when an entry runs.
const stubs = {
  IonIcon: true,
  IonPopover: { name: 'IonPopover', emits: ['didDismiss'], template: '<div class="popover"><slot /></div>' },
  IonList: { template: '<div><slot /></div>' },
  IonItem: { template: '<div class="entry"><slot /></div>' },
  IonLabel: { template: '<span><slot /></span>' },
}
const mountWith = (menu: PopoverMenu) =>
  mount(BtnPopOver, { props: { menu }, global: { stubs }, attachTo: document.body })

function menuOf(runs: string[] = []): PopoverMenu & { state: { popoverOpen: boolean } } {
  const state = reactive({ popoverOpen: false })
  return {
    state,
    setPopoverOpen: (open) => void (state.popoverOpen = open),
    entries: () => [{ text: 'Trocar legenda', run: () => void runs.push('Trocar legenda') }],
  }
}

describe('the screen menu button', () => {
  it('is a button named "Menu" whose popover is built when the menu first opens, and kept', async () => {
    const menu = menuOf()
    const wrapper = mountWith(menu)
    expect(wrapper.find('.popover').exists()).toBe(false)

    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    expect(menu.state.popoverOpen).toBe(true)
    expect(wrapper.find('.popover').exists()).toBe(true)

    // Closed, it stays built: its leave animation plays, and the next opening finds it there.
    menu.setPopoverOpen(false)
    await nextTick()
    expect(wrapper.find('.popover').exists()).toBe(true)
    wrapper.unmount()
  })

  it('builds the popover for an opening that does not come from its button', async () => {
    const menu = menuOf()
    const wrapper = mountWith(menu)
    menu.setPopoverOpen(true)
    await nextTick()
    expect(wrapper.find('.popover').exists()).toBe(true)
    wrapper.unmount()
  })

  it('runs the chosen entry once the popover has gone, and only once', async () => {
    const runs: string[] = []
    const menu = menuOf(runs)
    const wrapper = mountWith(menu)
    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    await wrapper.get('.entry').trigger('click')
    // The popover is leaving: a sheet opened now would overlap it.
    expect(menu.state.popoverOpen).toBe(false)
    expect(runs).toEqual([])

    const popover = wrapper.findComponent({ name: 'IonPopover' })
    popover.vm.$emit('didDismiss')
    expect(runs).toEqual(['Trocar legenda'])
    // Opened again and closed without a choice: nothing runs.
    menu.setPopoverOpen(true)
    await nextTick()
    popover.vm.$emit('didDismiss')
    expect(runs).toEqual(['Trocar legenda'])
    expect(menu.state.popoverOpen).toBe(false)
    wrapper.unmount()
  })
})
