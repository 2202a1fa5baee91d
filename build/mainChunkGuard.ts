/*
 * Inspects the generated bundle, reports what the entry chunk weighs and stops the build when that
 * chunk holds modules it must not. The output folder comes from the resolved config, which Vite
 * settles before the bundle is generated. The report is written ahead of the checks, so it can be
 * read even when they fail. Findings from the fixed rules and from the comparison with the other
 * chunks end up in one error.
 */
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { definerDir, lateModule } from './ionicComponents.ts'
import { formatReport, heavyFindings, lazyOnlyFindings, packageSizes } from './mainChunk.ts'

/** The first chunk's report per package, and a failed build when a heavy module is back in it. */
export function mainChunkGuard(): Plugin {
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
      // This hook runs before the bundle is written, so the folder may not exist yet.
      mkdirSync(join(outDir, '.vite'), { recursive: true })
      writeFileSync(join(outDir, '.vite', 'main-chunk.txt'), `${report}\n`)
      // A chunk can list modules of which tree-shaking left nothing; only those with code count as
      // present.
      const rendered = modules.filter((m) => m.code).map((m) => m.id)
      const definers = readdirSync(definerDir).filter((f) => /^ion-.*\.js$/.test(f)).length
      // Each app import of an Ionic component goes through its defining module: those outside the
      // first chunk name the components only lazy screens use.
      const routedIn = (ids: string[]) => ids.filter((id) => id.startsWith(lateModule))
      const first = routedIn(Object.keys(main.modules))
      const lazyDefiners = new Map<string, string>()
      for (const out of Object.values(bundle))
        if (out.type === 'chunk' && out !== main)
          for (const id of routedIn(Object.keys(out.modules)))
            if (!first.includes(id)) {
              // Both kinds of import are needed, because components built after the first paint
              // reach their definer through `import()`. The definer is the key, so of two names
              // sharing one, such as `IonModal` and `modalController`, the later replaces the
              // earlier.
              const info = this.getModuleInfo(id)
              for (const definer of [...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? [])])
                if (/\/(@ionic\/core|ionicons)\/components\//.test(definer))
                  lazyDefiners.set(definer, id.slice(lateModule.length))
            }
      const findings = [
        ...heavyFindings(rendered, definers),
        ...lazyOnlyFindings(
          new Set(rendered),
          first,
          lazyDefiners,
          (id) => this.getModuleInfo(id)?.importedIds ?? [],
        ),
      ]
      if (findings.length) this.error(`heavy modules in the main chunk:\n  ${findings.join('\n  ')}`)
    },
  }
}
