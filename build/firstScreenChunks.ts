/**
 * The chunks of the screens a player can open the app on. Left to itself the bundler gives every
 * set of screens that share a module a chunk of its own, so the home screen came as some forty
 * small scripts and stylesheets, each one more `<link>`, request and task before its first paint.
 * Here each first screen gets one chunk of what it imports beyond the entry, and what several of
 * them share goes in one more: a handful of files, however the other screens share theirs.
 */
import type { Plugin } from 'vite'

/**
 * Module ids statically reachable from `start`, `start` included. The imports of modules in
 * `outside` are not followed.
 */
export function reachable(
  start: string,
  importsOf: (id: string) => readonly string[],
  outside: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    if (!outside.has(id)) stack.push(...importsOf(id))
  }
  return seen
}

/**
 * The chunk of every module a first screen imports: "first-<screen>" for what only that screen
 * brings, "first-shared" for what several bring. The rest is left to the bundler. The imports of
 * the entry's own graph (`entries`) are not followed: the entry takes what it uses of them, and
 * the rest is what a package's index exports for later, such as the page transitions that Ionic
 * loads when the screen first changes.
 */
export function firstChunkNames(
  screens: Record<string, readonly string[]>,
  importsOf: (id: string) => readonly string[],
  entries: readonly string[] = [],
): Map<string, string> {
  const entryGraph = new Set(entries.flatMap((entry) => [...reachable(entry, importsOf)]))
  const owners = new Map<string, Set<string>>()
  for (const [screen, layouts] of Object.entries(screens))
    for (const layout of layouts)
      for (const id of reachable(layout, importsOf, entryGraph))
        owners.set(id, (owners.get(id) ?? new Set()).add(screen))
  return new Map(
    [...owners].map(([id, owner]) => [id, owner.size > 1 ? 'first-shared' : `first-${[...owner][0]}`]),
  )
}

/**
 * `screens` names each first screen by the layouts it is drawn with, as paths under the project
 * ("src/app/Home/trevola-home.vue").
 */
export function firstScreenChunks(screens: Record<string, readonly string[]>): Plugin {
  let names = new Map<string, string>()
  return {
    name: 'trevola:first-screen-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Neither group takes in what its modules import: the first screens' group would
              // take the entry's modules too.
              includeDependenciesRecursively: false,
              groups: [
                // What the entry runs before its own code stays in one chunk, as without groups:
                // left to the bundler, it is split up by the screens that share it.
                { name: 'app', tags: ['$initial'], priority: 1 },
                { debugName: 'first screens', name: (id: string) => names.get(id) ?? null },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const layouts = Object.fromEntries(
        Object.entries(screens).map(([screen, paths]) => [
          screen,
          paths.map((path) => ids.find((id) => id.endsWith(`/${path}`)) ?? path),
        ]),
      )
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      names = firstChunkNames(layouts, (id) => this.getModuleInfo(id)?.importedIds ?? [], entries)
    },
  }
}
