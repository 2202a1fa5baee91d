/*
 * Builds a GameModel on a FakeHttp with fixed settings, and hands back the http and timer objects
 * the model was given so a test can drive them. Without a `session` pair both session getters
 * answer false.
 */
import { FakeHttp } from '@/platform/fakes/fakeHttp'
import { Countdown } from '../countdown'
import { GameModel } from '../GameModel'

export const settings = {
  gameApiBase: 'http://game.test/',
  catalogueApiBase: 'http://cat.test/',
  scoreClientToken: 'S'.repeat(31),
  visitClientToken: 'V'.repeat(35),
}

export function setUp(session: [string, string] | null = null) {
  const http = new FakeHttp()
  const timer = new Countdown()
  const ids = {
    getSessionID: () => (session ? session[0] : false),
    getSessionUserID: () => (session ? session[1] : false),
  }
  return { http, timer, model: new GameModel({ http, settings, timer, session: ids }) }
}

/**
 * atob gives one character per byte, so the bytes go through TextDecoder to restore UTF-8 text:
 * "w6k=" is two bytes but decodes to the single letter "é".
 */
export const decode = (b64: string) =>
  new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)))
