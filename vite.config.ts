import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './build/compileHints.ts'
import { contentSecurityPolicy } from './build/contentSecurityPolicy.ts'
import { earlyRequests } from './build/earlyRequests.ts'
import { firstScreenChunks } from './build/firstScreenChunks.ts'
import { iconModules } from './build/ionIcons.ts'
import { ionicTreeShaking, lateIonicComponents } from './build/ionicComponents.ts'
import { mainChunkGuard } from './build/mainChunkGuard.ts'
import { webApp } from './build/webApp.ts'

export default defineConfig(({ mode }) => ({
  plugins: [
    ionicTreeShaking(),
    vue(),
    lateIonicComponents(),
    iconModules(),
    mainChunkGuard(),
    contentSecurityPolicy(),
    earlyRequests(),
    // The home and its shell are in the entry (`src/shell/screenHost.ts`).
    firstScreenChunks({ song: ['src/app/Game/game-mode.vue'] }),
    compileHints(),
    ...webApp(mode),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // Source maps beside the build for reading a recorded error's place, referenced by no file.
  build: { target: 'es2022', sourcemap: 'hidden' },
}))
