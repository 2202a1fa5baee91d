/**
 * The chunks of the screens a player can open the app on. Left to itself the bundler gives every
 * set of screens that share a module a chunk of its own, so the home screen came as some forty
 * small scripts and stylesheets, each one more `<link>`, request and task before its first paint.
 * Here each first screen gets one chunk of what it imports beyond the entry, and what several of
 * them share goes in one more: a handful of files, however the other screens share theirs.
 */
import type { Plugin } from 'vite'

/** Module ids statically reachable from `start`, `start` included. */
export function reachable(start: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    stack.push(...importsOf(id))
  }
  return seen
}

/**
 * The chunk of every module the entry or a first screen imports: "app" for the entry's own,
 * "first-<screen>" for what only that screen brings, "first-shared" for what several bring.
 * Modules no first screen reaches are left to the bundler.
 */
export function firstChunkNames(
  entry: string,
  screens: Record<string, readonly string[]>,
  importsOf: (id: string) => readonly string[],
): Map<string, string> {
  const names = new Map<string, string>()
  for (const id of reachable(entry, importsOf)) names.set(id, 'app')
  const owners = new Map<string, Set<string>>()
  for (const [screen, layouts] of Object.entries(screens))
    for (const layout of layouts)
      for (const id of reachable(layout, importsOf))
        if (!names.has(id)) owners.set(id, (owners.get(id) ?? new Set()).add(screen))
  for (const [id, owner] of owners) names.set(id, owner.size > 1 ? 'first-shared' : `first-${[...owner][0]}`)
  return names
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
              groups: [
                {
                  debugName: 'first screens',
                  name: (id: string) => names.get(id) ?? null,
                  // A group would otherwise take in what its modules import, the entry's own too.
                  // The entry's modules are a group as well ("app"), or the bundler splits them up
                  // by the screens that share them.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const entry = ids.find((id) => this.getModuleInfo(id)?.isEntry)
      if (!entry) return
      const layouts = Object.fromEntries(
        Object.entries(screens).map(([screen, paths]) => [
          screen,
          paths.map((path) => ids.find((id) => id.endsWith(`/${path}`)) ?? path),
        ]),
      )
      names = firstChunkNames(entry, layouts, (id) => this.getModuleInfo(id)?.importedIds ?? [])
    },
  }
}
