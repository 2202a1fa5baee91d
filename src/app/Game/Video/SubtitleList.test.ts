// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import SubtitleList from './SubtitleList.vue'
import type { Verse } from '@/services/types'

const verse = (text: string, lines = 0, style?: Verse['style']): Verse => ({
  verse: text,
  start: 0,
  end: 1,
  lines,
  words: [],
  style,
})

describe('the subtitle lines', () => {
  it('shows each line twice through the sanitiser, keeping only the game inline tags', () => {
    const hostile =
      '<img src=x onerror="alert(1)">Up <b>____</b> <strong class="correct first" onclick="x()">so</strong><script>x()</script>'
    const list = mount(SubtitleList, { props: { lines: [verse(hostile)], scroll: 0 } })
    const copies = list.findAll('.line-base, .bg-fade > span').map((c) => c.html())
    expect(copies).toHaveLength(2)
    for (const copy of copies) {
      expect(copy).not.toMatch(/img|onerror|onclick|script/)
      expect(copy).toContain('<b>____</b>')
      expect(copy).toContain('<strong class="correct first">so</strong>')
    }
  })

  it('sizes long lines down, binds the sweep to the overlay and shifts the list', () => {
    const lines = [
      verse('a'),
      verse('b', 1),
      verse('c', 2, { width: '100%', transition: 'width 2.5s linear' }),
    ]
    const list = mount(SubtitleList, { props: { lines, scroll: -60 } })
    expect(
      list.findAll('.subtitle-line').map((l) => l.classes().filter((c) => c.startsWith('big-text'))),
    ).toEqual([[], ['big-text-1'], ['big-text-2']])
    const fade = list.findAll('.bg-fade')[2].element as HTMLElement
    expect([fade.style.width, fade.style.transition]).toEqual(['100%', 'width 2.5s linear'])
    expect((list.find('.subtitle-list').element as HTMLElement).style.transform).toBe('translateY(-60px)')
  })

  it('redraws both copies of a line whose text changes, as an answer fills its blank', async () => {
    const lines = reactive([verse('Up <b>____</b>'), verse('next')])
    const list = mount(SubtitleList, { props: { lines, scroll: 0 } })
    lines[0].verse = 'Up <strong class="correct">so</strong>'
    await nextTick()
    const copies = list.findAll('.line-base, .bg-fade > span').map((c) => c.html())
    expect(copies.filter((c) => c.includes('<strong class="correct">so</strong>'))).toHaveLength(2)
    expect(copies.filter((c) => c.includes('____'))).toEqual([])
  })
})
