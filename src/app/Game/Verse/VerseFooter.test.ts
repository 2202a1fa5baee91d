/*
 * Mounts the footer on a real score sheet and checks what it renders: the time bar's class, ARIA
 * values and scale, the three tallies, and the events its buttons emit. Both tests go through one
 * helper, so their sheets differ only in the time left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { GameScore } from '@/services/GameScore'
import VerseFooter from './VerseFooter.vue'

function footer(timeLeft: number) {
  const sheet = GameScore.create()
  sheet.setChances(4)
  sheet.hit()
  sheet.fail()
  // Set last, so the bar shows exactly the case's value whatever the hit and the fail did to the
  // sheet.
  sheet.timeLeft = timeLeft
  return mount(VerseFooter, { props: { tally: sheet }, global: { plugins: [IonicVue] } })
}

describe('the verse footer', () => {
  it.each([
    [29, true],
    [30, false],
  ])('pulses the time bar red at %i: %s', (timeLeft, low) => {
    const bar = footer(timeLeft).find('[role="progressbar"]')
    expect(bar.classes().includes('time-low')).toBe(low)
    expect(bar.attributes('aria-valuenow')).toBe(String(timeLeft))
    expect(bar.attributes('aria-label')).toBe('Tempo')
    expect(bar.attributes('aria-valuetext')).toBe(`${timeLeft}%`)
    expect(bar.find('.time-bar-fill').attributes('style')).toContain(`scaleX(${timeLeft / 100})`)
  })

  it('counts the verses played out of all, the hits and the fails, and passes the three buttons on', async () => {
    const f = footer(80)
    // One hit and one fail on a sheet of four read as 1/4, not 2/4.
    expect(f.find('.verses').text()).toBe('1/4 versos')
    expect(f.find('.hits').text()).toBe('1 acertos')
    expect(f.find('.fails').text()).toBe('1 erros')
    await f.get('[aria-label="Pausar"]').trigger('click')
    await f.get('.btn-skip').trigger('click')
    await f.get('.btn-send').trigger('click')
    expect(Object.keys(f.emitted())).toEqual(expect.arrayContaining(['pause', 'skip', 'send']))
  })
})
