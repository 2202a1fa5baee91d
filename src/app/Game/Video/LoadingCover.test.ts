/*
 * Mounts the loading cover with one set of props per screen state and compares a small summary of
 * what it draws. The four cases run through one table, so a new state needs its props and a row of
 * expected values. The message is checked against the same props that were passed in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import LoadingCover from './LoadingCover.vue'

/**
 * Reduces the mounted cover to plain values, so a case can compare the whole picture at once. The
 * `takesTouches` value is just the presence of the `not-click` class.
 */
const shown = (props: { finished: boolean; errorVideo: boolean; gameError: boolean; message: string }) => {
  const cover = mount(LoadingCover, { props, global: { plugins: [IonicVue] } })
  return {
    arrows: cover.findAll('.seta').length,
    play: cover.find('.play-picture').exists(),
    spinner: cover.find('ion-spinner').exists(),
    takesTouches: cover.classes().includes('not-click'),
    message: cover.find('.loading-message').text(),
  }
}

describe('the loading cover in each state of the screen', () => {
  it.each([
    [
      'Loading',
      { finished: false, errorVideo: false, gameError: false, message: '' },
      [0, false, true, false],
    ],
    [
      'Ready to start',
      { finished: true, errorVideo: false, gameError: false, message: 'Toque no botão para iniciar o jogo!' },
      [2, true, false, false],
    ],
    [
      'Cannot play',
      { finished: false, errorVideo: false, gameError: true, message: 'Música sem legenda.' },
      [0, false, false, true],
    ],
    [
      'Video error',
      {
        finished: true,
        errorVideo: true,
        gameError: false,
        message: 'Ocorreu um erro, procurando outro vídeo...',
      },
      [0, false, true, false],
    ],
  ] as const)('%s', (_, props, [arrows, play, spinner, takesTouches]) => {
    // In the video error case `finished` is true too, yet the spinner shows and the arrows do not:
    // the error wins over readiness.
    expect(shown({ ...props })).toEqual({ arrows, play, spinner, takesTouches, message: props.message })
  })
})
