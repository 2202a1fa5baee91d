// Launcher icons, splash screens and the web app's icons, all drawn from assets/logo.svg on the
// colours of assets/brand.json. Run `npm run phone:assets` after changing either, and commit the result.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, copyFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
// The generator's own image library, so that the pictures it is handed and those it makes agree.
const sharp = createRequire(createRequire(import.meta.url).resolve('@capacitor/assets'))('sharp')
const brand = JSON.parse(readFileSync(join(root, 'assets/brand.json'), 'utf8'))
const logo = readFileSync(join(root, 'assets/logo.svg'))

const logoAt = (size) => sharp(logo, { density: 300 }).resize(size, size).png().toBuffer()

/** The logo, `share` of the side, centred on a square of `ground` (transparent when null). */
async function square(size, share, ground) {
  const inner = Math.round(size * share)
  const background = ground ?? { r: 0, g: 0, b: 0, alpha: 0 }
  const layers = inner > 0 ? [{ input: await logoAt(inner), gravity: 'centre' }] : []
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite(layers)
    .png()
    .toBuffer()
}

// The generator reads its sources from a folder under the project.
mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
const sources = mkdtempSync(join(root, 'node_modules/.cache/trevola-assets-'))
try {
  const put = async (name, picture) => writeFileSync(join(sources, name), await picture)
  await put('icon-only.png', square(1024, 0.82, brand.ground))
  // The adaptive icon's layers: Android masks them to a shape of its own choosing.
  await put('icon-foreground.png', square(1024, 1, null))
  await put('icon-background.png', square(1024, 0, brand.ground))
  await put('splash.png', square(2732, 0.22, brand.ground))
  await put('splash-dark.png', square(2732, 0.22, brand.ground))

  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(root, sources),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env } },
  )
} finally {
  rmSync(sources, { recursive: true, force: true })
}

// What the template drew and nothing references any more: its vector launcher layers and splash.
for (const leftover of [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
])
  rmSync(join(root, leftover), { recursive: true, force: true })

// The launcher's own colour resource still names the template's white.
writeFileSync(
  join(root, 'android/app/src/main/res/values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brand.ground}</color>\n</resources>\n`,
)

// The browser build's icons: a maskable one keeps the logo inside the circle every mask leaves.
const web = join(root, 'public/icons')
mkdirSync(web, { recursive: true })
const webIcons = [
  ['icon-192.png', square(192, 0.82, brand.ground)],
  ['icon-512.png', square(512, 0.82, brand.ground)],
  ['maskable-512.png', square(512, 0.62, brand.ground)],
  ['apple-touch-icon.png', square(180, 0.82, brand.ground)],
  ['favicon-32.png', square(32, 0.96, null)],
]
for (const [name, picture] of webIcons) writeFileSync(join(web, name), await picture)
copyFileSync(join(root, 'assets/logo.svg'), join(web, 'favicon.svg'))
console.log('icons and splash screens written from assets/logo.svg')
