import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './theme/fonts';
import './theme/theme.css';
import App from './App.vue';
import { registerAuthTemplates } from './auth/templates';
import { registerBankTemplates } from './bank/templates';
import { createCore } from './core/bootstrap';
import { opensOnWelcome } from './core/router';
import { config } from './config';
import { pickStorage } from './core/store';
import { preloadTemplates } from './core/templates';
import { installDevice } from './device/install';
import { createPlatform } from './device/platform';
import { sceneOrientation } from './device/orientation';
import { appStorage } from './device/secrets';
import { installGame } from './game/install';
import { registerGameTemplates } from './game/templates';
import { createAppTranslator, i18nPlugin } from './i18n';
import { installI18n } from './i18n/install';
import { registerLanguageTemplates } from './i18n/templates';
import { installProfile } from './profile/install';
import { registerProfileTemplates } from './profile/templates';
import { afterNextPaint, createSplashGate } from './shell/splash';
import { startApplication } from './shell/start';
import { registerShellTemplates } from './shell/templates';
import { registerShopTemplates } from './shop/templates';
import { registerCollectionsTemplates } from './collections/templates';
import { createFilters } from './i18n/filters';
import { installSocial } from './social/install';
import { registerSocialTemplates } from './social/templates';
import { installUi } from './ui/install';
import { nameSheetHandles } from './ui/sheetHandle';
import { installTextSize } from './ui/textSize';

// 1. Configuration and transport: the store (the session token in the phone's vault inside the
// app), the request hook, the services, the look-up. The device is asked for at once.
const platform = createPlatform(window);
// The launch splash goes when the first screen has drawn, or at a time limit whatever happens
// below: nothing after this line can leave it up.
const splash = createSplashGate(() => platform.then((ready) => ready.splashScreen?.hide()));
const records = appStorage(pickStorage(window), platform);
const core = createCore({ config, storage: records.storage, fetch: window.fetch.bind(window) });
const { ctx } = core;
const translator = createAppTranslator(config);
const app = createApp(App)
  .use(IonicVue, {
    mode: 'md',
    animated: false,
    innerHTMLTemplatesEnabled: true,
    backButtonText: '',
    // The shell answers Android's back button itself, in one handler (shell/backButton.ts).
    hardwareBackButton: false,
  })
  .use(i18nPlugin, translator);

// 2. The template store: each folder registers its own screens and windows.
registerShellTemplates();
registerAuthTemplates();
registerGameTemplates();
registerShopTemplates();
registerCollectionsTemplates();
registerLanguageTemplates();
registerProfileTemplates();
registerBankTemplates();
registerSocialTemplates();

/**
 * Gives the browser a turn between the long steps of the start, so that it can paint and take a
 * tap in between instead of being held for the whole start at once.
 */
const nextTask = () => new Promise<void>((resolve) => window.setTimeout(resolve, 0));

// 3. The rest waits for the stored session, which the phone's vault hands over asynchronously:
// the sound player and the first navigation both ask whether there is one.
void records.ready.then(async () => {
  // A guest's start on the welcome screen is short (about 50 ms from here to its drawing at a
  // quarter of a phone's speed): turns there only put that drawing off, by a frame each.
  const turn =
    opensOnWelcome(window.location.hash.slice(1) || '/') && !core.auth.isAuthenticated()
      ? () => Promise.resolve()
      : nextTask;
  await turn();
  // 4. The context: shared components, device services, language, story play.
  installUi(ctx);
  installTextSize(ctx, { store: core.store, root: document.documentElement });
  const device = installDevice(app, ctx, { platform, core, t: translator.t });
  const language = installI18n(app, ctx, {
    store: core.store,
    translator,
    track: device.track,
    resources: core.services.ResourceService,
  });
  nameSheetHandles(document, () => translator.t('SHEET_HANDLE'));
  installGame(app, ctx, {
    core,
    t: translator.t,
    vibrate: (pattern) => void platform.then((ready) => ready.vibration?.vibrate(pattern)),
    orientation: sceneOrientation(platform),
  });
  installSocial(app, ctx, {
    services: core.services,
    filters: createFilters(translator.t),
    track: device.track,
    clipboard: (text) => navigator.clipboard?.writeText(text),
  });
  installProfile(app, ctx, {
    t: translator.t,
    store: core.store,
    services: core.services,
    open: (url, target) =>
      void platform.then((ready) =>
        target === '_blank' ? ready.browser?.openInApp(url) : ready.browser?.openSystem(url),
      ),
  });

  // 5. Handlers and guards; the shell takes up the device's ready step.
  await turn();
  const { router } = startApplication(app, {
    core,
    window,
    t: translator.t,
    platform,
    splashHidden: splash.hidden,
    device: device.hooks,
    sounds: device.sounds,
    track: device.track,
    trackView: device.trackView,
  });

  // 6. The first navigation, once the starting language is in; then every screen's code is
  // fetched while the player reads the first one.
  void Promise.all([router.isReady(), language.ready]).then(() => {
    app.mount('#app');
    afterNextPaint(window, () => splash.firstScreenDrawn());
    preloadTemplates(window);
  });
});
