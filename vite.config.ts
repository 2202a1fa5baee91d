import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { formatReport, heavyFindings, packageSizes } from './bench/support/mainChunk'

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

const core = (tag: string) => `@ionic/core/components/${tag}.js`

/** What only lazy screens (or overlays opened after the first paint) use, by export of `@ionic/vue`. */
const lateIonic: Record<string, string> = {
  IonModal: core('ion-modal'),
  IonPopover: core('ion-popover'),
  IonSpinner: core('ion-spinner'),
  IonThumbnail: core('ion-thumbnail'),
  IonIcon: 'ionicons/components/ion-icon.js',
  modalController: core('ion-modal'),
  popoverController: core('ion-popover'),
  alertController: core('ion-alert'),
  loadingController: core('ion-loading'),
  toastController: core('ion-toast'),
  // The side menu and the icons of its top bar: built once the first screen has painted.
  IonMenu: core('ion-menu'),
  IonMenuButton: core('ion-menu-button'),
  IonMenuToggle: core('ion-menu-toggle'),
}
const afterPaint = new Set(['IonMenu', 'IonMenuButton', 'IonMenuToggle', 'IonIcon'])
const lateDefiners = new Set(Object.values(lateIonic))
const lateModule = '\0trevola-ionic:'
const definerImport =
  /import \{ defineCustomElement(?: as ([\w$]+))? \} from '((?:@ionic\/core|ionicons)\/components\/[a-z-]+\.js)';/g
const ionicVueImport = /(import|export)\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/vue\3;?/g

/**
 * `@ionic/vue` is one module that imports every component's definer, so whatever a lazy screen
 * takes from it sits in the first chunk. For the components above, the app's imports go through a
 * small module that defines the component where it is imported (the side menu's after the first
 * paint, in a chunk of its own), and `@ionic/vue` defines nothing.
 */
export function lateIonicComponents(): Plugin {
  return {
    name: 'trevola:late-ionic-components',
    apply: 'build',
    resolveId: (source) => (source.startsWith(lateModule) ? source : null),
    load(id) {
      if (!id.startsWith(lateModule)) return null
      const name = id.slice(lateModule.length)
      if (!afterPaint.has(name))
        return [
          `import { ${name} as component } from '@ionic/vue'`,
          `import { defineCustomElement } from '${lateIonic[name]}'`,
          'defineCustomElement()',
          `export { component as ${name} }`,
        ].join('\n')
      // Rendered only once defined, so that Vue hands the element its properties, not attributes.
      return [
        "import { defineComponent, h, shallowRef } from 'vue'",
        `import { ${name} as component } from '@ionic/vue'`,
        "import { afterFirstPaint } from '@/platform/afterFirstPaint'",
        'const defined = shallowRef(false)',
        `void afterFirstPaint().then(() => import('${lateIonic[name]}')).then((m) => {`,
        '  m.defineCustomElement()',
        '  defined.value = true',
        '})',
        `export const ${name} = defineComponent({`,
        `  name: '${name}',`,
        '  inheritAttrs: false,',
        '  setup: (_, { attrs, slots }) => () => (defined.value ? h(component, attrs, slots) : null),',
        '})',
      ].join('\n')
    },
    transform(code, id) {
      if (/\/node_modules\/@ionic\/vue\/dist\/index\.js$/.test(id))
        return code.replace(definerImport, (all, alias: string | undefined, definer: string) =>
          lateDefiners.has(definer) ? `const ${alias ?? 'defineCustomElement'} = () => undefined;` : all,
        )
      if (id.startsWith(lateModule) || id.includes('/node_modules/') || !code.includes('@ionic/vue'))
        return null
      return code.replace(ionicVueImport, (all, keyword: string, names: string) => {
        const specs = names
          .split(',')
          .map((spec) => spec.trim())
          .filter(Boolean)
        const imported = (spec: string) => spec.split(/\s+as\s+/)[0]
        const late = specs.filter((spec) => imported(spec) in lateIonic)
        if (late.length === 0) return all
        const kept = specs.filter((spec) => !late.includes(spec))
        return [
          ...(kept.length ? [`${keyword} { ${kept.join(', ')} } from '@ionic/vue';`] : []),
          ...late.map((spec) => `${keyword} { ${spec} } from '${lateModule}${imported(spec)}';`),
        ].join('\n')
      })
    },
  }
}

/** The first chunk's report per package, and a failed build when a heavy module is back in it. */
function mainChunkGuard(): Plugin {
  let outDir = 'dist'
  return {
    name: 'trevola:main-chunk',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    generateBundle(_options, bundle) {
      const main = Object.values(bundle).find((out) => out.type === 'chunk' && out.isEntry)
      if (!main || main.type !== 'chunk') return
      const modules = Object.entries(main.modules).map(([id, m]) => ({ id, code: m.code ?? '' }))
      const report = formatReport(main.fileName, packageSizes(modules))
      mkdirSync(join(outDir, '.vite'), { recursive: true })
      writeFileSync(join(outDir, '.vite', 'main-chunk.txt'), `${report}\n`)
      const definers = readdirSync(
        fileURLToPath(new URL('./node_modules/@ionic/core/components', import.meta.url)),
      )
      const findings = heavyFindings(
        modules.filter((m) => m.code).map((m) => m.id),
        definers.filter((f) => /^ion-.*\.js$/.test(f)).length,
      )
      if (findings.length) this.error(`heavy modules in the main chunk:\n  ${findings.join('\n  ')}`)
    },
  }
}

export default defineConfig({
  plugins: [ionicTreeShaking(), vue(), lateIonicComponents(), mainChunkGuard()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: false },
})
