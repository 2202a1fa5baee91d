// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import SubtitleList from './SubtitleList.vue'
import type { Verse } from '@/services/types'

/**
 * Builds a one-second line with no words. `extra` is spread last, so a test can add a sweep or
 * override a default. `lines` defaults to 0, the value that gives a line no `big-text` class.
 */
const verse = (text: string, lines = 0, extra: Partial<Verse> = {}): Verse => ({
  verse: text,
  start: 0,
  end: 1,
  lines,
  words: [],
  ...extra,
})

describe('the subtitle lines', () => {
  it('shows each line twice through the sanitiser, keeping only the game inline tags', () => {
    const hostile =
      '<img src=x onerror="alert(1)">Up <b>____</b> <strong class="correct first" onclick="x()">so</strong><script>x()</script>'
    const list = mount(SubtitleList, { props: { lines: [verse(hostile)], scroll: 0 } })
    const copies = list.findAll('.line-base, .bg-fade > span').map((c) => c.html())
    // Checked before the loop, because a selector that matched nothing would let the loop pass
    // without testing a single copy.
    expect(copies).toHaveLength(2)
    for (const copy of copies) {
      expect(copy).not.toMatch(/img|onerror|onclick|script/)
      expect(copy).toContain('<b>____</b>')
      expect(copy).toContain('<strong class="correct first">so</strong>')
    }
  })

  afterEach(() => vi.useRealTimers())

  it('sizes long lines down and shifts the list', () => {
    const lines = [verse('a'), verse('b', 1), verse('c', 2)]
    const list = mount(SubtitleList, { props: { lines, scroll: -60 } })
    expect(
      list.findAll('.subtitle-line').map((l) => l.classes().filter((c) => c.startsWith('big-text'))),
    ).toEqual([[], ['big-text-1'], ['big-text-2']])
    // The transform is the `scroll` prop in pixels with its sign kept, so a negative scroll moves
    // the list up.
    expect((list.find('.subtitle-list').element as HTMLElement).style.transform).toBe('translateY(-60px)')
  })

  it('sweeps a line the engine starts: no transition, then width 0, then 100 % over its seconds, again on a new run', async () => {
    vi.useFakeTimers()
    // Made reactive because the test later replaces `sweep` on the same line object instead of
    // passing new props.
    const lines = reactive([verse('a'), verse('b', 0, { sweep: { run: 1, seconds: 2.5 } })])
    const list = mount(SubtitleList, { props: { lines, scroll: 0 } })
    const fade = () => {
      const style = (list.findAll('.bg-fade')[1].element as HTMLElement).style
      return [style.width, style.transition]
    }
    expect(fade()).toEqual(['', 'none'])
    // Each start takes two 10 ms steps: the width goes to 0 % while transitions are still off, and
    // the next step turns the transition on together with 100 %. Setting both widths at once would
    // leave the browser no starting point to animate from.
    await vi.advanceTimersByTimeAsync(10)
    expect(fade()).toEqual(['0%', 'none'])
    await vi.advanceTimersByTimeAsync(10)
    expect(fade()).toEqual(['100%', 'width 2.5s linear'])
    // The seconds stay at 2.5 and the run goes from 1 to 2, so the restart cannot come from a
    // changed duration. The line drops back to its unswept style first.
    lines[1].sweep = { run: 2, seconds: 2.5 }
    await nextTick()
    expect(fade()).toEqual(['', 'none'])
    // The first line has no `sweep`, so its fade must never receive a width while its neighbour
    // runs.
    expect((list.findAll('.bg-fade')[0].element as HTMLElement).style.width).toBe('')
  })

  it('redraws both copies of a line whose text changes, as an answer fills its blank', async () => {
    const lines = reactive([verse('Up <b>____</b>'), verse('next')])
    const list = mount(SubtitleList, { props: { lines, scroll: 0 } })
    // The `verse` text itself stays as it was; the word comes from `fills`, so both copies have to
    // be drawn from the two together.
    lines[0].fills = [{ word: 'so', kind: 'hit' }]
    await nextTick()
    const copies = list.findAll('.line-base, .bg-fade > span').map((c) => c.html())
    expect(copies.filter((c) => c.includes('<strong class="correct">so</strong>'))).toHaveLength(2)
    expect(copies.filter((c) => c.includes('____'))).toEqual([])
  })

  it('draws a won line’s meaning under that line alone, as text', async () => {
    const lines = [verse('um'), verse('dois'), verse('três')]
    const list = mount(SubtitleList, { props: { lines, scroll: 0, meaning: null } })
    expect(list.findAll('.line-meaning')).toEqual([])
    await list.setProps({ meaning: { index: 1, text: '<img src=x onerror="x()"> two' } })
    const order = list.findAll('.subtitle-list > *').map((el) => el.classes('line-meaning'))
    expect(order).toEqual([false, false, true, false])
    expect(list.get('.line-meaning').text()).toBe('<img src=x onerror="x()"> two')
    expect(list.find('.subtitle-list img').exists()).toBe(false)
  })
})
