/**
 * Every address, key and token the app uses, as a build-time environment of `VITE_*` variables
 * gives them (see README); kept apart from `import.meta.env` so that the build reads them too. Addresses default to the local services started by
 * `npm start`; keys and tokens have no default in source: `npm start` writes fresh ones
 * into `.env.local`, which the local services read too.
 */
export interface Settings {
  loginURL: string
  catalogueApiBase: string
  gameApiBase: string
  suggestServiceBase: string
  imageHostBase: string
  videoThumbnailBase: string
  videoDataApiBase: string
  gameSiteBase: string
  accountSettingsUrl: string
  termsUrl: string
  authLogoUrl: string
  playerPageUrl: string
  analyticsCollectorUrl: string
  socialSignInBase: string
  videoDataApiKey: string
  googleSignInClientId: string
  facebookAppId: string
  scoreClientToken: string
  visitClientToken: string
}

/** The settings an environment of `VITE_*` variables gives; the build reads the same for its page policy. */
export function readSettings(env: Record<string, string | undefined>): Readonly<Settings> {
  const localServices = (env.VITE_LOCAL_SERVICES ?? 'http://127.0.0.1:8787').replace(/\/+$/, '')
  const read = (name: string, fallback: string): string => {
    const value = env[name]
    return value === undefined || value === '' ? fallback : value
  }
  return Object.freeze({
    loginURL: read('VITE_LOGIN_URL', `${localServices}/account/`),
    catalogueApiBase: read('VITE_CATALOGUE_API_BASE', `${localServices}/catalogue/`),
    gameApiBase: read('VITE_GAME_API_BASE', `${localServices}/game/`),
    suggestServiceBase: read('VITE_SUGGEST_SERVICE_BASE', `${localServices}/suggest/`),
    imageHostBase: read('VITE_IMAGE_HOST_BASE', `${localServices}/img/`),
    videoThumbnailBase: read('VITE_VIDEO_THUMBNAIL_BASE', `${localServices}/yt-img/`),
    videoDataApiBase: read('VITE_VIDEO_DATA_API_BASE', `${localServices}/youtube/v3/`),
    gameSiteBase: read('VITE_GAME_SITE_BASE', `${localServices}/site/`),
    accountSettingsUrl: read('VITE_ACCOUNT_SETTINGS_URL', `${localServices}/site/minha-conta/`),
    termsUrl: read('VITE_TERMS_URL', `${localServices}/site/termos/`),
    authLogoUrl: read('VITE_AUTH_LOGO_URL', `${localServices}/img/logo.png`),
    playerPageUrl: read('VITE_PLAYER_PAGE_URL', `${localServices}/player/`),
    analyticsCollectorUrl: read('VITE_ANALYTICS_COLLECTOR_URL', `${localServices}/collect`),
    socialSignInBase: read('VITE_SOCIAL_SIGN_IN_BASE', `${localServices}/signin/`),
    videoDataApiKey: read('VITE_VIDEO_DATA_API_KEY', ''),
    googleSignInClientId: read('VITE_GOOGLE_SIGN_IN_CLIENT_ID', ''),
    facebookAppId: read('VITE_FACEBOOK_APP_ID', ''),
    scoreClientToken: read('VITE_SCORE_CLIENT_TOKEN', ''),
    visitClientToken: read('VITE_VISIT_CLIENT_TOKEN', ''),
  })
}
