/*
 * Mounts the typing row in a real document and checks what it sends, where the focus goes and what
 * the field holds as the props change. `taking` says whether a blank waits, a higher `turn` starts
 * a new blank and a higher `missed` reports a wrong word. The tests drive the row through these
 * props and read back its `send` and `pause` events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import TypingRow from './TypingRow.vue'

type Props = { shown: boolean; taking: boolean; turn: number; missed: number; spelling: string }
let wrapper: VueWrapper | undefined

function row(more: Partial<Props> = {}) {
  // Attached to the document because an element outside it cannot become `document.activeElement`,
  // which the focus test compares against.
  wrapper = mount(TypingRow, {
    props: { shown: true, taking: true, turn: 1, missed: 0, spelling: '', ...more },
    attachTo: document.body,
  })
  return wrapper
}

afterEach(() => wrapper?.unmount())

describe('the typing row', () => {
  it('is a field named for screen readers that the phone neither corrects nor capitalises', () => {
    const input = row().get('input')
    expect(input.attributes()).toMatchObject({
      'aria-label': 'Palavra que falta',
      autocomplete: 'off',
      autocorrect: 'off',
      autocapitalize: 'off',
      spellcheck: 'false',
      enterkeyhint: 'send',
    })
    expect(row().get('button').text()).toBe('Enviar')
  })

  it('sends the typed word with Enter or "Enviar", and nothing for an empty field or while no blank waits', async () => {
    const typing = row()
    const input = typing.get('input')
    // The field is still empty here. This submit must add nothing, which the exact two-entry list
    // further down confirms.
    await typing.get('form').trigger('submit')
    // The spaces around the word are trimmed before sending: ' frere ' arrives as 'frere'.
    await input.setValue(' frere ')
    await typing.get('form').trigger('submit')
    await input.setValue('Jacques')
    await typing.get('button').trigger('click')
    expect(typing.emitted('send')).toEqual([['frere'], ['Jacques']])
    await typing.setProps({ taking: false })
    await typing.get('form').trigger('submit')
    expect(typing.emitted('send')).toHaveLength(2)
  })

  it('takes the focus, empty, each time a blank starts waiting; after a miss it keeps the word, selected', async () => {
    const typing = row({ taking: false })
    const input = typing.get('input').element as HTMLInputElement
    // With `taking` false at mount the row must leave the focus alone; otherwise the later focus
    // check would prove nothing.
    expect(document.activeElement).not.toBe(input)
    await typing.setProps({ taking: true })
    await nextTick()
    expect(document.activeElement).toBe(input)
    await typing.get('input').setValue('Jules')
    await typing.setProps({ missed: 1 })
    // The selection is read after two more ticks, since it is made after the update that follows
    // the `missed` change.
    await nextTick()
    await nextTick()
    // The selection runs from 0 to 5, the full length of 'Jules', so the next key typed replaces
    // the missed word.
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['Jules', 0, 5])
    expect(typing.get('form').classes()).toContain('shake')
    // Gives up the focus so that the last check can only pass if the row takes it again for the
    // second turn.
    input.blur()
    // The new turn empties the field even while no blank waits, so the old word is gone before
    // answers are taken again.
    await typing.setProps({ turn: 2, taking: false })
    expect(input.value).toBe('')
    await typing.setProps({ taking: true })
    await nextTick()
    expect([input.value, document.activeElement]).toEqual(['', input])
  })

  it('pauses on Escape and types the game keys pressed elsewhere', async () => {
    const typing = row()
    await typing.get('input').trigger('keydown', { key: 'Escape' })
    expect(typing.emitted('pause')).toHaveLength(1)
    ;(typing.vm as unknown as { type(key: string): void }).type('r')
    ;(typing.vm as unknown as { type(key: string): void }).type('1')
    // The two keys reach the component's state at once, but the input element shows them only
    // after the next render.
    await nextTick()
    expect((typing.get('input').element as HTMLInputElement).value).toBe('r1')
  })

  it('shows the right spelling while it is given, and is out of reach while hidden', async () => {
    const typing = row({ spelling: 'Frère' })
    expect(typing.get('.spelling').text()).toContain('Frère')
    await typing.setProps({ shown: false, spelling: '' })
    expect(typing.find('.spelling').exists()).toBe(false)
    expect(typing.get('form').attributes('aria-hidden')).toBe('true')
  })
})
