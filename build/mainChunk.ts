/**
 * What the app's first chunk holds, per package, and the heavy modules that must stay out of it.
 * The build writes the report and fails on a heavy module; `npm run bench` prints the report.
 */
import { gzipSync } from 'node:zlib'

export interface ChunkModule {
  id: string
  code: string
}

export interface PackageSize {
  name: string
  modules: number
  rawBytes: number
  gzipBytes: number
}

/** Modules only lazy screens need: each one found in the first chunk fails the build. */
export const heavyModules: ReadonlyArray<{ name: string; test: RegExp }> = [
  { name: 'sql.js', test: /\/node_modules\/sql\.js\// },
  { name: 'the video game engine', test: /\/src\/services\/(videoEngine\/)?GameVideo[^/]*$/ },
  { name: 'the verse game engine', test: /\/src\/services\/(verseEngine\/)?GamePhrase[^/]*$/ },
  // Loaded right after mount, for start-up.
  {
    name: 'the session services',
    test: /\/src\/services\/(sessionServices|sessionStore|sessionUser|localDatabase|pendingReports)\.ts$/,
  },
  { name: 'the sign-in ports', test: /\/src\/platform\/signIn(Ports)?(\/[^/]+)?\.ts$/ },
  {
    name: "the games' service clients",
    test: /\/src\/services\/(gameServices|songServices|GameModel|VideoModel|ArtistModel|countdown)\.ts$/,
  },
  {
    name: "Ionic's overlays and lazy-only components",
    test: /\/@ionic\/core\/components\/ion-(modal|popover|alert|loading|toast|spinner|thumbnail)\.js$/,
  },
  // Built after the first paint.
  {
    name: 'the side menu and its icons',
    test: /\/@ionic\/core\/components\/ion-menu(-button|-toggle)?\.js$|\/ionicons\/components\//,
  },
]

/** More than this share of `@ionic/core`'s component definers means it is kept whole again. */
export const ionicWholeShare = 0.5

const ionicDefiner = /\/@ionic\/core\/components\/ion-[^/]+\.js$/

/** `@scope/name` or `name` of a dependency; the app's own code by its folder under `src`. */
export function packageOf(id: string): string {
  const clean = id.replace(/\?.*$/, '')
  const inModules = clean.lastIndexOf('/node_modules/')
  if (inModules >= 0) {
    const [first, second] = clean.slice(inModules + '/node_modules/'.length).split('/')
    return first.startsWith('@') ? `${first}/${second}` : first
  }
  const inSrc = clean.match(/\/src\/([^/]+)\//)
  if (inSrc) return `(app) src/${inSrc[1]}`
  return clean.startsWith('\0') ? '(bundler helpers)' : '(app) other'
}

/** Each package's share of the chunk; its modules' code is compressed together. */
export function packageSizes(modules: readonly ChunkModule[]): PackageSize[] {
  const byPackage = new Map<string, ChunkModule[]>()
  for (const m of modules) {
    if (!m.code) continue
    const name = packageOf(m.id)
    byPackage.set(name, [...(byPackage.get(name) ?? []), m])
  }
  return [...byPackage]
    .map(([name, list]) => {
      const code = list.map((m) => m.code).join('\n')
      return {
        name,
        modules: list.length,
        rawBytes: Buffer.byteLength(code),
        gzipBytes: gzipSync(code).length,
      }
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
}

/** Why the chunk is too heavy; empty when it is fine. */
export function heavyFindings(ids: readonly string[], ionicDefinerCount: number): string[] {
  const findings = heavyModules.flatMap(({ name, test }) =>
    ids.filter((id) => test.test(id)).map((id) => `${name}: ${id}`),
  )
  const definers = ids.filter((id) => ionicDefiner.test(id)).length
  if (ionicDefinerCount > 0 && definers > ionicDefinerCount * ionicWholeShare)
    findings.push(`@ionic/core kept whole: ${definers} of its ${ionicDefinerCount} component definers`)
  return findings
}

/**
 * Ionic definers of components that only lazy screens import, found in the first chunk. What the
 * first screen's components import themselves (a button's ripple) may be there.
 */
export function lazyOnlyFindings(
  firstChunk: ReadonlySet<string>,
  firstScreenRoots: readonly string[],
  lazyDefiners: ReadonlyMap<string, string>,
  importsOf: (id: string) => readonly string[],
): string[] {
  const needed = new Set<string>()
  const visit = (id: string) => {
    if (needed.has(id) || /\/@ionic\/vue\//.test(id)) return
    needed.add(id)
    importsOf(id).forEach(visit)
  }
  firstScreenRoots.forEach(visit)
  return [...lazyDefiners]
    .filter(([id]) => firstChunk.has(id) && !needed.has(id))
    .map(([id, name]) => `${name}, which only lazy screens import: ${id}`)
}

export function formatReport(chunk: string, sizes: readonly PackageSize[]): string {
  const kB = (bytes: number) => (bytes / 1000).toFixed(1).padStart(7)
  const total = sizes.reduce((sum, s) => sum + s.gzipBytes, 0)
  const lines = sizes.map((s) => `${kB(s.gzipBytes)} kB  ${kB(s.rawBytes)} kB raw  ${s.name} (${s.modules})`)
  return [
    `main chunk ${chunk}, per package (kB = 1000 bytes, gzip of each package's code on its own):`,
    ...lines,
    `${kB(total)} kB  sum of the packages`,
  ].join('\n')
}
