// The build-time settings as a phone build sees them: the `VITE_*` variables of the environment and
// of Vite's env files for the mode, and the addresses they lead to once defaults are filled in.
import { loadEnv } from 'vite'

const localDefault = 'http://127.0.0.1:8787'

/** Address settings and their default path under `VITE_LOCAL_SERVICES`, as in src/settings.ts. */
export const addressSettings = {
  VITE_LOGIN_URL: '/account/',
  VITE_CATALOGUE_API_BASE: '/catalogue/',
  VITE_GAME_API_BASE: '/game/',
  VITE_SUGGEST_SERVICE_BASE: '/suggest/',
  VITE_IMAGE_HOST_BASE: '/img/',
  VITE_VIDEO_THUMBNAIL_BASE: '/yt-img/',
  VITE_VIDEO_DATA_API_BASE: '/youtube/v3/',
  VITE_GAME_SITE_BASE: '/site/',
  VITE_ACCOUNT_SETTINGS_URL: '/site/minha-conta/',
  VITE_TERMS_URL: '/site/termos/',
  VITE_AUTH_LOGO_URL: '/img/logo.png',
  VITE_PLAYER_PAGE_URL: '/player/',
  VITE_ANALYTICS_COLLECTOR_URL: '/collect',
  VITE_SOCIAL_SIGN_IN_BASE: '/signin/',
}

export function readSettings(mode, root = process.cwd()) {
  return { ...loadEnv(mode, root, 'VITE_'), ...pick(process.env) }
}

function pick(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('VITE_')))
}

/** Every address the build will use, its default filled in. */
export function addresses(env) {
  const local = (env.VITE_LOCAL_SERVICES || localDefault).replace(/\/+$/, '')
  return Object.fromEntries(
    Object.entries(addressSettings).map(([name, path]) => [name, env[name] || `${local}${path}`]),
  )
}

export function isLoopbackHost(host) {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase()
  return (
    bare === 'localhost' ||
    bare.endsWith('.localhost') ||
    bare === '::1' ||
    bare === '0.0.0.0' ||
    /^127(\.\d{1,3}){3}$/.test(bare)
  )
}

/** The settings whose address points at this machine: a phone cannot reach them. */
export function loopbackSettings(env) {
  return Object.entries(addresses(env))
    .filter(([, address]) => {
      try {
        return isLoopbackHost(new URL(address).hostname)
      } catch {
        return false
      }
    })
    .map(([name, address]) => ({ name, address }))
}
