import type { App } from 'vue';
import type { Config } from '../core/config';
import type { AppContext } from '../core/context';
import type { ResourceService } from '../core/endpoints/ResourceService';
import type { LocalStore } from '../core/store';
import { installLanguage, LANGUAGE, type LanguageControls, type SiteSettings } from './language';
import type { Translator } from './translate';

/** The game's site as the configuration names it. */
export function siteSettings(config: Config): SiteSettings {
  return {
    env: config.env,
    protocol: config.api.protocol,
    host: config.routing['{url}']?.name ?? config.api.domain,
  };
}

export interface I18nDependencies {
  store: Pick<LocalStore, 'get' | 'set' | 'delete'>;
  /** The shop's catalogue, asked again at a change of language. */
  resources?: Pick<ResourceService, 'getShop'>;
  translator: Pick<Translator, 'use'>;
  track?(category: string, action: string, label?: unknown): void;
}

/** The language fields of the context and the language window's controls. */
export function installI18n(app: App, ctx: AppContext, deps: I18nDependencies): LanguageControls {
  const language = installLanguage(ctx, {
    ...deps,
    site: siteSettings(ctx.config),
    reload: () => ctx.navigation.reload(),
    renew: () =>
      deps.resources?.getShop((reply) => {
        const items = reply.payload.resources?.items;
        if (reply.status !== 'success' || !items) return;
        deps.store.set('items', items, true);
        ctx.items = items;
      }),
    root: () => document.documentElement,
  });
  app.provide(LANGUAGE, language);
  return language;
}
