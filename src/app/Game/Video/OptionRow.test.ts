import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OptionRow from './OptionRow.vue'

function row(labels: string[], shakeWord = ' ') {
  return mount(OptionRow, { props: { labels, shakeWord, shift: 0, animate: false } })
}

describe('the option row', () => {
  it('always has four buttons, empty where there is no word, each carrying its label', () => {
    const buttons = row(['sol', 'lua']).findAll('button')
    expect(buttons.map((b) => [b.attributes('data-text'), b.text()])).toEqual([
      ['sol', 'sol'],
      ['lua', 'lua'],
      ['', ''],
      ['', ''],
    ])
  })

  it.each([
    ['a wrong word', 'lua', ['lua']],
    ['the empty text after a shake', '', []],
    ['the single space on entry', ' ', []],
  ])('shakes only the button labelled with %s', (_, shakeWord, shaking) => {
    const buttons = row(['sol', 'lua', 'estrela', ''], shakeWord).findAll('button')
    expect(buttons.filter((b) => b.classes('shake') && b.classes('animated')).map((b) => b.text())).toEqual(
      shaking,
    )
  })

  it('draws labels of six or more characters smaller', () => {
    const buttons = row(['sol', 'estrela', 'lua', 'planet']).findAll('button')
    expect(buttons.filter((b) => b.classes('longWord')).map((b) => b.text())).toEqual(['estrela', 'planet'])
  })

  it('answers with the pressed label', async () => {
    const wrapper = row(['sol', 'lua', 'mar', 'céu'])
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.emitted('verify')).toEqual([['mar']])
  })

  it('gives no answer from an empty button, which would count as "Não sei"', async () => {
    const wrapper = row(['sol'])
    await wrapper.findAll('button')[3].trigger('click')
    expect(wrapper.emitted('verify')).toBeUndefined()
  })
})
