import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import 'flag-icons/css/flag-icons.min.css';
import './theme/fonts';
import './theme/theme.css';
import App from './App.vue';
import { createCore } from './core/bootstrap';
import { config } from './core/config';
import { startApplication } from './core/start';
import { createMemoryStorage, type TextStorage } from './core/store';
import { sanitizeHtml } from './ui/trustHtml';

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
const app = createApp(App).use(IonicVue, {
  mode: 'md',
  animated: false,
  innerHTMLTemplatesEnabled: true,
  backButtonText: '',
});
const { router } = startApplication(app, {
  core,
  window,
  t: (key) => key,
  sanitize: sanitizeHtml,
});
void router.isReady().then(() => app.mount('#app'));
