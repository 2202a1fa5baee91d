/**
 * How the app's imports of Ionic are built: tree-shaken, and each component defined where the app
 * imports it, so that what only a later screen uses stays out of the first chunk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'
import { withMap } from './withMap.ts'

const ionicComponents = /\/@ionic\/core\/components\/[^/]+\.js$/

/**
 * `@ionic/core` declares no `sideEffects`, so the bundler keeps every component definer that
 * `@ionic/vue` imports. Its component modules only define things when called: say so.
 */
export function ionicTreeShaking(): Plugin {
  return {
    name: 'trevola:ionic-tree-shaking',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes('@ionic/core/components')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || !ionicComponents.test(resolved.id)) return resolved
      return { ...resolved, moduleSideEffects: false }
    },
  }
}

export const definerDir = fileURLToPath(new URL('../node_modules/@ionic/core/components/', import.meta.url))
const core = (tag: string) => `@ionic/core/components/${tag}.js`

/** Exports of `@ionic/vue` whose element is not named after them. */
const definerExceptions: Record<string, string> = {
  IonIcon: 'ionicons/components/ion-icon.js',
  modalController: core('ion-modal'),
  popoverController: core('ion-popover'),
  alertController: core('ion-alert'),
  actionSheetController: core('ion-action-sheet'),
  loadingController: core('ion-loading'),
  pickerController: core('ion-picker-legacy'),
  toastController: core('ion-toast'),
}

/**
 * The module that defines an export's element: `IonToggle` → `ion-toggle.js`. None for what
 * `@ionic/vue` implements itself (`IonPage`), for hooks and for types.
 */
export function definerOf(name: string): string | undefined {
  if (name in definerExceptions) return definerExceptions[name]
  if (!/^Ion[A-Z]/.test(name)) return undefined
  const tag = name.replace(/[A-Z]/g, (c, at: number) => `${at ? '-' : ''}${c.toLowerCase()}`)
  return existsSync(join(definerDir, `${tag}.js`)) ? core(tag) : undefined
}

// Built once the first screen has painted: the side menu, the icons (the SVGs stay in place), and
// the overlays, which show nothing until opened.
const afterPaint = new Set(['IonMenu', 'IonMenuButton', 'IonMenuToggle', 'IonIcon', 'IonModal', 'IonPopover'])
// `@ionic/vue` defines these in their setup, not before: their properties must not be set early.
const inSetup = new Set(['IonTabs'])
export const lateModule = '\0trevola-ionic:'
const definerImport =
  /import \{ defineCustomElement(?: as ([\w$]+))? \} from '((?:@ionic\/core|ionicons)\/components\/[a-z-]+\.js)';/g
const ionicVueImport = /(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\3;?/g

/** The module an app import of `name` goes through. */
function definingModule(name: string): string {
  const definer = definerOf(name)
  const wrapped = (define: string[]) => [
    "import { defineComponent, h, shallowRef } from 'vue'",
    `import { ${name} as component } from '@ionic/vue'`,
    ...define,
    `export const ${name} = defineComponent({`,
    `  name: '${name}',`,
    '  inheritAttrs: false,',
  ]
  if (inSetup.has(name))
    return [
      ...wrapped([`import { defineCustomElement } from '${definer}'`]),
      '  setup: (_, { attrs, slots }) => {',
      '    defineCustomElement()',
      '    return () => h(component, attrs, slots)',
      '  },',
      '})',
    ].join('\n')
  if (afterPaint.has(name))
    // Rendered only once defined, so that Vue hands the element its properties, not attributes.
    return [
      ...wrapped([
        "import { afterFirstPaint } from '@/platform/afterFirstPaint'",
        'const defined = shallowRef(false)',
        `void afterFirstPaint().then(() => import('${definer}')).then((m) => {`,
        '  m.defineCustomElement()',
        '  defined.value = true',
        '})',
      ]),
      '  setup: (_, { attrs, slots }) => () => (defined.value ? h(component, attrs, slots) : null),',
      '})',
    ].join('\n')
  return [
    `import { ${name} as component } from '@ionic/vue'`,
    `import { defineCustomElement } from '${definer}'`,
    'defineCustomElement()',
    `export { component as ${name} }`,
  ].join('\n')
}

/**
 * `@ionic/vue` is one module that imports every component's definer, so whatever a lazy screen
 * takes from it would sit in the first chunk. Instead `@ionic/vue` defines nothing, and each of
 * the app's imports of a component or controller goes through a small module that defines it
 * where it is imported (the side menu and the icons after the first paint, in chunks of their own).
 */
export function lateIonicComponents(): Plugin {
  return {
    name: 'trevola:late-ionic-components',
    apply: 'build',
    resolveId: (source) => (source.startsWith(lateModule) ? source : null),
    load: (id) => (id.startsWith(lateModule) ? definingModule(id.slice(lateModule.length)) : null),
    transform(code, id) {
      if (/\/node_modules\/@ionic\/vue\/dist\/index\.js$/.test(id))
        return withMap(
          code,
          definerImport,
          (_all, alias) => `const ${alias ?? 'defineCustomElement'} = () => undefined;`,
        )
      if (id.startsWith(lateModule) || id.includes('/node_modules/') || !code.includes('@ionic/vue'))
        return null
      return withMap(code, ionicVueImport, (all, keyword, names) => {
        const entries = names
          .split(',')
          .map((entry) => entry.trim())
          .filter(Boolean)
        const imported = (entry: string) => entry.split(/\s+as\s+/)[0]
        const late = entries.filter((entry) => definerOf(imported(entry)))
        if (late.length === 0) return all
        const kept = entries.filter((entry) => !late.includes(entry))
        return [
          ...(kept.length ? [`${keyword} { ${kept.join(', ')} } from '@ionic/vue';`] : []),
          ...late.map((entry) => `${keyword} { ${entry} } from '${lateModule}${imported(entry)}';`),
        ].join('\n')
      })
    },
  }
}
