/*
 * Mounts the language window in a real Vue app and follows one visit from a stored choice to a new
 * one. The stored French code goes through `installLanguage` and the translator into the window's
 * title and marked entry. A tap then has to come back out as a sound, a changed `ctx.userLanguage`
 * and a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { createConfig } from '../config';
import { createAppContext } from '../core/context';
import { CORE, SHELL } from '../core/inject';
import { readSettings } from '../core/settings';
import { createLocalStore, createMemoryStorage } from '../core/store';
import { LANGUAGE_KEY } from '../core/session';
import { installLanguage } from './language';
import LanguagesModal from './LanguagesModal.vue';
import { i18nPlugin } from './plugin';
import { createTranslator } from './translate';

describe('the language window', () => {
  it('lists the fourteen countries, marks the current one, and changes on a tap', async () => {
    const config = createConfig(readSettings({}));
    const ctx = createAppContext(config);
    const store = createLocalStore(
      createMemoryStorage({ [LANGUAGE_KEY]: JSON.stringify({ code: 'fr_FR' }) }),
    );
    // The fallback and the loaded catalogue give different texts for the same key, so the title
    // checked below shows which one was used.
    const translator = createTranslator({
      fallback: 'en_US',
      fallbackCatalogue: { SELECT_YOUR_COUNTRY: 'Choose your country' },
      load: async () => ({ SELECT_YOUR_COUNTRY: 'Choisis ton pays' }),
    });
    const reload = vi.fn();
    const language = installLanguage(ctx, {
      store,
      translator,
      site: { env: 'PROD', protocol: 'http://', host: 'localhost:8100' },
      reload,
    });
    // Wait for the stored language before mounting, or the title could still be the fallback's.
    await language.ready;
    const play = vi.fn();
    const element = document.createElement('div');
    const app = createApp(LanguagesModal)
      .use(i18nPlugin, translator, language)
      .provide(CORE, { ctx } as never)
      .provide(SHELL, { play } as never);
    app.mount(element);
    await nextTick();

    expect(element.querySelector('ion-title')?.textContent).toBe('Choisis ton pays');
    const entries = [...element.querySelectorAll('.languages__entry')];
    // Read as markup: this DOM reports no text content for Ionic's custom elements.
    const country = (entry: Element) => entry.querySelector('ion-label')?.innerHTML;
    expect(entries.map(country)).toEqual(
      config.translation.languages.map(({ country }) => country),
    );
    // Fourteen entries over seven rows: two countries to a row.
    expect(element.querySelectorAll('.languages__row')).toHaveLength(7);
    const selected = element.querySelectorAll('.languages__entry--selected');
    expect([...selected].map(country)).toEqual(['France']);

    // Index 5 has to be Poland, so reordering the configured languages breaks the code expected
    // below.
    (entries[5] as HTMLElement).click();
    await nextTick();
    expect(play).toHaveBeenCalledWith('select');
    expect(ctx.userLanguage.code).toBe('pl_PL');
    expect(reload).toHaveBeenCalledTimes(1);
    app.unmount();
  });
});
