import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';
import 'flag-icons/css/flag-icons.min.css';
import './theme/fonts';
import './theme/theme.css';
import App from './App.vue';
import './game/chapters/templates';
import './game/balance/templates';
import './shop/avatar/templates';
import './game/scene/templates';
import { SCENE_VIBRATE } from './game/scene/sceneDevice';
import { installBalance } from './game/balance';
import { createCore } from './core/bootstrap';
import { config } from './core/config';
import { onPlatformReady, socialAdapters } from './shell/platformReady';
import { startApplication } from './shell/start';
import { preloadTemplates } from './core/templates';
import { createMemoryStorage, type TextStorage } from './core/store';
import {
  analyticsOf,
  createDeviceHooks,
  createPlatform,
  createPlaySoundDirective,
  installAnalytics,
  installedVersion,
  installPush,
  installRating,
  installShare,
  installSounds,
  soundsOf,
} from './device';
import { createAppTranslator, i18nPlugin, installLanguage, LANGUAGE } from './i18n';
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

// 1. Configuration and transport.
const core = createCore({ config, storage: pickStorage(), fetch: window.fetch.bind(window) });
const { ctx, auth, services, store } = core;
const translator = createAppTranslator(config);
const app = createApp(App)
  .use(IonicVue, {
    mode: 'md',
    animated: false,
    innerHTMLTemplatesEnabled: true,
    backButtonText: '',
  })
  .use(i18nPlugin, translator);

// 4. The context: device, sound player, tracker, push, rating, sharing, language.
const platform = createPlatform(window);
void platform.then((ready) => {
  ctx.platform = ready.platform;
  ctx.isNative = ready.isNative;
  ctx.overflowScroll = ready.platform === 'android';
});
installSounds(ctx, { platform, isAuthenticated: () => auth.isAuthenticated() });
installAnalytics(ctx, { platform });
const push = installPush(ctx, {
  platform,
  saveMobileInfos: (record) => services.UserService.saveMobileInfos({}, { mobileInfos: record }),
});
installRating(ctx, { platform, t: translator.t });
installShare(ctx, { platform, store });
installBalance(ctx, {
  store,
  services,
  t: translator.t,
  toBank: () => ctx.navigation.go('app.bank.videos'),
});
void installedVersion(platform, config.appVersion).then((version) => (ctx.appVersion = version));

let reloadState = () => undefined as void;
const language = installLanguage(ctx, {
  store,
  translator,
  site: {
    env: config.env,
    protocol: config.api.protocol,
    host: config.routing['{url}']?.name ?? config.api.domain,
  },
  reload: () => reloadState(),
  track: (category, action, label) => analyticsOf(ctx)?.trackEvent(category, action, label),
  root: () => document.documentElement,
});
app.provide(LANGUAGE, language);
app.provide(
  SCENE_VIBRATE,
  (pattern) => void platform.then((ready) => ready.vibration?.vibrate(pattern)),
);

const sounds = () => soundsOf(ctx);
app.directive('play-sound', createPlaySoundDirective(sounds));

// 5. Handlers and guards, then 6. the first navigation.
const { router, reload, shell } = startApplication(app, {
  core,
  window,
  t: translator.t,
  html: translator.html,
  sanitize: sanitizeHtml,
  device: createDeviceHooks(platform, push),
  sounds: {
    play: (id) => sounds()?.play(id),
    loop: (id) => sounds()?.loop(id),
    stop: (id) => sounds()?.stop(id),
    musicEnabled: () => sounds()?.activated.music ?? false,
    toggleMusic: () => sounds()?.toggle('music'),
  },
  track: (category, action, label, value) =>
    analyticsOf(ctx)?.trackEvent(category, action, label, value),
  trackView: (name) => analyticsOf(ctx)?.trackView(name),
});
reloadState = reload;

void platform.then((ready) => {
  const social = socialAdapters(ctx, ready);
  if (social.login) shell.social = { login: social.login };
  onPlatformReady({ ctx, platform: ready, body: document.body });
});

void Promise.all([router.isReady(), language.ready]).then(() => {
  app.mount('#app');
  // 2. The template store: every screen's code is fetched while the player reads the first one.
  preloadTemplates(window);
});
