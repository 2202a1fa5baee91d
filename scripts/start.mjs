// npm start: the local services and the app on this machine, ready to play in a browser.
import { bin, ensureDependencies, ensureEnvLocal, runOrExit, startChild } from './lib.mjs'

// Comes first, since the vite and tsx commands below live in node_modules.
ensureDependencies()
const secrets = ensureEnvLocal()
const servicesPort = process.env.TREVOLA_PORT ?? '8787'
const appPort = process.env.TREVOLA_APP_PORT ?? '5173'
const services = `http://127.0.0.1:${servicesPort}`
const app = `http://127.0.0.1:${appPort}`

const env = {
  ...secrets,
  TREVOLA_PORT: servicesPort,
  // TREVOLA_APP_ORIGINS adds origins, such as a phone app's (README, "Try it on your phone").
  TREVOLA_APP_ORIGINS: [app, `http://localhost:${appPort}`, process.env.TREVOLA_APP_ORIGINS]
    .filter(Boolean)
    .join(','),
  VITE_LOCAL_SERVICES: services,
}
console.log(`Trevola's home screen will be at ${app}/`)
console.log('Building the player page…')
// Waits for the build to end, and exits if it fails, before any server starts.
runOrExit(bin('vite'), ['build', '--config', 'player/vite.config.ts', '--logLevel', 'warn'], env)

const server = startChild(bin('tsx'), ['server/main.ts'], env)
const vite = startChild(bin('vite'), ['--port', appPort, '--strictPort', '--logLevel', 'warn'], env)

for (const child of [server, vite]) {
  child.on('exit', (code) => {
    console.error(`A part of Trevola stopped (exit ${code}); stopping the rest.`)
    // Even a clean exit (0) or a signal (null) becomes 1 here. Exiting also runs the handler in
    // lib.mjs that stops the other child.
    process.exit(code || 1)
  })
}
// If a child exits within these 1.5 seconds, the process ends and this message is not printed.
setTimeout(() => {
  console.log(
    `\nTrevola is running. Open the home screen: ${app}/\n` +
      `(a song from "Top Jogadas", a mode and a level start a game; local services on ${services}).\n` +
      `Straight to a song: ${app}/jogar/tradicional/twinkle-twinkle-little-star/ . Ctrl-C stops it.\n`,
  )
}, 1500)
