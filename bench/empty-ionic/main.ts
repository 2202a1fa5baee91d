// The smallest Ionic Vue page the same toolchain builds: the baseline of the cold-start bench.
import { createApp, h } from 'vue'
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, IonicVue } from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Page = {
  render: () =>
    h(IonApp, () =>
      h(IonPage, () => [
        h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Vazio'))),
        h(IonContent, { class: 'ion-padding' }, () => 'Página vazia'),
      ]),
    ),
}

createApp(Page).use(IonicVue).mount('#app')
