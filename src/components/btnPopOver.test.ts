import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import BtnPopOver from './btnPopOver.vue'

// Ionic's elements as plain ones: what is asserted is whether the popover is there, and when an entry runs.
const stubs = {
  IonIcon: true,
  IonPopover: { name: 'IonPopover', emits: ['didDismiss'], template: '<div class="popover"><slot /></div>' },
  IonList: { template: '<div><slot /></div>' },
  IonItem: { template: '<div class="entry"><slot /></div>' },
  IonLabel: { template: '<span><slot /></span>' },
}
/** The button as a screen holds it: `open` bound both ways, the chosen entry's place recorded. */
function mountWith(runs: number[] = []) {
  const state = reactive({ open: false })
  const wrapper = mount(BtnPopOver, {
    props: {
      open: state.open,
      entries: ['Trocar legenda', 'Trocar Vídeo'],
      'onUpdate:open': (open: boolean) => {
        state.open = open
        void wrapper.setProps({ open })
      },
      onChoose: (index: number) => void runs.push(index),
    },
    global: { stubs },
    attachTo: document.body,
  })
  const setOpen = async (open: boolean) => {
    state.open = open
    await wrapper.setProps({ open })
  }
  return { wrapper, state, setOpen }
}

describe('the screen menu button', () => {
  it('is a button named "Menu" whose popover is built when the menu first opens, and kept', async () => {
    const { wrapper, state, setOpen } = mountWith()
    expect(wrapper.find('.popover').exists()).toBe(false)

    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    await nextTick()
    expect(state.open).toBe(true)
    expect(wrapper.find('.popover').exists()).toBe(true)

    // Closed, it stays built: its leave animation plays, and the next opening finds it there.
    await setOpen(false)
    expect(wrapper.find('.popover').exists()).toBe(true)
    wrapper.unmount()
  })

  it('builds the popover for an opening that does not come from its button', async () => {
    const { wrapper, setOpen } = mountWith()
    await setOpen(true)
    expect(wrapper.find('.popover').exists()).toBe(true)
    wrapper.unmount()
  })

  it('runs the chosen entry once the popover has gone, and only once', async () => {
    const runs: number[] = []
    const { wrapper, state, setOpen } = mountWith(runs)
    await wrapper.get('button[aria-label="Menu"]').trigger('click')
    await nextTick()
    expect(wrapper.findAll('.entry').map((entry) => entry.text())).toEqual(['Trocar legenda', 'Trocar Vídeo'])
    await wrapper.findAll('.entry')[1].trigger('click')
    // The popover is leaving: a sheet opened now would overlap it.
    expect(state.open).toBe(false)
    expect(runs).toEqual([])

    const popover = wrapper.findComponent({ name: 'IonPopover' })
    popover.vm.$emit('didDismiss')
    expect(runs).toEqual([1])
    // Opened again and closed without a choice: nothing runs.
    await setOpen(true)
    popover.vm.$emit('didDismiss')
    expect(runs).toEqual([1])
    expect(state.open).toBe(false)
    wrapper.unmount()
  })
})
