// The yardstick of the cold start: the smallest Ionic + Vue app with a screen to act on, built
// with the framework's defaults as a new project would be.
import { createApp, h } from 'vue';
import { IonApp, IonButton, IonContent, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const App = {
  render: () =>
    h(IonApp, () =>
      h(IonContent, { class: 'ion-padding' }, () =>
        h(IonButton, { expand: 'block', class: 'baseline-button' }, () => 'Sign in'),
      ),
    ),
};

createApp(App).use(IonicVue).mount('#app');
