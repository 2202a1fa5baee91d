// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { CardBody } from '@/services/wordBank/cards'
import MissedWords from './MissedWords.vue'

/**
 * Both cards below share this song, so the two rows differ in kind and text alone.
 */
const song = { artUrl: 'a', musUrl: 'm', title: 'T', artist: 'A', langId: 2 }
/**
 * The line mixes harmless markup, the blank and an image tag with a script attribute. The row must
 * read "Up above the world so high": the blank gives way to `word`, and no trace of `onerror` may
 * reach the HTML.
 */
const video: CardBody = {
  kind: 'video',
  song,
  level: 'iniciante',
  sID: '1',
  videoId: 'v',
  line: 'Up <i>above</i> the <b>____</b> so <img src=x onerror=alert(1)>high',
  start: 0,
  end: 1,
  word: 'world',
  decoys: [],
  wrong: ['word'],
}
const verse: CardBody = {
  kind: 'verse',
  song,
  level: 'iniciante',
  orig: 'Like a diamond',
  answer: ['Como', 'um', 'diamante'],
  decoys: [],
}

describe('MissedWords', () => {
  it('shows each missed word marked in its line, the line sanitised, and "Revisar agora" when a card is due', async () => {
    const section = mount(MissedWords, { props: { misses: [video, verse], due: 2 } })
    const rows = section.findAll('.missed')
    // The verse row has no space between "diamond" and "Como" because `text()` joins the text of
    // neighbouring elements as it stands.
    expect(rows.map((row) => row.text())).toEqual([
      'Up above the world so high',
      'Like a diamondComo um diamante',
    ])
    // The mark holds the answer, not the player's wrong pick: "world", never "word".
    expect(section.findAll('mark').map((mark) => mark.text())).toEqual(['world', 'Como um diamante'])
    expect(section.html()).not.toContain('onerror')
    await section.get('button').trigger('click')
    expect(section.emitted('review')).toHaveLength(1)
  })

  it('says so after a game without misses, and offers no review when nothing is due', () => {
    const section = mount(MissedWords, { props: { misses: [], due: 0 } })
    expect(section.get('.no-misses').text()).toBe('Nenhuma palavra errada neste jogo!')
    expect(section.find('button').exists()).toBe(false)
  })
})
