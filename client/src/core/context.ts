import { markRaw, reactive } from 'vue';
import type { Config, Language } from './config';
import { createEventBus, type EventBus } from './events';
import type { Avatar, Configurations, User } from './records';

export type AlertKind = 'errors' | 'validate';
/** A popup's body: a text, its line breaks shown, or lines of text. Never markup. */
export type AlertMessage =
  | string
  | readonly string[]
  /** A question in bold over the lines it is about (a purchase over the cart's articles). */
  | { lead: string; lines?: readonly string[] };

export interface AlertOptions {
  title: string;
  message?: AlertMessage;
  subTitle?: string;
}

/** Navigation hooks the session needs; the shell replaces the no-op defaults with the router's. */
export interface NavigationHooks {
  /** The next navigation replaces the current history entry instead of adding one. */
  replaceNext(): void;
  clearHistory(): void;
  /** Drops the cached views, so that every screen is built afresh. */
  clearCache(): void;
  go(state: string, params?: Record<string, unknown>): void;
  /** Enters the current state again, as a reload of the page would. */
  reload(): void;
}

export interface NavigationState {
  name: string;
  authenticate: boolean;
  params: Record<string, unknown>;
}

/** The members of the application context that core declares, reads and writes itself. */
export interface CoreContext extends EventBus {
  config: Config;
  // The player's session and records.
  isAuthenticated: boolean;
  user: User;
  avatar: Avatar | null;
  configurations: Configurations;
  items: Record<string, unknown> | null;
  isInterfaceReady: boolean;
  authLoading: boolean;
  resetConfiguration(callback?: () => void): void;
  resetAvatar(callback?: () => void, failure?: () => void): void;
  /**
   * Reloads the player's record ahead of the screen that will ask for it: that screen's next
   * `resetAvatar`, within a few seconds, takes this reload instead of asking again.
   */
  prefetchAvatar(): void;
  updateAvatar(avatar?: Avatar | null): void;
  /** The language of every request; the language folder keeps it current. */
  userLanguage: Language;
  /** The current screen has settled; until then requests raise no loading line. */
  isReady: boolean;
  /** The analytics tracker, once the device folder installs one; the session names the player. */
  analytics: { setUserId(id: unknown): void } | null;
  // Operations core calls and the shell installs; until then they do nothing.
  navigation: NavigationHooks;
  showAlert(kind: AlertKind, options: AlertOptions, callback?: () => void): void;
  lockScreen(): void;
  updateMailBoxActivity(): void;
}

/**
 * The one shared state record of the running application. Every folder but core adds its own
 * members with a module augmentation (`declare module '…/core/context' { interface AppContext
 * { … } }`) beside the install function that sets them, so the owner of each member is the folder
 * that declares it. Start-up installs every folder before the first screen is drawn.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by augmentation
export interface AppContext extends CoreContext {}

/** The record a player who never signed in carries as `user`. */
export const USER_PLACEHOLDER: User = Object.freeze({ picture: null, chapterId: 0 }) as User;

export function preferredLanguage(config: Config): Language {
  const { languages, preferred } = config.translation;
  const found = languages.find((language) => language.code === preferred) ?? languages.at(-1);
  return { ...(found as Language) };
}

const noop = () => undefined;

export function createAppContext(config: Config): AppContext {
  const bus = createEventBus();
  const context: CoreContext = {
    config: markRaw(config),
    isAuthenticated: false,
    user: { ...USER_PLACEHOLDER },
    avatar: null,
    configurations: {},
    items: null,
    isInterfaceReady: false,
    authLoading: false,
    resetConfiguration: noop,
    resetAvatar: noop,
    prefetchAvatar: noop,
    updateAvatar: noop,
    userLanguage: preferredLanguage(config),
    isReady: false,
    analytics: null,
    navigation: markRaw({
      replaceNext: noop,
      clearHistory: noop,
      clearCache: noop,
      go: noop,
      reload: noop,
    }),
    showAlert: noop,
    lockScreen: noop,
    updateMailBoxActivity: noop,
    raise: bus.raise,
    on: bus.on,
  };
  return reactive(context) as AppContext;
}
