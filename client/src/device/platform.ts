import { Capacitor } from '@capacitor/core';
import type { SecretVault } from '../core/secrets';
import { createHtmlAudio } from './htmlAudio';
import { openableUrl } from '../core/links';
import { quietly } from './util';

/**
 * The phone's services behind one interface. Every service is an optional member: the browser
 * build leaves the phone-only ones out, the app leaves out those whose plugin is not in the build,
 * and callers write `platform.vibration?.vibrate(200)` and go on without it.
 *
 * Commands resolve once the service has acted and never reject; queries resolve `undefined` when
 * the service cannot answer. The one exception is `nativeAudio`, whose refusals the sound player
 * needs to see (a stop that was not confirmed keeps the next track from starting).
 */

export type PlatformName = 'ios' | 'android' | 'windows' | 'web';
export type Unsubscribe = () => void;

export interface AppService {
  /** The installed version, when the device reports one. */
  version(): Promise<string | undefined>;
  onForeground(listener: () => void): Unsubscribe;
  onBackground(listener: () => void): Unsubscribe;
  /** Android's back button; listening replaces the system's own handling of it. */
  onBackButton(listener: (canGoBack: boolean) => void): Unsubscribe;
  exit(): Promise<void>;
  /**
   * Leaves the app the way Android's back button does at a first screen: sent to the background,
   * still running, so that coming back is instant; where that is missing, the app ends.
   */
  leave(): Promise<void>;
}

export interface NetworkService {
  isOnline(): boolean;
  /** The platform's connection type ("wifi", "cellular", "none", "unknown"); phone only. */
  connectionType?(): Promise<string | undefined>;
  /** Called each time the device goes online or offline. */
  onChange(listener: (online: boolean) => void): Unsubscribe;
}

export interface KeyboardService {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Whether the keyboard may scroll the page to keep the focused field in sight. */
  setScroll(enabled: boolean): Promise<void>;
  hide(): Promise<void>;
  onShow(listener: () => void): Unsubscribe;
  onHide(listener: () => void): Unsubscribe;
}

export interface ShowHideService {
  show(): Promise<void>;
  hide(): Promise<void>;
}

export interface StatusBarService extends ShowHideService {
  /** The colour of the bar's text and icons: light over a dark screen top, dark over a light one. */
  setText(text: 'light' | 'dark'): Promise<void>;
}

export interface VibrationService {
  /** A duration in milliseconds, or alternating on/off durations. */
  vibrate(pattern: number | readonly number[]): void;
}

export interface ClipboardService {
  write(text: string): Promise<void>;
  read?(): Promise<string | undefined>;
}

export interface BrowserService {
  /** Opens an address over the game; only web, mail and phone addresses are opened. */
  openInApp(url: string): Promise<void>;
  /** Hands an address to the system browser (or mail, phone) outside the game. */
  openSystem(url: string): Promise<void>;
}

export interface ScreenOrientationService {
  current(): Promise<string | undefined>;
  lock(orientation: string): Promise<void>;
  unlock(): Promise<void>;
}

/** The phone's description, as sent to the game server with the push registration. */
export interface DeviceRecord {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
  isVirtual: boolean;
}

export interface DeviceService {
  info(): Promise<DeviceRecord | undefined>;
}

/** Whether notifications may be shown: allowed, refused, or still to be asked. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/** An Android notification channel: the group the phone's settings list notifications under. */
export interface PushChannel {
  id: string;
  name: string;
  description: string;
}

export interface PushService {
  /** Prepares the client with the per-platform options of `config.pushNotifications`. */
  init(options: Record<string, unknown>): Promise<void>;
  /** Whether notifications are allowed now, without asking. */
  checkPermission(): Promise<PushPermission | undefined>;
  /** Asks the player with the system's prompt, and gives her answer. */
  requestPermission(): Promise<PushPermission | undefined>;
  /** Android: creates (or renames) a notification channel. */
  createChannel?(channel: PushChannel): Promise<void>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  onRegistration(listener: (registrationId: string) => void): Unsubscribe;
  onError(listener: (error: unknown) => void): Unsubscribe;
  onNotification(listener: (notification: unknown) => void): Unsubscribe;
  /** iOS: tells the system that a notification has been handled. */
  finish?(): Promise<void>;
}

/** The number on the app's icon. */
export interface BadgeService {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
  /** Whether the icon can show it: always on iOS, on some Android launchers. */
  isSupported(): Promise<boolean>;
  /** Whether the notification permission is already given; asks nothing. */
  allowed(): Promise<boolean>;
}

/** Preloaded sounds addressed by id. Calls reject when the audio service refuses them. */
export interface NativeAudioService {
  preloadSimple(id: string, path: string): Promise<void>;
  /** A long track: volume 0 to 1, number of voices, fade delay in the service's unit. */
  preloadComplex(
    id: string,
    path: string,
    volume: number,
    voices: number,
    delay: number,
  ): Promise<void>;
  play(id: string): Promise<void>;
  loop(id: string): Promise<void>;
  stop(id: string): Promise<void>;
  /** Volume from 0 to 1. */
  setVolume(id: string, volume: number): Promise<void>;
}

export interface RatingService {
  /** Asks the store for its review prompt; the store decides whether it shows. */
  requestReview(): Promise<void>;
}

export interface ShareService {
  share(options: { title?: string; text?: string; url?: string }): Promise<void>;
}

export interface SocialDialogOptions {
  method: 'share' | 'send';
  href: string;
  caption: string;
  description: string;
  picture: string;
}

/** How a social login ended: with a session, cancelled by the player, or failed. */
export type SocialLoginOutcome =
  | { status: 'connected'; token: string; userId?: string }
  | { status: 'cancelled' }
  | { status: 'failed' };

export interface SocialLoginService {
  login(permissions: readonly string[]): Promise<SocialLoginOutcome>;
  logout(): Promise<void>;
  profile(fields: readonly string[]): Promise<Record<string, unknown> | undefined>;
  /** The social network's own share and send dialogs, where its client has them. */
  dialog?(options: SocialDialogOptions): Promise<void>;
}

export interface AnalyticsClient {
  debugMode(): Promise<void>;
  startTracker(trackId: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  trackView(screen: string): Promise<void>;
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
}

/** The iOS tracking authorisation; Android and older iOS report "authorized". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The player's advertising consent, as the consent service last reported it. */
export interface AdConsent {
  /** Consent is needed and not given yet: the form should be shown. */
  required: boolean;
  formAvailable: boolean;
  /** Whether any advertisement may be requested. */
  canRequestAds: boolean;
}

/** What every advertisement request carries. */
export interface AdRequest {
  adId: string;
  /** Google's test advertising instead of live ads. */
  isTesting: boolean;
  /** Non-personalised advertising only. */
  npa: boolean;
}

/** How a rewarded video ended: only "rewarded" earns anything. */
export type RewardOutcome = 'rewarded' | 'dismissed' | 'failed';

/**
 * AdMob on the phone. Apart from its few answers (below), each call resolves once the plugin has
 * acted and never rejects.
 */
export interface AdMobClient {
  trackingStatus(): Promise<TrackingStatus | undefined>;
  requestTracking(): Promise<void>;
  /** The consent state from the consent service; undefined when it could not be reached. */
  consentInfo(): Promise<AdConsent | undefined>;
  /** The consent form; the state it leaves, or undefined when it could not be shown. */
  showConsentForm(): Promise<AdConsent | undefined>;
  /** Starts the advertising SDK; false when it refused (a build without an app id, say). */
  initialize(options: { isTesting: boolean }): Promise<boolean>;
  /** Loads an interstitial and, with `autoShow`, shows it as soon as it has loaded. */
  prepareInterstitial(request: AdRequest & { autoShow: boolean }): Promise<void>;
  showInterstitial(): Promise<void>;
  /** Loads and shows one rewarded video; resolves when it has ended, however it ended. */
  showRewardedVideo(request: AdRequest): Promise<RewardOutcome>;
  /**
   * Replaces any banner by a new one of 320 by 50 points whose bottom edge is `margin` points
   * above the bottom of the safe area; false when it could not be placed.
   */
  showBanner(request: AdRequest & { margin: number }): Promise<boolean>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  /** The banner has drawn its advertisement. */
  onBannerLoaded(listener: () => void): Unsubscribe;
  /** The banner found no advertisement to show, and has been taken off the screen. */
  onBannerFailed(listener: () => void): Unsubscribe;
}

export interface Platform {
  platform: PlatformName;
  /** True inside the phone's web view. */
  isNative: boolean;
  app?: AppService;
  network?: NetworkService;
  keyboard?: KeyboardService;
  statusBar?: StatusBarService;
  splashScreen?: ShowHideService;
  vibration?: VibrationService;
  clipboard?: ClipboardService;
  device?: DeviceService;
  browser?: BrowserService;
  screenOrientation?: ScreenOrientationService;
  push?: PushService;
  badge?: BadgeService;
  nativeAudio?: NativeAudioService;
  rating?: RatingService;
  share?: ShareService;
  /** The Keychain or Keystore, for the session token; phone only. */
  secureStorage?: SecretVault;
  socialLogin?: SocialLoginService;
  analytics?: AnalyticsClient;
  admob?: AdMobClient;
}

/** A platform now, or the promise of one: services are taken when the device reports ready. */
export type PlatformSource = Platform | PromiseLike<Platform>;

/** What a plain browser really has; every phone-only service is left out. */
export function createWebPlatform(win: Window): Platform {
  const platform: Platform = { platform: 'web', isNative: false };
  const nav = win.navigator as Navigator | undefined;

  platform.network = {
    isOnline: () => nav?.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };

  const clipboard = nav?.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    platform.clipboard = {
      write: (text) => quietly(() => clipboard.writeText(text), undefined),
      read:
        typeof clipboard.readText === 'function'
          ? () => quietly(() => clipboard.readText(), undefined)
          : undefined,
    };
  }

  if (nav && typeof nav.vibrate === 'function') {
    platform.vibration = {
      vibrate(pattern) {
        try {
          nav.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
        } catch {
          // Some browsers refuse vibration without a gesture; it is only a nicety.
        }
      },
    };
  }

  if (typeof win.open === 'function') {
    const open = async (url: string) => {
      const address = openableUrl(url, win.location?.href);
      if (!address) return;
      try {
        win.open(address, '_blank', 'noopener');
      } catch {
        // A blocked pop-up leaves the player where she was.
      }
    };
    platform.browser = { openInApp: open, openSystem: open };
  }

  const audio = createHtmlAudio(win);
  if (audio) platform.nativeAudio = audio;

  return platform;
}

/** The Capacitor plugins behind the same interface; loaded only inside the app. */
export async function loadNativePlatform(win: Window): Promise<Platform> {
  const { wrapNativePlugins } = await import('./native');
  return wrapNativePlugins(win);
}

/** The platform this build runs on: the phone's plugins inside the app, the browser's elsewhere. */
export async function createPlatform(
  win: Window = window,
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
): Promise<Platform> {
  let native = false;
  try {
    native = isNative();
  } catch {
    native = false;
  }
  if (!native) return createWebPlatform(win);
  try {
    return await loadNativePlatform(win);
  } catch {
    // A broken bridge still leaves a playable game: the browser's services.
    return createWebPlatform(win);
  }
}
