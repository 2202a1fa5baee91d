/*
 * Draws the subtitle and video sheets from the screen's real menu and checks their entries, the
 * marking of the one in use, and the pause and resume around them. `mountSheets` wires a sheet's
 * props and events to the menu, so opening through the menu and clicking in the page pass through
 * the same state. Ionic presents and dismisses a sheet over several turns, so tests wait for the
 * heading after opening and for the modal to go before unmounting. The page is queried through
 * `document`, not through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { defineComponent, h } from 'vue'
import ChangeSubtitle from './changeSubtitle.vue'
import ChangeVideo from './changeVideo.vue'
import { setup, subtitleOption as option } from '../testing/videoScreenSteps'

// Clears whatever the sheets left in the body, since the queries search the whole document and
// would otherwise find entries of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

/** One of the sheets drawn from the screen's menu, as the layout draws it. */
function mountSheets(which: 'subtitle' | 'video') {
  const world = setup()
  // Makes the second of the three videos the one in use, so the marked entry is neither the first
  // nor the last.
  world.game.videoId = 'v2'
  // Drops the calls made while the screen was set up; the tests compare the whole list with one
  // pause and one resume.
  world.calls.length = 0
  const { menu } = world.screen
  const sheets = defineComponent({
    // The inner function is the render function. It reads the menu's refs on each run, so opening,
    // closing or a new list of choices redraws the sheet as the layout would.
    setup: () => () =>
      which === 'subtitle'
        ? h(ChangeSubtitle, {
            open: menu.subtitleOpen.value,
            title: menu.songName.value,
            subtitle: menu.bandName.value,
            choices: menu.subtitleChoices.value,
            onClose: menu.closeChangeSubtitile,
            onChoose: menu.changeGameSubtitle,
          })
        : h(ChangeVideo, {
            open: menu.videoOpen.value,
            songName: menu.songName.value,
            bandName: menu.bandName.value,
            choices: menu.videoChoices.value,
            onClose: menu.closeChangeVideo,
            onChoose: menu.changeVideo,
          }),
  })
  // The Ionic plugin is installed for the sheet's components, and the sheet is attached to the
  // body because the helpers look for it in the document.
  const wrapper = mount(sheets, { global: { plugins: [IonicVue] }, attachTo: document.body })
  return { ...world, menu, wrapper }
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())
/** The sheet is presented once Ionic has moved it in, a few turns later. */
const heading = (text: string) =>
  vi.waitFor(() => expect(document.querySelector('.change-sheet .sheet-heading')?.textContent).toBe(text))
/** Closed once Ionic has moved it out: only then may the test take the page away. */
const gone = () =>
  vi.waitFor(() => expect(document.querySelector('ion-modal:not(.overlay-hidden)')).toBeNull())
/**
 * Looks up the button in the toolbar's start slot on each call, since it does not exist until the
 * sheet has been presented.
 */
const closeButton = () => document.querySelector<HTMLElement>('.change-sheet [slot="start"] .bar-button')

describe('subtitle sheet', () => {
  it('lists the versions with author, picture and votes, the one in use marked, and closes resuming', async () => {
    const { menu, calls, overlays, subtitleOptions, wrapper } = mountSheets('subtitle')
    menu.openChangeSubtitile()
    // Opening the sheet asks for the versions, and the request is held until the test answers it.
    // The list can only be checked after this reply.
    subtitleOptions[0].reply({
      subtitles: [
        option(11, 1, 'dynimage_user/3.jpg', 'Ana'),
        option(12, 0, '', 'Bia'),
        option(13, 12, '', 'Cid'),
      ],
    })
    await heading('Trocar Legenda')
    expect(texts('.change-sheet ion-title div')).toEqual(['Canção', 'Banda'])
    expect(texts('.subtitle-option h3')).toEqual(['Ana', 'Bia', 'Cid'])
    // The three counts cover the wording: 1 takes the singular 'voto', while 0 and 12 take
    // 'votos'.
    expect(texts('.subtitle-option p')).toEqual(['1 voto', '0 votos', '12 votos'])
    const pictures = [...document.querySelectorAll('.subtitle-option img')]
    // The first version has a picture path, which is put behind the image host. The other two have
    // an empty one and show the default picture instead.
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual([
      ['https://img.example/dynimage_user/3.jpg', 'Ana'],
      ['https://img.example/images/my/no_photo_boy.jpg', 'Bia'],
      ['https://img.example/images/my/no_photo_boy.jpg', 'Cid'],
    ])
    const entries = [...document.querySelectorAll<HTMLElement>('.subtitle-option')]
    expect(entries.map((e) => e.classList.contains('selected'))).toEqual([true, false, false])
    // Choosing the version already in use asks nothing, so no dialog may have been opened.
    entries[0].click()
    expect(overlays.dialogs).toEqual([])
    entries[1].click()
    expect(overlays.last().message).toMatch(/mudar a legenda/)
    // Declining leaves the sheet open and the game paused, so closing it afterwards is what brings
    // the single 'unpause'.
    overlays.last().press('Não')
    closeButton()?.click()
    expect(calls).toEqual(['pause false', 'unpause'])
    expect(menu.subtitleOpen.value).toBe(false)
    // Waits until the modal is hidden, because Ionic is still moving it out after `subtitleOpen`
    // has turned false.
    await gone()
    wrapper.unmount()
  })
})

describe('video sheet', () => {
  it('lists every video with its still and number, the one in use active, and closes resuming', async () => {
    const { menu, calls, overlays, wrapper } = mountSheets('video')
    menu.openChangeVideo()
    await heading('Trocar Vídeo')
    expect(texts('.change-sheet ion-title div')).toEqual(['Canção', 'Banda'])
    expect(texts('.video-option p')).toEqual(['Vídeo 1', 'Vídeo 2', 'Vídeo 3'])
    expect(texts('.video-option h3')).toEqual(['Canção - Banda', 'Canção - Banda', 'Canção - Banda'])
    const stills = [...document.querySelectorAll('.video-option img')]
    // Each still's address is built from the video's id, so the order v1, v2, v3 also proves the
    // order of the list.
    expect(stills.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual([
      ['https://yt.example/v1/1.jpg', 'Canção - Banda'],
      ['https://yt.example/v2/1.jpg', 'Canção - Banda'],
      ['https://yt.example/v3/1.jpg', 'Canção - Banda'],
    ])
    const entries = [...document.querySelectorAll<HTMLElement>('.video-option')]
    expect(entries.map((e) => e.classList.contains('active'))).toEqual([false, true, false])
    // This is the entry in use, and here the question still appears, unlike in the subtitle sheet.
    entries[1].click()
    expect(overlays.last().message).toMatch(/mudar o vídeo/)
    overlays.last().press('Não')
    closeButton()?.click()
    // Neither the question nor the refusal adds a call: the game is paused once on opening and
    // resumed once on closing.
    expect(calls).toEqual(['pause false', 'unpause'])
    expect(menu.videoOpen.value).toBe(false)
    await gone()
    wrapper.unmount()
  })
})
