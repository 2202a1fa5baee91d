/**
 * Each icon the app imports from `ionicons/icons` as a module of its own. The package is one
 * module of every icon, and a module lands whole in one chunk: the icons that only later screens
 * show (the sign-in logos, the pause button) came with the first screens' shared chunk.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { withMap } from './withMap.ts'

const iconsFile = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url))
export const iconModule = '\0trevola-icon:'
const iconsImport = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g

/** The package's icons by name: its lines read `export const name = "data:…"`. */
export function iconValues(source: string): Map<string, string> {
  return new Map(
    [...source.matchAll(/^export const ([\w$]+) = ("[^"\n]*");?$/gm)].map(([, name, value]) => [name, value]),
  )
}

export function iconModules(readIcons = () => readFileSync(iconsFile, 'utf8')): Plugin {
  let values: Map<string, string> | undefined
  return {
    name: 'trevola:icon-modules',
    apply: 'build',
    resolveId: (source) => (source.startsWith(iconModule) ? source : null),
    load(id) {
      if (!id.startsWith(iconModule)) return null
      const name = id.slice(iconModule.length)
      values ??= iconValues(readIcons())
      const value = values.get(name)
      if (value === undefined) return this.error(`ionicons/icons has no icon "${name}"`)
      return `export const ${name} = ${value}`
    },
    transform(code, id) {
      if (id.startsWith(iconModule) || id.includes('/node_modules/') || !code.includes('ionicons/icons'))
        return null
      return withMap(code, iconsImport, (_all, names) =>
        names
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
          .map((entry) => `import { ${entry} } from '${iconModule}${entry.split(/\s+as\s+/)[0]}';`)
          .join('\n'),
      )
    },
  }
}
