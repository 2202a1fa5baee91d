import type { Note } from './media'

/** The sound side of the local backend, so the backend can be driven without audio in tests. */
export interface TuneLike {
  /** Unlocks audio; called from the tap that starts playback. */
  resume(): Promise<void>
  /** Plays from `position` at `rate`: the notes stretch in time and keep their pitch. */
  start(position: number, rate?: number): void
  stop(): void
  setVolume(volume: number): void
}

const LOOKAHEAD = 0.6
const PUMP_MS = 150
const LOUDNESS = 0.25
const RESUME_WAIT_MS = 300

const frequency = (midi: number) => 440 * 2 ** ((midi - 69) / 12)

/** The song's tune played from its notes; silent where the browser has no WebAudio. */
export class Tune implements TuneLike {
  private context: AudioContext | null = null
  private master: GainNode | null = null
  private volume = 1
  private next = 0
  private origin = 0
  private from = 0
  private rate = 1
  private pump: ReturnType<typeof setInterval> | undefined
  private readonly sounding = new Set<OscillatorNode>()

  constructor(
    private readonly notes: readonly Note[],
    private readonly makeContext: () => AudioContext | null = defaultContext,
  ) {}

  async resume(): Promise<void> {
    if (!this.context) {
      this.context = this.makeContext()
      if (!this.context) return
      this.master = this.context.createGain()
      this.master.gain.value = this.volume * LOUDNESS
      this.master.connect(this.context.destination)
    }
    // Without a tap the browser may hold `resume` back for ever: the picture does not wait for it.
    const held = new Promise<void>((go) => setTimeout(go, RESUME_WAIT_MS))
    await Promise.race([this.context.resume().catch(() => undefined), held])
  }

  start(position: number, rate = 1): void {
    this.stop()
    const context = this.context
    // A song started while audio is still locked plays on silently rather than all at once later.
    if (!context || context.state !== 'running') return
    this.origin = context.currentTime
    this.from = position
    this.rate = rate
    this.next = this.notes.findIndex((note) => note.start + note.length > position)
    if (this.next < 0) return
    this.schedule()
    this.pump = setInterval(() => this.schedule(), PUMP_MS)
  }

  stop(): void {
    clearInterval(this.pump)
    this.pump = undefined
    for (const oscillator of this.sounding) {
      try {
        oscillator.stop()
      } catch {
        // already stopped
      }
    }
    this.sounding.clear()
  }

  setVolume(volume: number): void {
    this.volume = volume
    if (this.context && this.master)
      this.master.gain.setValueAtTime(volume * LOUDNESS, this.context.currentTime)
  }

  private schedule(): void {
    const context = this.context
    const master = this.master
    if (!context || !master) return
    const horizon = context.currentTime + LOOKAHEAD
    while (this.next >= 0 && this.next < this.notes.length) {
      const note = this.notes[this.next]
      const at = this.origin + (note.start - this.from) / this.rate
      if (at > horizon) break
      this.play(context, master, note, Math.max(at, context.currentTime), at + note.length / this.rate)
      this.next++
    }
  }

  private play(context: AudioContext, master: GainNode, note: Note, from: number, to: number): void {
    if (to - from < 0.03) return
    const oscillator = context.createOscillator()
    const envelope = context.createGain()
    oscillator.type = 'triangle'
    oscillator.frequency.value = frequency(note.midi)
    envelope.gain.setValueAtTime(0, from)
    envelope.gain.linearRampToValueAtTime(1, from + 0.015)
    envelope.gain.setTargetAtTime(0, Math.max(from + 0.02, to - 0.06), 0.03)
    oscillator.connect(envelope).connect(master)
    oscillator.start(from)
    oscillator.stop(to + 0.1)
    this.sounding.add(oscillator)
    oscillator.onended = () => {
      this.sounding.delete(oscillator)
      envelope.disconnect()
    }
  }
}

function defaultContext(): AudioContext | null {
  const Context = globalThis.AudioContext
  if (typeof Context !== 'function') return null
  try {
    return new Context()
  } catch {
    return null
  }
}
