/*
 * Draws a local song on a canvas and keeps the controls around it in step with the player.
 * `mountPicture` does the work that is needed once, then starts a loop that runs with the
 * browser's frames. Each frame reads position, state, rate and volume from the backend and hands
 * what the drawing needs to `draw`, which keeps nothing between calls. A seek, pause or rate
 * change thus shows on the next frame without any event.
 */
import type { LocalBackend } from './localBackend'
import type { Media } from './media'
import { PlayerState } from './states'

export interface StageElements {
  canvas: HTMLCanvasElement
  title: HTMLElement
  play: HTMLElement
  progress: HTMLElement
  volume: HTMLElement
}

const SECONDS_SHOWN = 6

/** The moving picture of a local song: its notes roll past a play line, pulsing on the beat. */
export function mountPicture(elements: StageElements, backend: LocalBackend): void {
  const { media } = backend
  elements.title.textContent = media.title
  const pitches = media.notes.map((note) => note.midi)
  // Including 60 and 72 keeps at least an octave in view, and gives finite limits for a song
  // without notes. With a single note at 60 the range is 58 to 74, 17 rows.
  const low = Math.min(...pitches, 60) - 2
  const high = Math.max(...pitches, 72) + 2

  const frame = () => {
    const position = backend.getCurrentTime()
    const state = backend.getPlayerState()
    draw(elements.canvas, media, position, state === PlayerState.playing, low, high)
    // A percentage with one decimal: 1.25 s of 4 s gives 31.3.
    const done = Math.round((position / media.duration) * 1000) / 10
    elements.progress.style.setProperty('--done', `${done}%`)
    elements.progress.setAttribute('aria-valuenow', String(done))
    // The clock's rate, for whoever checks how fast the song plays (the browser tests do).
    elements.progress.dataset.rate = String(backend.getPlaybackRate())
    elements.volume.style.setProperty('--level', `${backend.getVolume()}%`)
    elements.volume.setAttribute('aria-valuenow', String(backend.getVolume()))
    elements.play.hidden = state === PlayerState.playing || state === PlayerState.buffering
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

function draw(
  canvas: HTMLCanvasElement,
  { hue, bpm, notes }: Media,
  position: number,
  playing: boolean,
  low: number,
  high: number,
) {
  const width = canvas.clientWidth || 320
  const height = canvas.clientHeight || 180
  // Setting a canvas size clears it even when the value is the same, so it is set on a change
  // only.
  if (canvas.width !== width) canvas.width = width
  if (canvas.height !== height) canvas.height = height
  const paint = canvas.getContext('2d')
  if (!paint) return

  const beat = (position * bpm) / 60
  // Falls from 1 on the beat towards 0 just before the next. At 120 bpm, second 1.25 is beat 2.5,
  // so the pulse is 0.5.
  const pulse = playing ? 1 - (beat % 1) : 0
  const sky = paint.createLinearGradient(0, 0, width, height)
  sky.addColorStop(0, `hsl(${hue} 55% ${14 + pulse * 6}%)`)
  sky.addColorStop(1, `hsl(${(hue + 50) % 360} 65% ${30 + pulse * 8}%)`)
  paint.fillStyle = sky
  paint.fillRect(0, 0, width, height)

  const playLine = width * 0.3
  // At 320 pixels wide the play line is at 96 and a second takes 53.3, so a note one second ahead
  // starts at 149.3.
  const perSecond = width / SECONDS_SHOWN
  const row = height / (high - low + 1)
  for (const note of notes) {
    const x = playLine + (note.start - position) * perSecond
    const w = Math.max(2, note.length * perSecond - 2)
    if (x > width || x + w < 0) continue
    const sounding = playing && note.start <= position && position < note.start + note.length
    paint.fillStyle = sounding ? `hsl(${(hue + 180) % 360} 90% 70%)` : `hsl(${hue} 70% 65% / 0.7)`
    // Rows count up from the bottom edge, so higher notes are drawn higher.
    paint.fillRect(x, height - (note.midi - low + 1) * row, w, Math.max(3, row - 2))
  }

  paint.fillStyle = `hsl(0 0% 100% / ${0.35 + pulse * 0.4})`
  paint.fillRect(playLine - 1, 0, 2, height)
  paint.beginPath()
  paint.arc(playLine, height / 2, 10 + pulse * 18, 0, Math.PI * 2)
  paint.fillStyle = `hsl(${(hue + 180) % 360} 90% 70% / ${0.15 + pulse * 0.35})`
  paint.fill()
}
