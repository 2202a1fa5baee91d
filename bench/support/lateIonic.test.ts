// @vitest-environment node
// The build's rewrite of imports from `@ionic/vue`, which keeps lazy-only components out of the first chunk.
import { describe, expect, it } from 'vitest'
import { lateIonicComponents } from '../../vite.config'

const plugin = lateIonicComponents()
/**
 * Calls a hook as a plain function with an empty object as `this`, so a hook that came to rely on
 * the bundler's plugin context would fail here.
 */
const call = (hook: unknown, ...args: unknown[]) =>
  (hook as (...a: unknown[]) => unknown).call({}, ...args) as string | null | undefined

describe('late Ionic components', () => {
  it('sends the late components of an app module through their defining module, and keeps the rest', () => {
    const code = [
      "import { IonContent, IonModal as Sheet, IonItem } from '@ionic/vue'",
      "import type { ModalOptions } from '@ionic/vue'",
      "import { toastController } from '@ionic/vue';",
      "export { alertController, IonApp } from '@ionic/vue'",
    ].join('\n')
    expect(call(plugin.transform, code, '/repo/src/app/Game/GameSheet.vue')).toBe(
      [
        "import { IonContent, IonItem } from '@ionic/vue';",
        "import { IonModal as Sheet } from '\0trevola-ionic:IonModal';",
        "import type { ModalOptions } from '@ionic/vue'",
        "import { toastController } from '\0trevola-ionic:toastController';",
        "export { IonApp } from '@ionic/vue';",
        "export { alertController } from '\0trevola-ionic:alertController';",
      ].join('\n'),
    )
  })

  it('leaves modules without late components, and other packages, as they are', () => {
    const code = "import { IonApp, IonRouterOutlet } from '@ionic/vue'"
    expect(call(plugin.transform, code, '/repo/src/App.vue')).toBe(code)
    const vendor = "import { IonModal } from '@ionic/vue'"
    expect(call(plugin.transform, vendor, '/repo/node_modules/x/index.js')).toBeNull()
  })

  it('takes the late definers out of @ionic/vue and defines each where it is imported', () => {
    const ionicVue = [
      "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
      "import { defineCustomElement as defineCustomElement$1o } from '@ionic/core/components/ion-modal.js';",
    ].join('\n')
    expect(call(plugin.transform, ionicVue, '/repo/node_modules/@ionic/vue/dist/index.js')).toBe(
      [
        "import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';",
        'const defineCustomElement$1o = () => undefined;',
      ].join('\n'),
    )
    const late = call(plugin.load, '\0trevola-ionic:IonSpinner')
    expect(late).toContain("import { defineCustomElement } from '@ionic/core/components/ion-spinner.js'")
    expect(late).toMatch(/defineCustomElement\(\)[\s\S]*export \{ component as IonSpinner \}/)
  })

  it('builds the side menu only after the first paint, once its chunk has defined it', () => {
    const menu = call(plugin.load, '\0trevola-ionic:IonMenuButton') ?? ''
    expect(menu).not.toMatch(/^import \{ defineCustomElement \}/m)
    expect(menu).toContain(
      "afterFirstPaint().then(() => import('@ionic/core/components/ion-menu-button.js'))",
    )
    expect(menu).toContain('export const IonMenuButton = defineComponent(')
    expect(menu).toContain('defined.value ? h(component, attrs, slots) : null')
  })
})
