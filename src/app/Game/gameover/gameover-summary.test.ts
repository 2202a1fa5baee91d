/*
 * Mounts the summary's modal in the document and checks what a player would read there: look,
 * title, scores, ranking, suggestions and the line about the report. The tests open the summary
 * through one helper, answer the fake service calls by hand, flush promises so that Vue has drawn
 * again, and then query the page. The clock is real here, so the checks run long before the count
 * and its rest are over, and no points have moved into the total yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import type { PlayedSong, Ranking, UserRecord } from '@/services/types'
import type { TerminateResult } from '@/services/reportOutcome'
import GameoverModal from '../Video/gameover-modal.vue'
import { reportResult, setup } from '../testing/summarySetup'

async function open(points: number, user: UserRecord = {}) {
  const world = setup({ points, user })
  const { summary } = world
  const sheet = defineComponent({
    // The sheet is read inside the render function, so a change in the summary draws the modal
    // again; a value read once at mount would stay frozen. Button presses go back to the summary
    // through `act`.
    setup: () => () => h(GameoverModal, { sheet: summary.sheet.value, onAction: summary.act }),
  })
  const wrapper = mount(sheet, { global: { plugins: [IonicVue] }, attachTo: document.body })
  summary.openGameOverModal()
  await flushPromises()
  // Each reply looks up its service call only when it is used, so opening a summary that never
  // made one of these calls does not fail here on an undefined entry.
  const replies = {
    terminate: (result: TerminateResult | null) => world.terminate[0].reply(result),
    rank: (ranking: Ranking | false) => world.ranks[0].reply(ranking),
    most: (songs: PlayedSong[] | false) => world.mostPlayed[0](songs),
  }
  return { summary, replies, queue: world.queue, wrapper }
}

afterEach(() => {
  vi.useRealTimers()
  // A test that fails midway never reaches its `unmount`, and its sheet would then be the first
  // `.gameover` that the next test finds.
  document.body.innerHTML = ''
})

describe('gameover summary sheet', () => {
  it('shows the success look, the six ranked players and four suggestions', async () => {
    const { replies, wrapper } = await open(30, { login: 'ana' })
    replies.terminate(reportResult({ score: 130 }))
    replies.rank(
      Array.from({ length: 6 }, (_, i) => ({ name: `Jogador ${i}`, picID: i ? `${i}` : '', score: 10 })),
    )
    replies.most(
      Array.from({ length: 15 }, (_, i) => ({
        bandSlug: `b${i}`,
        songSlug: `s${i}`,
        songName: `S${i}`,
        bandName: 'B',
      })),
    )
    await flushPromises()
    const sheet = document.querySelector('.gameover') as HTMLElement
    expect(sheet.classList.contains('success')).toBe(true)
    expect(sheet.querySelector('.modal-title')?.textContent).toBe('Parabéns!')
    expect(sheet.querySelector('.result-picture')?.getAttribute('src')).toMatch(/trophy/)
    // The service's 130 already includes this game, so the sheet starts from 130 - 30 = 100 and
    // adds the 30 points later.
    expect(sheet.querySelector('.total-score')?.textContent).toMatch(/Total\s*100\s*pts/)
    expect(sheet.querySelectorAll('.rank-picture')).toHaveLength(6)
    // The first player has index 0, which is falsy, so its picID is empty and the no-photo picture
    // stands in.
    expect(sheet.querySelector('.rank-picture')?.getAttribute('src')).toBe(
      'https://img.example/images/my/no_photo_boy.jpg',
    )
    expect([...sheet.querySelectorAll('.more-games .song')].map((e) => e.textContent)).toEqual([
      'S0',
      'S1',
      'S2',
      'S3',
    ])
    expect(document.querySelector('.title-line')?.textContent).toBe('Hello')
    wrapper.unmount()
  })

  it('shows the failed look without a total for a signed-out player with 0', async () => {
    const { wrapper } = await open(0)
    const sheet = document.querySelector('.gameover') as HTMLElement
    expect(sheet.classList.contains('failed')).toBe(true)
    expect(sheet.querySelector('.modal-title')?.textContent).toBe('Tente novamente!')
    expect(sheet.querySelector('.result-picture')?.getAttribute('src')).toMatch(/alvo/)
    expect(sheet.querySelector('.game-score')?.textContent).toMatch(/Você fez\s*0\s*pts/)
    expect(sheet.querySelector('.total-score')).toBeNull()
    expect(sheet.querySelector('.ranking')).toBeNull()
    expect(sheet.querySelector('.more-games')).toBeNull()
    wrapper.unmount()
  })

  it('says plainly that the points were not saved, and its retry button sends the kept report', async () => {
    const { replies, queue, wrapper } = await open(15, { login: 'ana' })
    replies.terminate(reportResult(false))
    await flushPromises()
    const sheet = document.querySelector('.gameover') as HTMLElement
    expect(sheet.querySelector('.report-line')?.textContent).toMatch(/^Não foi possível salvar seus pontos\./)
    expect(sheet.querySelector('.report-line')?.getAttribute('role')).toBe('status')
    // Without a confirmation the total is undefined, and the sheet must say that it is unknown
    // instead of showing a 0.
    expect(sheet.querySelector('.total-score')?.textContent).toMatch(/Total\s*–desconhecido\s*pts/)
    const retry = sheet.querySelector('.report-retry') as HTMLElement
    expect(retry.textContent?.trim()).toBe('Tentar novamente')
    retry.click()
    // The retry first awaits the kept entry and only then calls the queue, so `retries` is still
    // empty right after the click.
    await flushPromises()
    expect(queue.retries).toHaveLength(1)
    expect(sheet.querySelector('.report-line')?.textContent).toBe('Salvando seus pontos…')
    queue.retries[0].answer({ status: 'saved', data: { score: 15 } })
    await flushPromises()
    expect(sheet.querySelector('.report-line')?.textContent).toBe('Seus pontos foram salvos.')
    expect(sheet.querySelector('.report-retry')).toBeNull()
    // The reply's 15 minus the 15 points of this game: the total starts at 0 until the transfer
    // runs.
    expect(sheet.querySelector('.total-score')?.textContent).toMatch(/Total\s*0\s*pts/)
    wrapper.unmount()
  })
})
