// @vitest-environment node
// The build's icons, one module each, so that a later screen's icons stay out of the first chunks.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { iconModule, iconModules, iconValues } from './ionIcons'

/**
 * One line ends with a semicolon and one does not, because the parser accepts both; the comment
 * and the blank line match nothing.
 */
const icons = [
  '/* Ionicons, ES Modules */',
  '',
  `export const menu = "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><path d='M80 160h352'/></svg>"`,
  `export const search = "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><circle cx='221'/></svg>";`,
].join('\n')

/**
 * The injected reader stands in for the installed package, so what the plugin returns depends only
 * on the two icons above.
 */
const plugin = iconModules(() => icons)
/** A hook's result; a transform's code without its source map. */
const call = (hook: unknown, ...args: unknown[]) => {
  const result = (hook as (...a: unknown[]) => unknown).call(
    {
      // Rollup's own `this.error` never returns, and the load hook relies on that for an unknown
      // icon; throwing here keeps the same behaviour and carries the message to the test.
      error(message: string) {
        throw new Error(message)
      },
    },
    ...args,
  )
  return (result && typeof result === 'object' && 'code' in result ? result.code : result) as
    string | null | undefined
}

describe('icon modules', () => {
  it('sends each icon an app module imports through a module of its own', () => {
    const code = [
      "import { menu, search as searchIcon } from 'ionicons/icons'",
      'import { closeCircle } from "ionicons/icons";',
      "import { IonIcon } from '@ionic/vue'",
    ].join('\n')
    // One import of two icons becomes two lines. The alias stays inside the braces, while the
    // module is named by the part before `as`: `search as searchIcon` loads the module for
    // `search`.
    expect(call(plugin.transform, code, '/app/src/app/Shared/trevola-menu.vue')).toBe(
      [
        `import { menu } from '${iconModule}menu';`,
        `import { search as searchIcon } from '${iconModule}search';`,
        `import { closeCircle } from '${iconModule}closeCircle';`,
        "import { IonIcon } from '@ionic/vue'",
      ].join('\n'),
    )
  })

  it('leaves the packages and the icon modules themselves alone', () => {
    const code = "import { menu } from 'ionicons/icons'"
    // Null leaves the module unchanged. The three calls meet one guard each: a path under
    // node_modules, the icon prefix, and code that never mentions the package.
    expect(call(plugin.transform, code, '/app/node_modules/some-package/index.js')).toBeNull()
    expect(call(plugin.transform, code, `${iconModule}menu`)).toBeNull()
    expect(call(plugin.transform, "import { h } from 'vue'", '/app/src/main.ts')).toBeNull()
  })

  it('gives an icon module the value the package gives the icon, and fails the build on a name it lacks', () => {
    expect(call(plugin.resolveId, `${iconModule}menu`)).toBe(`${iconModule}menu`)
    expect(call(plugin.resolveId, 'ionicons/icons')).toBeNull()
    // The value keeps its quotes and is pasted back as source, so only the trailing semicolon is
    // gone.
    expect(call(plugin.load, `${iconModule}search`)).toBe(
      `export const search = "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><circle cx='221'/></svg>"`,
    )
    expect(() => call(plugin.load, `${iconModule}menuu`)).toThrow('no icon "menuu"')
  })

  it('reads every icon of the installed package', () => {
    const source = readFileSync('node_modules/ionicons/icons/index.mjs', 'utf8')
    const values = iconValues(source)
    // Counting the export lines with a looser pattern exposes any icon line that `iconValues`
    // would skip because its value has another shape.
    expect(values.size).toBe(source.match(/^export const /gm)?.length)
    expect(values.get('logoGoogle')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/)
  })
})
