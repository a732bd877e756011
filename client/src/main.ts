import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import { config } from './core/config';
import { createCore } from './core/bootstrap';
import { CORE } from './core/inject';
import { createAppRouter } from './core/router';
import { createMemoryStorage, type TextStorage } from './core/store';

/** Web storage when the browser allows it; a memory stand-in otherwise (private modes). */
function pickStorage(): TextStorage {
  try {
    const probe = '__velmora__';
    window.localStorage.setItem(probe, probe);
    window.localStorage.removeItem(probe);
    return window.localStorage;
  } catch {
    return createMemoryStorage();
  }
}

const core = createCore({ config, storage: pickStorage(), fetch: window.fetch.bind(window) });
const router = createAppRouter(core);

const app = createApp(App).use(IonicVue, { mode: 'ios', animated: false }).use(router);
app.provide(CORE, core);
router.isReady().then(() => app.mount('#app'));
