// @vitest-environment node
// The build's rewrite of imports from `@ionic/vue`, which keeps lazy-only components out of the first chunk.
import { describe, expect, it } from 'vitest'
import { definerOf, lateIonicComponents } from './ionicComponents'

const plugin = lateIonicComponents()
/** A hook's result; a transform's code without its source map. */
const call = (hook: unknown, ...args: unknown[]) => {
  // An empty context is enough, since this plugin's load and transform hooks do not use `this`.
  const result = (hook as (...a: unknown[]) => unknown).call({}, ...args)
  return (result && typeof result === 'object' && 'code' in result ? result.code : result) as
    string | null | undefined
}

describe('late Ionic components', () => {
  // `IonInputOtp` turns into `ion-input-otp` and counts only because that file exists in the
  // installed package; `IonPage` has no such file. `IonicVue` already fails the name test, as a
  // small letter follows `Ion`. The controllers and `IonIcon` come from the table of exceptions.
  it.each([
    ['IonToggle', '@ionic/core/components/ion-toggle.js'],
    ['IonTabButton', '@ionic/core/components/ion-tab-button.js'],
    ['IonInputOtp', '@ionic/core/components/ion-input-otp.js'],
    ['IonRouterOutlet', '@ionic/core/components/ion-router-outlet.js'],
    ['IonIcon', 'ionicons/components/ion-icon.js'],
    ['actionSheetController', '@ionic/core/components/ion-action-sheet.js'],
    ['pickerController', '@ionic/core/components/ion-picker-legacy.js'],
    ['IonPage', undefined],
    ['IonicVue', undefined],
    ['menuController', undefined],
    ['useIonRouter', undefined],
  ])('%s is defined by %s', (name, definer) => expect(definerOf(name)).toBe(definer))

  it('sends every component and controller an app module imports through its defining module', () => {
    const code = [
      "import { IonContent, IonModal as Sheet, IonPage, useIonRouter } from '@ionic/vue'",
      "import type { ModalOptions } from '@ionic/vue'",
      "import { toastController } from '@ionic/vue';",
      "export { alertController, IonicVue } from '@ionic/vue'",
    ].join('\n')
    // Names without a definer stay together in one statement, written first, and each other name
    // gets its own line with the original keyword, so a re-export stays an export. The type import
    // is untouched because the pattern wants the brace right after `import`.
    expect(call(plugin.transform, code, '/repo/src/app/Game/GameSheet.vue')).toBe(
      [
        "import { IonPage, useIonRouter } from '@ionic/vue';",
        "import { IonContent } from '\0trevola-ionic:IonContent';",
        "import { IonModal as Sheet } from '\0trevola-ionic:IonModal';",
        "import type { ModalOptions } from '@ionic/vue'",
        "import { toastController } from '\0trevola-ionic:toastController';",
        "export { IonicVue } from '@ionic/vue';",
        "export { alertController } from '\0trevola-ionic:alertController';",
      ].join('\n'),
    )
  })

  it('leaves modules without components, and other packages, as they are', () => {
    const code = "import { IonicVue, menuController } from '@ionic/vue'"
    // The pattern matches here, but neither name has a definer, so the replacer hands back the
    // whole match and the hook returns equal code, not null. The vendor module below is turned
    // away by its path before any matching.
    expect(call(plugin.transform, code, '/repo/src/main.ts')).toBe(code)
    const vendor = "import { IonModal } from '@ionic/vue'"
    expect(call(plugin.transform, vendor, '/repo/node_modules/x/index.js')).toBeNull()
  })

  it('takes every definer out of @ionic/vue and defines each component where it is imported', () => {
    const ionicVue = [
      "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
      "import { defineCustomElement as defineCustomElement$1k } from 'ionicons/components/ion-icon.js';",
      "import { initialize } from '@ionic/core/components';",
    ].join('\n')
    // Each stub keeps the local name, alias included, so calls elsewhere in the module still find
    // a function. The import of `initialize` does not fit the pattern and stays.
    expect(call(plugin.transform, ionicVue, '/repo/node_modules/@ionic/vue/dist/index.js')).toBe(
      [
        'const defineCustomElement = () => undefined;',
        'const defineCustomElement$1k = () => undefined;',
        "import { initialize } from '@ionic/core/components';",
      ].join('\n'),
    )
    const late = call(plugin.load, '\0trevola-ionic:IonSpinner')
    expect(late).toContain("import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'")
    // The order matters: the define call stands at module level above the export, so it runs while
    // the module is evaluated, before an importer can render the component.
    expect(late).toMatch(/defineCustomElement\(\)[\s\S]*export \{ component as IonSpinner \}/)
  })

  it('defines the tabs in their setup, as @ionic/vue does', () => {
    const tabs = call(plugin.load, '\0trevola-ionic:IonTabs') ?? ''
    expect(tabs).toMatch(
      /setup: \(_, \{ attrs, slots \}\) => \{\s+defineCustomElement\(\)\s+return \(\) => h\(component/,
    )
    // With the `m` flag, `^` finds only a call at the very start of a line, meaning one at module
    // level; the indented call inside setup does not count.
    expect(tabs).not.toMatch(/^defineCustomElement\(\)/m)
  })

  it.each(['IonMenuButton', 'IonIcon'])(
    'builds %s only after the first paint, once its chunk has defined it',
    (name) => {
      const late = call(plugin.load, `\0trevola-ionic:${name}`) ?? ''
      // A static import would pull the definer into the importer's static graph and undo the
      // dynamic import checked next.
      expect(late).not.toMatch(/^import \{ defineCustomElement \}/m)
      expect(late).toContain(`afterFirstPaint().then(() => import('${definerOf(name)}'))`)
      expect(late).toContain(`export const ${name} = defineComponent(`)
      // The flag lives at module level, so all instances of a component share it, and setting it
      // once re-renders those already mounted.
      expect(late).toContain('defined.value ? h(component, attrs, slots) : null')
    },
  )
})
