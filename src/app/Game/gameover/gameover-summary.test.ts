import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createRootState } from '@/services/rootState'
import { GameScore } from '@/services/GameScore'
import type { VideoGameApi } from '@/services/contracts'
import type { PlayedSong, Ranking, UserRecord, UserScore } from '@/services/types'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import GameoverModal from '../Video/gameover-modal.vue'
import { GameOverController, videoGameOverMode } from './GameOverController'

function summaryFor(points: number, user: UserRecord) {
  const sheet = GameScore.create()
  sheet.score = points
  const game = { songId: '1', songName: 'Hello', bandName: 'Adele', score: sheet } as VideoGameApi
  const replies = {} as {
    terminate: (total: UserScore | false) => void
    rank: (ranking: Ranking | false) => void
    most: (songs: PlayedSong[] | false) => void
  }
  const navigation = new FakeNavigation()
  navigation.route = { name: 'video', params: { artUrl: 'adele', musUrl: 'hello', level: 'iniciante' } }
  const summary = effectScope().run(
    () =>
      new GameOverController({
        mode: videoGameOverMode(() => game),
        gameModel: {
          terminate: (_s, _id, _m, reply) => void (replies.terminate = reply),
          getGameRank: (_id, _m, reply) => void (replies.rank = reply),
        },
        rankModel: { getMostPlayed: (reply) => void (replies.most = reply) },
        navigation,
        analytics: new FakeAnalytics(),
        rootState: createRootState(),
        overlays: new FakeOverlays(),
        shell: { user, reload: () => undefined },
        imageHostBase: 'https://img.example/',
      }),
  )!
  return { summary, replies }
}

async function open(points: number, user: UserRecord = {}) {
  const { summary, replies } = summaryFor(points, user)
  const wrapper = mount(GameoverModal, {
    props: { summary },
    global: { plugins: [IonicVue] },
    attachTo: document.body,
  })
  summary.openGameOverModal()
  await flushPromises()
  return { summary, replies, wrapper }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('gameover summary sheet', () => {
  it('shows the success look, the six ranked players and four suggestions', async () => {
    const { replies, wrapper } = await open(30, { login: 'ana' })
    replies.terminate({ score: 130 })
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
    expect(sheet.querySelector('.total-score')?.textContent).toMatch(/Total\s*100\s*pts/)
    expect(sheet.querySelectorAll('.rank-picture')).toHaveLength(6)
    expect(sheet.querySelector('.rank-picture')?.getAttribute('src')).toBe(
      'https://img.example/images/my/no_photo_boy.jpg',
    )
    expect([...sheet.querySelectorAll('.song-name')].map((e) => e.textContent)).toEqual([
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
})
