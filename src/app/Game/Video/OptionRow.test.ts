/*
 * Checks the row of four answer buttons through its rendered DOM: labels, shaking, small print for
 * long words, emitted answers and focus. The `row` helper mounts it with defaults that let it
 * answer, and a case overrides what it needs. Focus cases change props on a mounted row and then
 * look at the document's active element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OptionRow from './OptionRow.vue'

/**
 * The row is attached to the document because an element outside it cannot take focus. `more` is
 * spread last, so it overrides `shown` and `taking`. The default `shakeWord` is a single space,
 * which matches none of the labels used here.
 */
function row(labels: string[], shakeWord = ' ', more: { shown?: boolean; taking?: boolean } = {}) {
  return mount(OptionRow, {
    props: { labels, shakeWord, shift: 0, animate: false, shown: true, taking: true, ...more },
    attachTo: document.body,
  })
}

const word = (b: { attributes(name: string): string | undefined }) => b.attributes('data-text')

describe('the option row', () => {
  it('always has four buttons, empty where there is no word, each named by its label', () => {
    const buttons = row(['sol', 'lua']).findAll('button')
    expect(
      buttons.map((b) => [b.attributes('data-text'), b.attributes('aria-label'), b.find('kbd').text()]),
    ).toEqual([
      ['sol', 'sol', '1'],
      ['lua', 'lua', '2'],
      ['', undefined, '3'],
      ['', undefined, '4'],
    ])
  })

  it.each([
    ['a wrong word', 'lua', ['lua']],
    ['the empty text after a shake', '', []],
    ['the single space on entry', ' ', []],
  ])('shakes only the button labelled with %s', (_, shakeWord, shaking) => {
    // The fourth label is empty on purpose: an empty `shakeWord` equals it, yet the expected list
    // has no button in it.
    const buttons = row(['sol', 'lua', 'estrela', ''], shakeWord).findAll('button')
    expect(buttons.filter((b) => b.classes('shake') && b.classes('animated')).map(word)).toEqual(shaking)
  })

  it('draws labels of six or more characters smaller', () => {
    const buttons = row(['sol', 'estrela', 'lua', 'planet']).findAll('button')
    // The word 'planet' has exactly six characters and sits on the boundary, while 'sol' and 'lua'
    // stay at normal size.
    expect(buttons.filter((b) => b.classes('longWord')).map(word)).toEqual(['estrela', 'planet'])
  })

  it.each([
    ['answers with the pressed label', {}, 2, [['mar']]],
    ['gives no answer from an empty button, which would count as "Não sei"', {}, 3, undefined],
    [
      'gives no answer while the words shown are those of the blank just answered',
      { taking: false },
      2,
      undefined,
    ],
  ])('%s', async (_, more, slot, emitted) => {
    // Slot 3 gets a single word so that its button is empty; the other cases fill all four, and
    // slot 2 holds 'mar'.
    const wrapper = row(slot === 3 ? ['sol'] : ['sol', 'lua', 'mar', 'céu'], ' ', more)
    await wrapper.findAll('button')[slot].trigger('click')
    // `emitted` gives one argument list per event, so `[['mar']]` is one answer with one argument,
    // and undefined means the event never fired.
    expect(wrapper.emitted('verify')).toEqual(emitted)
    wrapper.unmount()
  })

  it('off screen it takes no focus and is hidden from screen readers', () => {
    const wrapper = row([], ' ', { shown: false })
    expect(wrapper.attributes('inert')).toBeDefined()
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    expect(row(['sol']).attributes('inert')).toBeUndefined()
  })

  it('new words under the focused button: an Enter meant for the old word answers nothing', async () => {
    const wrapper = row(['sol', 'lua', 'mar', 'céu'])
    const first = wrapper.findAll('button')[0]
    ;(first.element as HTMLButtonElement).focus()
    // Awaiting `setProps` lets the DOM update finish before the focus is read.
    await wrapper.setProps({ labels: ['dia', 'noite', 'tarde', 'manhã'] })
    // The focus is on the row itself, which is no button: Enter there answers nothing.
    expect(document.activeElement).toBe(wrapper.element)
    // The same words again leave the focus where it is.
    ;(wrapper.findAll('button')[1].element as HTMLButtonElement).focus()
    // This is a new array with equal words, so the row has to compare the words and not the
    // array's identity, or the focus would be lost.
    await wrapper.setProps({ labels: ['dia', 'noite', 'tarde', 'manhã'] })
    expect(document.activeElement).toBe(wrapper.findAll('button')[1].element)
    wrapper.unmount()
  })
})
