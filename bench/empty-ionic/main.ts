// The smallest routed Ionic Vue page the same toolchain builds: the baseline of the cold-start
// bench. An outlet in the app, one routed screen with a header and a little content.
import { createApp, defineComponent, h } from 'vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  IonicVue,
} from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Screen = defineComponent(
  () => () =>
    h(IonPage, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Vazio'))),
      h(IonContent, { class: 'ion-padding' }, () => h('p', { id: 'empty-ready' }, 'Página vazia')),
    ]),
)

const App = defineComponent(() => () => h(IonApp, () => h(IonRouterOutlet)))

const router = createRouter({ history: createWebHistory('/'), routes: [{ path: '/', component: Screen }] })
const app = createApp(App).use(IonicVue).use(router)
void router.isReady().then(() => app.mount('#app'))
