import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { reactive } from 'vue'
import { createRootState } from '@/services/rootState'
import type { SubtitleOption } from '@/services/types'
import { FakeAnalytics } from '@/platform/fakes/fakeAnalytics'
import { FakeNavigation } from '@/shell/testing/fakeNavigation'
import { FakeOverlays } from '@/shell/testing/fakeOverlays'
import ChangeSubtitle from './changeSubtitle.vue'
import ChangeVideo from './changeVideo.vue'
import { ScreenMenuController, type MenuGame } from './ScreenMenuController'

vi.mock('@/shell/overlays', () => ({}))

const option = (sID: number, votes: number, name: string, photo = ''): SubtitleOption => ({
  sID,
  len_secs: 200,
  userData: { photo, name },
  vt_count: votes,
})

function setup() {
  const calls: string[] = []
  const game: MenuGame = {
    songId: '77',
    songLangId: 2,
    duration: 215,
    sID: 11,
    videoId: 'vid-b',
    allVideoList: ['vid-a', 'vid-b'],
    songName: 'Hello',
    bandName: 'Adele',
    pause: () => calls.push('pause'),
    unpause: () => calls.push('unpause'),
  }
  const overlays = new FakeOverlays()
  const menu = new ScreenMenuController({
    game: () => game,
    screen: reactive({ enableAnimation: true, isGameVideo: true }),
    gameModel: {
      getSubtitlesOptions: (_id, _lang, _duration, reply) =>
        reply({
          subtitles: [
            option(11, 1, 'Ana', 'dynimage_user/3.jpg'),
            option(12, 0, 'Bia'),
            option(13, 12, 'Cid'),
          ],
        }),
      denunciaSubtitle: (_id, _sID, reply) => reply(false),
    },
    videoModel: { getImage: (id, quality) => `https://yt.example/${id}/${String(quality)}.jpg` },
    navigation: new FakeNavigation(),
    rootState: createRootState(),
    analytics: new FakeAnalytics(),
    overlays,
    scope: { ended: false },
    imageHostBase: 'https://img.example/',
  })
  return { menu, calls, overlays }
}

function mountSheet(component: typeof ChangeSubtitle | typeof ChangeVideo, menu: ScreenMenuController) {
  return mount(component, { props: { menu }, global: { plugins: [IonicVue] }, attachTo: document.body })
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())

afterEach(() => {
  document.body.innerHTML = ''
})

describe('subtitle sheet', () => {
  it('lists the versions with author, picture and votes, the one in use marked, and closes resuming', async () => {
    const { menu, calls, overlays } = setup()
    const wrapper = mountSheet(ChangeSubtitle, menu)
    menu.openChangeSubtitile()
    await flushPromises()
    expect(document.querySelector('.change-sheet .sheet-heading')?.textContent).toBe('Trocar Legenda')
    expect(texts('.change-sheet ion-title div')).toEqual(['Hello', 'Adele'])
    expect(texts('.subtitle-option h3')).toEqual(['Ana', 'Bia', 'Cid'])
    expect(texts('.subtitle-option p')).toEqual(['1 voto', '0 votos', '12 votos'])
    const pictures = [...document.querySelectorAll('.subtitle-option img')]
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual([
      ['https://img.example/dynimage_user/3.jpg', 'Ana'],
      ['https://img.example/images/my/no_photo_boy.jpg', 'Bia'],
      ['https://img.example/images/my/no_photo_boy.jpg', 'Cid'],
    ])
    const entries = [...document.querySelectorAll<HTMLElement>('.subtitle-option')]
    expect(entries.map((e) => e.classList.contains('selected'))).toEqual([true, false, false])
    entries[0].click()
    expect(overlays.dialogs).toEqual([])
    entries[1].click()
    expect(overlays.last().message).toMatch(/mudar a legenda/)
    overlays.last().press('Não')
    document.querySelector<HTMLElement>('.change-sheet [slot="start"] .bar-button')?.click()
    expect(calls).toEqual(['pause', 'unpause'])
    expect(menu.state.subtitleOpen).toBe(false)
    wrapper.unmount()
  })
})

describe('video sheet', () => {
  it('lists every video with its still and number, the one in use active, and closes resuming', async () => {
    const { menu, calls, overlays } = setup()
    const wrapper = mountSheet(ChangeVideo, menu)
    menu.openChangeVideo()
    await flushPromises()
    expect(document.querySelector('.change-sheet .sheet-heading')?.textContent).toBe('Trocar Vídeo')
    expect(texts('.change-sheet ion-title div')).toEqual(['Hello', 'Adele'])
    expect(texts('.video-option p')).toEqual(['Vídeo 1', 'Vídeo 2'])
    expect(texts('.video-option h3')).toEqual(['Hello - Adele', 'Hello - Adele'])
    const stills = [...document.querySelectorAll('.video-option img')]
    expect(stills.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual([
      ['https://yt.example/vid-a/1.jpg', 'Hello - Adele'],
      ['https://yt.example/vid-b/1.jpg', 'Hello - Adele'],
    ])
    const entries = [...document.querySelectorAll<HTMLElement>('.video-option')]
    expect(entries.map((e) => e.classList.contains('active'))).toEqual([false, true])
    entries[1].click()
    expect(overlays.last().message).toMatch(/mudar o vídeo/)
    overlays.last().press('Não')
    document.querySelector<HTMLElement>('.change-sheet [slot="start"] .bar-button')?.click()
    expect(calls).toEqual(['pause', 'unpause'])
    expect(menu.state.videoOpen).toBe(false)
    wrapper.unmount()
  })
})
