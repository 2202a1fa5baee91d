/** The app's clients wired to the local services, for the tests that run against them. */
import { createHttpPort } from '@/platform/http'
import type { FacebookSignInPort, GoogleSignInPort, SqlDatabase } from '@/platform/ports'
import { ArtistModel } from '../ArtistModel'
import { Countdown } from '../countdown'
import { EventBus } from '../eventBus'
import { GameModel } from '../GameModel'
import { RankModel } from '../RankModel'
import { RequestModel } from '../RequestModel'
import { createRootState } from '../rootState'
import { SessionStore } from '../sessionStore'
import { SessionUser } from '../sessionUser'
import { VideoModel } from '../VideoModel'

/**
 * Exported so that a test can compare against the values the clients were built with. padEnd fixes
 * the lengths at 31 and 35 characters, as in the settings of gameModelSetup.
 */
export const seedTokens = {
  scoreClientToken: 'Sc0reT0ken'.padEnd(31, '7'),
  visitClientToken: 'V1sitT0ken'.padEnd(35, '8'),
}

/** A sign-in plug-in stand-in: the local services grant a token for a named account. */
async function grant(url: string, service: 'google' | 'facebook', account: string): Promise<string> {
  // A real network request, so the local services must already be listening at `url`; if the fetch
  // is refused, the sign-in that asked for the token rejects as well.
  const reply = await fetch(`${url}/signin/grant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service, account }),
  })
  return ((await reply.json()) as { access_token: string }).access_token
}

/** Every client of the app, on the local services at `url` and the local database `db`. */
export function build(db: SqlDatabase, url: string) {
  const settings = {
    loginURL: `${url}/account/`,
    catalogueApiBase: `${url}/catalogue/`,
    gameApiBase: `${url}/game/`,
    suggestServiceBase: `${url}/suggest/`,
    videoDataApiBase: `${url}/youtube/v3/`,
    videoThumbnailBase: `${url}/yt-img/`,
    videoDataApiKey: 'k',
    googleSignInClientId: 'local-client',
    ...seedTokens,
  }
  const http = createHttpPort()
  const social = { google: 'gabi.google', facebook: 'fabio.facebook' }
  // The token is asked for on each login call, not when the clients are built, so build itself
  // sends no grant request.
  const google: GoogleSignInPort = {
    login: async () => ({ ok: true, value: { oauthToken: await grant(url, 'google', social.google) } }),
  }
  const facebook: FacebookSignInPort = {
    getAccessToken: async () => ({ ok: true, value: await grant(url, 'facebook', social.facebook) }),
    // A Facebook token comes from getAccessToken alone; a flow that goes on to call login gets a
    // refusal without a value.
    login: async () => ({ ok: false }),
  }
  const rootState = createRootState()
  const bus = new EventBus()
  // This one store is handed to SessionUser and, as `session`, to GameModel, so both work on the
  // same session. It also shares its bus and root state with the rest; separate instances would
  // cut those links.
  const store = new SessionStore({ db, rootState, bus })
  return {
    rootState,
    store,
    sessionUser: new SessionUser({ http, store, bus, google, facebook, settings }),
    game: new GameModel({ http, settings, timer: new Countdown(), session: store }),
    artist: new ArtistModel({ http, settings }),
    video: new VideoModel({ http, settings }),
    rank: new RankModel({ http, settings }),
    request: new RequestModel({ http, settings }),
  }
}
