import { markRaw, reactive } from 'vue';
import type { Config, Language } from './config';
import { createEventBus, type EventBus } from './events';
import type { Avatar, Configurations, User } from './records';
import type { ActionsOptions, ConfirmOptions } from '../shell/popups';
import type { AnalyticsTracker } from '../device/analytics';
import type { Sounds } from '../device/sounds';

export type AlertKind = 'errors' | 'validate';
export interface AlertOptions {
  title: string;
  template?: string;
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
}

export interface NavigationState {
  name: string;
  authenticate: boolean;
  params: Record<string, unknown>;
}

export interface AppContext extends EventBus {
  config: Config;
  // Shell
  platform: 'ios' | 'android' | 'windows' | 'web';
  isNative: boolean;
  overflowScroll: boolean;
  view: { title?: string };
  viewTitle: string;
  activity: { hasMailbox?: boolean };
  isSmallScreen: boolean;
  isTablet: boolean;
  menuWidth: number;
  appVersion: string;
  state: NavigationState | null;
  viewState: string;
  isReady: boolean;
  relBackView: { name: string; params: Record<string, unknown> } | null;
  isGameView: boolean;
  canDragMenu: boolean;
  network: { isOnline: boolean; type: string } | null;
  modal: ModalWindow | null;
  scrollViews: Record<string, unknown>;
  sounds: Sounds | null;
  analytics: AnalyticsTracker | null;
  // Session and records
  isAuthenticated: boolean;
  user: User;
  avatar: Avatar | null;
  configurations: Configurations;
  items: Record<string, unknown> | null;
  isInterfaceReady: boolean;
  authLoading: boolean;
  // Language
  userLanguage: Language;
  url: string;
  isCyrillic: boolean;
  // Device (sound player, analytics tracker, push, rating, sharing)
  userMobileInfos: { device: unknown; platform: string; notification: unknown } | null;
  registerPushNotification(): void;
  unregisterPushNotification(): void;
  setRateApp(): void;
  facebookShareDialog(...args: unknown[]): void;
  facebookSendDialog(...args: unknown[]): void;
  // Language
  setUserLanguage(): void;
  // Balances and rewards
  rewards: unknown;
  consumable: unknown;
  checkNotificationRewards(): void;
  checkConsumables(
    type: 'energy' | 'coins',
    threshold: number | string,
    mustHave: boolean,
    enough?: () => void,
    close?: () => void,
  ): void;
  payProduct(type: 'energy' | 'coins', amount: unknown, paid: () => void): void;
  payProductWithPA(amount: unknown, paid: () => void): void;
  payProductWithDollars(amount: unknown, paid: () => void): void;
  /** The chapter the chapter list shows on top. */
  currentChapter: unknown;
  // Operations the shell installs; until then they do nothing.
  navigation: NavigationHooks;
  showAlert(kind: AlertKind, options: AlertOptions, callback?: () => void): void;
  showConfirm(
    kind: AlertKind,
    options: ConfirmOptions,
    onConfirm?: (value: unknown) => void,
    onCancel?: (value: unknown) => void,
  ): void;
  showActions(
    options: ActionsOptions,
    buttons?: { text: string; value: unknown }[],
    handlers?: Record<string, unknown>,
  ): void;
  closeModal(): void;
  removeModal(): void;
  cancelModal(): void;
  validateModal(): void;
  openOptions(): void;
  openChapter(): void;
  loadStateWithBackView(state: string, params?: Record<string, unknown>): void;
  goBack(): void;
  toggleMenuLeft(): void;
  toggleMenuRight(): void;
  closeMenu(callback?: () => void): void;
  checkNetwork(): void;
  getCredits(page: 'cgu' | 'legales' | 'faq', callback: (html: string) => void): void;
  trustHtml(text: unknown): TrustedHtml;
  updateUrl(params: Record<string, unknown>, notify?: boolean, announce?: boolean): void;
  changeOrientation(orientation: string): void;
  getUserFacebookData(
    userId: string,
    fields: string[],
    permissions: string[],
    success: (profile: Record<string, unknown>) => void,
    failure?: (error: unknown) => void,
  ): void;
  lockScreen(): void;
  updateMailBoxActivity(): void;
  resetConfiguration(callback?: () => void): void;
  resetAvatar(callback?: () => void, failure?: () => void): void;
  updateAvatar(avatar?: Avatar | null): void;
}

/** The record a player who never signed in carries as `user`. */
export const USER_PLACEHOLDER: User = Object.freeze({ picture: null, chapterId: 0 }) as User;

export function preferredLanguage(config: Config): Language {
  const { languages, preferred } = config.translation;
  const found = languages.find((language) => language.code === preferred) ?? languages.at(-1);
  return { ...(found as Language) };
}

const noop = () => undefined;

/** Server markup that went through the sanitiser: the only kind a view shows as markup. */
export interface TrustedHtml {
  readonly trusted: true;
  readonly html: string;
}

/** A modal window: the template it shows and the actions of its two ways of closing. */
export interface ModalWindow {
  template: string;
  props?: Record<string, unknown>;
  animation?: 'slide-in-up';
  onCloseCanceled?(): void;
  onCloseSuccess?(): void;
}

export function createAppContext(config: Config): AppContext {
  const bus = createEventBus();
  const context: AppContext = {
    config: markRaw(config),
    platform: 'web',
    isNative: false,
    overflowScroll: false,
    view: {},
    viewTitle: '',
    activity: {},
    isSmallScreen: false,
    isTablet: false,
    menuWidth: 275,
    appVersion: config.appVersion,
    state: null,
    viewState: '',
    isReady: false,
    relBackView: null,
    isGameView: false,
    canDragMenu: false,
    network: null,
    modal: null,
    scrollViews: {},
    sounds: null,
    analytics: null,
    isAuthenticated: false,
    user: { ...USER_PLACEHOLDER },
    avatar: null,
    configurations: {},
    items: null,
    isInterfaceReady: false,
    authLoading: false,
    userLanguage: preferredLanguage(config),
    url: '',
    isCyrillic: false,
    userMobileInfos: null,
    registerPushNotification: noop,
    unregisterPushNotification: noop,
    setRateApp: noop,
    facebookShareDialog: noop,
    facebookSendDialog: noop,
    setUserLanguage: noop,
    rewards: null,
    consumable: null,
    checkNotificationRewards: noop,
    checkConsumables: noop,
    payProduct: noop,
    payProductWithPA: noop,
    payProductWithDollars: noop,
    currentChapter: null,
    navigation: markRaw({ replaceNext: noop, clearHistory: noop, clearCache: noop, go: noop }),
    showAlert: noop,
    showConfirm: noop,
    showActions: noop,
    closeModal: () => bus.raise('modal', { action: 'hide' }),
    removeModal: () => bus.raise('modal', { action: 'remove' }),
    cancelModal: noop,
    validateModal: noop,
    openOptions: noop,
    openChapter: noop,
    loadStateWithBackView: noop,
    goBack: noop,
    toggleMenuLeft: noop,
    toggleMenuRight: noop,
    closeMenu: (callback) => callback?.(),
    checkNetwork: noop,
    getCredits: noop,
    trustHtml: () => ({ trusted: true, html: '' }),
    updateUrl: noop,
    changeOrientation: noop,
    getUserFacebookData: (_id, _fields, _permissions, _success, failure) => failure?.(null),
    lockScreen: noop,
    updateMailBoxActivity: noop,
    resetConfiguration: noop,
    resetAvatar: noop,
    updateAvatar: noop,
    raise: bus.raise,
    on: bus.on,
  };
  return reactive(context) as AppContext;
}
