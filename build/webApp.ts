/**
 * The browser build as an installable app: its manifest, icons and `theme-color`, all from
 * assets/brand.json and the icons drawn from assets/logo.svg, and a service worker that keeps the
 * app shell so that a reload without a network still reaches the game's no-connection screen.
 * The phone build has its files on the phone already: no service worker there.
 */
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import brand from '../assets/brand.json' with { type: 'json' }

export const PHONE_MODE = 'phone'

const headTags: Plugin = {
  name: 'trevola-web-app-head',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'theme-color', content: brand.ground }, injectTo: 'head' },
    {
      tag: 'link',
      attrs: { rel: 'icon', href: '/icons/favicon.svg', type: 'image/svg+xml' },
      injectTo: 'head',
    },
    { tag: 'link', attrs: { rel: 'icon', href: '/icons/favicon-32.png', sizes: '32x32' }, injectTo: 'head' },
    {
      tag: 'link',
      attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' },
      injectTo: 'head',
    },
  ],
}

export function webApp(mode: string): Plugin[] {
  return [
    headTags,
    ...VitePWA({
      disable: mode === PHONE_MODE,
      // Registered by the app after its first paint (src/shell/webAppWorker.ts).
      injectRegister: false,
      // A new version waits for every window of the old one to close: it takes over on the next
      // start, never in the middle of a game.
      registerType: 'prompt',
      manifest: {
        name: brand.name,
        short_name: brand.shortName,
        lang: 'pt-BR',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: brand.ground,
        background_color: brand.ground,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}'],
        // Every screen's address opens the app shell; its own screens decide what to show offline.
        navigateFallback: '/index.html',
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
  ]
}
