import { defineComponent, type Component } from 'vue';
import { whenIdle, type IdleWindow } from './idle';

export type TemplateLoader = () => Promise<{ default: Component }>;

/** Shown for a name nobody registered, until the shell registers its own stand-in. */
const BLANK: TemplateLoader = async () => ({ default: defineComponent({ render: () => null }) });

/**
 * The template store: every view, modal window and component template by its name. Each folder
 * registers its own from its install function; core lists none on another folder's behalf.
 */
const registry = new Map<string, TemplateLoader>();
let fallback: TemplateLoader = BLANK;

/** Gives a template name its component. */
export function registerTemplate(name: string, loader: TemplateLoader): void {
  registry.set(name, loader);
}

/** What a name with no component shows (a screen still to be built). */
export function registerFallbackTemplate(loader: TemplateLoader): void {
  fallback = loader;
}

/** The component registered under a name, when one is. */
export function findTemplate(name: string): TemplateLoader | undefined {
  return registry.get(name);
}

/**
 * The loader of a name, looked up when it runs: routes and windows can be made before every
 * folder has registered its templates.
 */
export function templateLoader(name: string): TemplateLoader {
  return () => (registry.get(name) ?? fallback)();
}

/** How long the first screen has to itself before the other screens' code is fetched. */
export const PRELOAD_DELAY_MS = 5000;

/**
 * Fetches every template's code once the first screen has settled, one screen at a time and
 * each when the browser is idle, so no later screen waits for it, the first one does not share
 * the network with them, and reading them never holds up a tap.
 */
export function preloadTemplates(win: IdleWindow): void {
  const idle = () =>
    new Promise<void>((resolve) => whenIdle(win, resolve, { timeout: 3000, fallbackMs: 50 }));
  const run = async () => {
    for (const loader of new Set(registry.values())) {
      await idle();
      await loader().catch(() => undefined);
    }
  };
  setTimeout(() => void run(), PRELOAD_DELAY_MS);
}
