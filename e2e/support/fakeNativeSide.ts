/**
 * The native half of the Capacitor app, faked inside the page. `fakeNativeSide` does what the
 * Android or iOS shell does before the web code runs (the globals, a stub per plugin with its
 * method list, the message channel that the bridge script posts to) and answers each plugin call
 * as the real plugin does on a phone where nothing was set up: no ads app id, no push service,
 * no social network app. The bridge script itself, Capacitor's own, is added after it.
 *
 * It is handed to `page.addInitScript` as a function, so its body may use nothing from outside
 * itself: no imports at run time, no module constants.
 */

export type NativePlatform = 'android' | 'ios';

export interface FakeNativeOptions {
  platform: NativePlatform;
  /** The app's id, name and version, as the installed package reports them. */
  app: { id: string; name: string; version: string; build: string };
  /** The ads app id written into the native project; without one the ads SDK refuses to start. */
  admobAppId: string | null;
  /** What the consent service says before any form was shown. */
  consent: 'REQUIRED' | 'NOT_REQUIRED';
  /** `google-services.json` (Android) or the push entitlement and token forwarding (iOS). */
  pushConfigured: boolean;
  /** The player's answer when the system asks for a permission. */
  permissionAnswer: 'granted' | 'denied';
  /** The social network's app id and client token are in the native project. */
  facebookConfigured: boolean;
  /** The launch splash: `launchAutoHide` and `launchShowDuration` of the project's config. */
  splash: { launchAutoHide: boolean; launchShowDuration: number };
  /** Every file of the web bundle, relative to its root: the app's assets under "public/". */
  bundledFiles: string[];
  /** How long a rewarded video plays before it grants its reward, in milliseconds. */
  videoMs: number;
  /** Whether the player watches rewarded videos to the end or closes them early. */
  videoOutcome: 'watched' | 'closed';
}

export interface FakeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** What the native side answered; "pending" for calls it never answers, as the real one. */
  outcome: 'pending' | 'resolved' | 'rejected';
  error?: string;
}

export interface FakeNativeState {
  splash: 'shown' | 'hidden';
  /** How the player left the app: the back button's exit, a minimise, or not at all. */
  left: 'exit' | 'minimize' | null;
  active: boolean;
  orientation: string;
  badge: number;
}

/** What the test reaches through `window.__fakeNative`. */
export interface FakeNativeControl {
  readonly options: FakeNativeOptions;
  readonly calls: FakeCall[];
  readonly state: FakeNativeState;
  /** Errors that escaped the page: uncaught rejections and the bridge's own error reports. */
  readonly escaped: string[];
  /** The plugin's listeners for an event, as the native side counts them. */
  listening(plugin: string, event: string): number;
  /** A plugin event, as the native side sends it. */
  emit(plugin: string, event: string, data?: unknown): void;
  /** The Android back button (the system's back gesture). */
  pressBack(): void;
  /** The player leaves for the home screen, and comes back. */
  background(): void;
  foreground(): void;
}

/** A change to the device's Keystore; the answer is the whole store as it was before it. */
export type KeystoreChange = { set?: Record<string, string>; remove?: string[] };
export type Keystore = (change: KeystoreChange) => Promise<Record<string, string>>;

type Options = Record<string, unknown>;
type NativeError = { message: string; code?: string };
type Handler = (options: Options) => unknown;
type NativeMessage = {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options?: Options;
};
type FakeWindow = Omit<Window, 'Capacitor'> & {
  Capacitor?: {
    fromNative?(result: unknown): void;
    triggerEvent?(event: string, target: string): void;
    Plugins?: Record<string, unknown>;
    PluginHeaders?: unknown[];
    [key: string]: unknown;
  };
  androidBridge?: { postMessage(message: string): void };
  webkit?: { messageHandlers: { bridge: { postMessage(message: NativeMessage): void } } };
  WEBVIEW_SERVER_URL?: string;
  __fakeNativeKeystore?: Keystore;
  __fakeNative?: FakeNativeControl;
};

export function fakeNativeSide(options: FakeNativeOptions): void {
  const win = window as unknown as FakeWindow;
  const android = options.platform === 'android';
  const calls: FakeCall[] = [];
  const escaped: string[] = [];
  const state: FakeNativeState = {
    splash: 'shown',
    left: null,
    active: true,
    orientation: 'portrait-primary',
    badge: 0,
  };
  /** A call the real plugin never answers. */
  const NO_ANSWER = Symbol('no answer');

  // A plugin's refusal, as `call.reject(message, code)` sends it; anything else thrown is a fault
  // of this fake and is passed on as its text.
  const refusals = new WeakSet<NativeError>();
  const fail = (message: string, code?: string): NativeError => {
    const error = code === undefined ? { message } : { message, code };
    refusals.add(error);
    return error;
  };
  const unimplemented = () => fail('not implemented', 'UNIMPLEMENTED');
  /** A method that only one of the two systems implements. */
  const only = (platform: NativePlatform, answer: () => unknown) => () => {
    if (options.platform !== platform) throw unimplemented();
    return answer();
  };
  const later = (ms: number, work: () => void) => setTimeout(work, ms);

  // The channel back into the page: what the shell evaluates as `Capacitor.fromNative(…)`.
  const send = (result: Record<string, unknown>) =>
    later(0, () => win.Capacitor?.fromNative?.(JSON.parse(JSON.stringify(result))));

  const listeners = new Map<string, { plugin: string; event: string }>();
  const retained = new Map<string, unknown[]>();
  const listening = (plugin: string, event: string) =>
    [...listeners.values()].filter((l) => l.plugin === plugin && l.event === event).length;
  /** Android's `notifyListeners`: an event nobody listens to is dropped, or kept when retained. */
  const notify = (plugin: string, event: string, data: unknown = {}, retain = false) => {
    const targets = [...listeners].filter(([, l]) => l.plugin === plugin && l.event === event);
    if (targets.length === 0) {
      if (retain)
        retained.set(`${plugin}.${event}`, [...(retained.get(`${plugin}.${event}`) ?? []), data]);
      return;
    }
    for (const [callbackId] of targets) {
      send({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
        save: true,
      });
    }
  };

  const goBackground = () => {
    if (!state.active) return;
    state.active = false;
    // Android pauses the activity before it stops; iOS resigns active before the background.
    if (android) notify('App', 'pause');
    notify('App', 'appStateChange', { isActive: false });
    if (!android) notify('App', 'pause');
  };
  const goForeground = () => {
    if (state.active) return;
    state.active = true;
    state.left = null;
    if (!android) notify('App', 'resume');
    notify('App', 'appStateChange', { isActive: true });
    if (android) notify('App', 'resume');
  };
  /** Android starts a separate activity for a full-screen ad or a custom tab, and ours pauses. */
  const overActivity = (work: () => void) => {
    if (android) goBackground();
    work();
  };
  const backFromActivity = () => {
    if (android) goForeground();
  };

  // Ads: the SDK starts only with an app id in the native project.
  const ads = {
    consent: options.consent === 'REQUIRED' ? 'REQUIRED' : 'NOT_REQUIRED',
    interstitials: [] as string[],
    rewarded: [] as string[],
  };
  const withAppId = <T>(answer?: T): T | undefined => {
    if (options.admobAppId) return answer;
    throw fail(
      android
        ? 'Missing application ID. AdMob publishers should follow the instructions to add a valid App ID inside the AndroidManifest.'
        : 'The Google Mobile Ads SDK was initialized without an application ID.',
    );
  };
  // A test build asks for Google's published test units instead of its own ids, as the plugin
  // of each system names them.
  const testUnits = {
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: `ca-app-pub-3940256099942544/${android ? '5224354917' : '1712485313'}`,
  };
  /** The unit an ad is loaded for; a load with no unit fails, as the ads SDK's does. */
  const load = (kind: keyof typeof testUnits, { adId, isTesting }: Options): string => {
    withAppId();
    const adUnitId = isTesting === true ? testUnits[kind] : typeof adId === 'string' ? adId : '';
    if (adUnitId === '') {
      const error = { code: 1, message: 'Invalid Request. The ad unit ID is empty.' };
      const event =
        kind === 'rewarded' ? 'onRewardedVideoAdFailedToLoad' : 'interstitialAdFailedToLoad';
      later(0, () => notify('AdMob', event, error));
      throw fail(error.message);
    }
    return adUnitId;
  };
  /** The prepared ad asked for (by its unit, else the last one), taken off the list. */
  const takePrepared = (prepared: string[], adId: unknown): boolean => {
    const index = typeof adId === 'string' ? prepared.lastIndexOf(adId) : prepared.length - 1;
    if (index < 0) return false;
    prepared.splice(index, 1);
    return true;
  };
  const consentInfo = () => ({
    status: ads.consent,
    isConsentFormAvailable: ads.consent !== 'NOT_REQUIRED',
    canRequestAds: ads.consent !== 'REQUIRED',
    privacyOptionsRequirementStatus: 'REQUIRED',
  });

  // Sounds: preloaded from the app's bundled assets, as the asset manager or main bundle finds them.
  const bundle = new Set(options.bundledFiles.map((file) => `public/${file}`));
  const sounds = new Set<string>();
  const preload = ({ assetId, assetPath }: Options) => {
    if (typeof assetId !== 'string' || assetId === '') throw fail('Audio Id is missing');
    if (sounds.has(assetId)) throw fail('Audio Asset already exists');
    if (typeof assetPath !== 'string' || !bundle.has(assetPath)) {
      throw fail(android ? String(assetPath) : `Asset Path is missing - ${String(assetPath)}`);
    }
    sounds.add(assetId);
    return android ? { STATUS: 'OK' } : {};
  };
  const loaded = ({ assetId }: Options) => {
    if (typeof assetId !== 'string' || !sounds.has(assetId))
      throw fail(`Asset is not loaded - ${String(assetId)}`);
    return {};
  };

  const pushToken = android
    ? 'fcm-token-0b1c2d3e'
    : '6f3b1c0a9d8e7f60a1b2c3d4e5f60718293a4b5c6d7e8f9001a2b3c4d5e6f7a8';
  const keystore = (change: KeystoreChange = {}) => {
    const device = win.__fakeNativeKeystore;
    if (!device) throw fail('The fake device has no Keystore');
    return device(change);
  };

  let pushPermission: string = 'prompt';
  let clipboard = '';
  const setBadge = (count: number) => {
    state.badge = Math.max(0, Math.trunc(count));
    return {};
  };

  const plugins: Record<string, Record<string, Handler>> = {
    App: {
      getInfo: () => ({ ...options.app }),
      getState: () => ({ isActive: state.active }),
      getLaunchUrl: () => ({}),
      getAppLanguage: () => ({ value: 'en' }),
      toggleBackButtonHandler: () => ({}),
      exitApp: only('android', () => {
        state.left = 'exit';
        goBackground();
        return {};
      }),
      minimizeApp: only('android', () => {
        state.left = 'minimize';
        goBackground();
        return {};
      }),
    },
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    Keyboard: {
      show: only('android', () => ({})),
      hide: () => {
        const field = document.activeElement;
        if (
          android &&
          !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)
        ) {
          throw fail("Can't close keyboard, not currently focused");
        }
        (field as HTMLElement | null)?.blur?.();
        return {};
      },
      // The accessory bar, the scroll and the resize mode belong to the iOS keyboard.
      setAccessoryBarVisible: only('ios', () => ({})),
      setScroll: only('ios', () => ({})),
      setStyle: only('ios', () => ({})),
      setResizeMode: only('ios', () => ({})),
      getResizeMode: only('ios', () => ({ mode: 'native' })),
    },
    StatusBar: {
      show: () => ({}),
      hide: () => ({}),
      setStyle: () => ({}),
      setBackgroundColor: () => ({}),
      setOverlaysWebView: () => ({}),
      getInfo: () => ({ visible: true, style: 'DEFAULT', color: '#000000', overlays: true }),
    },
    SplashScreen: {
      show: ({ autoHide, showDuration }) => {
        state.splash = 'shown';
        if (autoHide !== false) {
          later(
            typeof showDuration === 'number' ? showDuration : 3000,
            () => (state.splash = 'hidden'),
          );
        }
        return {};
      },
      hide: () => {
        state.splash = 'hidden';
        return {};
      },
    },
    Haptics: {
      impact: () => ({}),
      notification: () => ({}),
      vibrate: () => ({}),
      selectionStart: () => ({}),
      selectionChanged: () => ({}),
      selectionEnd: () => ({}),
    },
    Clipboard: {
      write: ({ string }) => {
        clipboard = String(string ?? '');
        return {};
      },
      read: () => ({ value: clipboard, type: 'text/plain' }),
    },
    Device: {
      getId: () => ({
        identifier: android ? '8f14e45fceea167a' : '4C1A2B3D-5E6F-4A7B-8C9D-0E1F2A3B4C5D',
      }),
      getInfo: () =>
        android
          ? {
              model: 'Pixel 8',
              platform: 'android',
              operatingSystem: 'android',
              osVersion: '16',
              androidSDKVersion: 36,
              manufacturer: 'Google',
              isVirtual: false,
              webViewVersion: '138.0.7204.63',
            }
          : {
              // The phone's own name is often its owner's: the app must not pass it on.
              name: 'Lena’s iPhone',
              model: 'iPhone16,1',
              platform: 'ios',
              operatingSystem: 'ios',
              osVersion: '18.5',
              iOSVersion: 180500,
              manufacturer: 'Apple',
              isVirtual: false,
              webViewVersion: '18.5',
            },
      getBatteryInfo: () => ({ batteryLevel: 0.8, isCharging: false }),
      getLanguageCode: () => ({ value: 'en' }),
      getLanguageTag: () => ({ value: 'en-US' }),
    },
    Browser: {
      open: ({ url }) => {
        if (typeof url !== 'string' || url === '') throw fail('Must provide a URL to open');
        overActivity(() => notify('Browser', 'browserPageLoaded'));
        return {};
      },
      close: () => {
        notify('Browser', 'browserFinished');
        backFromActivity();
        return {};
      },
    },
    ScreenOrientation: {
      orientation: () => ({ type: state.orientation }),
      lock: ({ orientation }) => {
        if (typeof orientation !== 'string')
          throw fail("Input option 'orientation' must be provided.");
        const type = ['landscape', 'portrait'].includes(orientation)
          ? `${orientation}-primary`
          : orientation;
        if (type !== 'any' && type !== 'natural' && type !== state.orientation) {
          state.orientation = type;
          notify('ScreenOrientation', 'screenOrientationChange', { type });
        }
        return {};
      },
      unlock: () => ({}),
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: pushPermission }),
      requestPermissions: () => {
        if (pushPermission === 'prompt') pushPermission = options.permissionAnswer;
        return { receive: pushPermission };
      },
      register: () => {
        if (options.pushConfigured) {
          later(10, () => notify('PushNotifications', 'registration', { value: pushToken }));
        } else if (android) {
          throw fail(
            `Default FirebaseApp is not initialized in this process ${options.app.id}. Make sure to call FirebaseApp.initializeApp(Context) first.`,
          );
        }
        // Unconfigured on iOS: the system is asked, and no token ever comes back.
        return {};
      },
      unregister: () => ({}),
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeDeliveredNotifications: () => ({}),
      removeAllDeliveredNotifications: () => ({}),
      createChannel: only('android', () => ({})),
      deleteChannel: only('android', () => ({})),
      listChannels: only('android', () => ({ channels: [] })),
    },
    Share: {
      canShare: () => ({ value: true }),
      share: ({ title, text, url }) => {
        if (!title && !text && !url) throw fail('Must provide a URL or Message or files');
        return {
          activityType: android ? 'com.google.android.gm' : 'com.apple.UIKit.activity.Mail',
        };
      },
    },
    NativeAudio: {
      configure: () => ({}),
      preload,
      play: ({ assetId }) => (sounds.has(String(assetId)) ? {} : NO_ANSWER),
      // The Android plugin starts the loop and never answers the call.
      loop: (call) => (loaded(call) && android ? NO_ANSWER : {}),
      stop: loaded,
      pause: loaded,
      resume: loaded,
      unload: ({ assetId }) => {
        sounds.delete(String(assetId));
        return {};
      },
      setVolume: (call) => {
        if (!sounds.has(String(call.assetId))) throw fail('Audio Asset is missing');
        return {};
      },
      getDuration: (call) => (loaded(call) ? { duration: 2.5 } : {}),
      getCurrentTime: (call) => (loaded(call) ? { currentTime: 0 } : {}),
      isPlaying: (call) => (loaded(call) ? { isPlaying: false } : {}),
    },
    InAppReview: { requestReview: () => ({}) },
    FacebookLogin: {
      initialize: () => ({}),
      login: ({ permissions }) => {
        if (!options.facebookConfigured)
          throw fail(
            'The SDK has not been initialized, make sure to call FacebookSdk.sdkInitialize() first.',
          );
        return {
          accessToken: { token: 'fb-access-token', userId: '10001', permissions },
          recentlyGrantedPermissions: permissions,
          recentlyDeniedPermissions: [],
        };
      },
      logout: () => ({}),
      reauthorize: () => ({}),
      getCurrentAccessToken: () => ({}),
      getProfile: () => {
        if (!options.facebookConfigured)
          throw fail(
            "You're not logged in. Call FacebookLogin.login() first to obtain an access token.",
          );
        return { id: '10001', name: 'Lena Test', email: 'lena@example.com' };
      },
      logEvent: () => ({}),
      setAutoLogAppEventsEnabled: () => ({}),
      setAdvertiserTrackingEnabled: () => ({}),
      setAdvertiserIDCollectionEnabled: () => ({}),
    },
    // The Keystore or Keychain lives outside the page, so that it outlives a restart of the app.
    SecureStorage: {
      setSynchronizeKeychain: () => ({}),
      internalGetItem: async ({ prefixedKey }) => ({
        data: (await keystore())[String(prefixedKey)] ?? null,
      }),
      internalSetItem: async ({ prefixedKey, data }) => {
        if (typeof data !== 'string') throw fail('No data provided', 'missingData');
        await keystore({ set: { [String(prefixedKey)]: data } });
        return {};
      },
      internalRemoveItem: async ({ prefixedKey }) => {
        const before = await keystore({ remove: [String(prefixedKey)] });
        return { success: String(prefixedKey) in before };
      },
      internalClearItemsWithPrefix: async ({ prefix }) => {
        const keys = Object.keys(await keystore()).filter((key) => key.startsWith(String(prefix)));
        await keystore({ remove: keys });
        return {};
      },
      internalGetPrefixedKeys: async ({ prefix }) => ({
        keys: Object.keys(await keystore()).filter((key) => key.startsWith(String(prefix))),
      }),
    },
    AdMob: {
      initialize: () => withAppId({}),
      trackingAuthorizationStatus: () => ({ status: android ? 'authorized' : 'notDetermined' }),
      requestTrackingAuthorization: () => ({}),
      requestConsentInfo: () => withAppId(consentInfo()),
      showConsentForm: () => {
        withAppId();
        if (ads.consent === 'REQUIRED') ads.consent = 'OBTAINED';
        return consentInfo();
      },
      showPrivacyOptionsForm: () => withAppId({}),
      resetConsentInfo: () => {
        ads.consent = options.consent;
        return {};
      },
      setApplicationMuted: () => ({}),
      setApplicationVolume: () => ({}),
      showBanner: () => withAppId({}),
      hideBanner: () => ({}),
      resumeBanner: () => ({}),
      removeBanner: () => ({}),
      prepareInterstitial: (call) => {
        const adUnitId = load('interstitial', call);
        ads.interstitials.push(adUnitId);
        later(0, () => notify('AdMob', 'interstitialAdLoaded', { adUnitId }));
        return { adUnitId };
      },
      showInterstitial: ({ adId }) => {
        withAppId();
        if (!takePrepared(ads.interstitials, adId)) {
          throw fail(
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.',
          );
        }
        overActivity(() => notify('AdMob', 'interstitialAdShowed'));
        later(options.videoMs, () => {
          backFromActivity();
          notify('AdMob', 'interstitialAdDismissed');
        });
        return {};
      },
      prepareRewardVideoAd: (call) => {
        const adUnitId = load('rewarded', call);
        ads.rewarded.push(adUnitId);
        later(0, () => notify('AdMob', 'onRewardedVideoAdLoaded', { adUnitId }));
        return { adUnitId };
      },
      // Resolves with the reward once it is earned; a video closed early never answers.
      showRewardVideoAd: ({ adId }) => {
        withAppId();
        if (!takePrepared(ads.rewarded, adId)) {
          const message =
            'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.';
          notify('AdMob', 'onRewardedVideoAdFailedToLoad', { code: -1, message });
          throw fail(message);
        }
        overActivity(() => notify('AdMob', 'onRewardedVideoAdShowed'));
        return new Promise((resolve) => {
          later(options.videoMs, () => {
            const reward = { type: 'Reward', amount: 10 };
            if (options.videoOutcome === 'watched') {
              notify('AdMob', 'onRewardedVideoAdReward', reward);
              resolve(reward);
            }
            backFromActivity();
            notify('AdMob', 'onRewardedVideoAdDismissed');
          });
        });
      },
      isAppOpenLoaded: () => ({ value: false }),
    },
    Badge: {
      isSupported: () => ({ isSupported: true }),
      checkPermissions: () => ({ display: android ? 'granted' : pushPermission }),
      requestPermissions: () => ({ display: android ? 'granted' : options.permissionAnswer }),
      get: () => ({ count: state.badge }),
      set: ({ count }) => setBadge(typeof count === 'number' ? count : 0),
      increase: () => setBadge(state.badge + 1),
      decrease: () => setBadge(state.badge - 1),
      clear: () => setBadge(0),
    },
  };

  const receive = (message: NativeMessage) => {
    const { callbackId, pluginId: plugin, methodName: method } = message;
    const callOptions: Options = JSON.parse(JSON.stringify(message.options ?? {}));
    if (plugin === 'Console') return; // iOS copies every console line to the device log.
    const call: FakeCall = { plugin, method, options: callOptions, outcome: 'pending' };
    calls.push(call);
    const reply = (result: { data?: unknown; error?: NativeError }) => {
      call.outcome = result.error ? 'rejected' : 'resolved';
      if (result.error) call.error = result.error.message;
      send({ callbackId, pluginId: plugin, methodName: method, success: !result.error, ...result });
    };

    if (method === 'addListener') {
      const event = String(callOptions.eventName);
      listeners.set(callbackId, { plugin, event });
      const waiting = retained.get(`${plugin}.${event}`);
      retained.delete(`${plugin}.${event}`);
      for (const data of waiting ?? []) notify(plugin, event, data);
      return;
    }
    if (method === 'removeListener') {
      listeners.delete(String(callOptions.callbackId));
      return;
    }
    if (method === 'removeAllListeners') {
      for (const [id, listener] of listeners) if (listener.plugin === plugin) listeners.delete(id);
      reply({ data: {} });
      return;
    }
    const handler = plugins[plugin]?.[method];
    if (!handler) {
      reply({
        error: fail(`${plugin}.${method} is not a method of the native plugin`, 'UNIMPLEMENTED'),
      });
      return;
    }
    new Promise((resolve) => resolve(handler(callOptions))).then(
      (data) => {
        if (data !== NO_ANSWER) reply({ data: data ?? {} });
      },
      (error: unknown) =>
        reply({
          error:
            typeof error === 'object' && error !== null && refusals.has(error as NativeError)
              ? (error as NativeError)
              : fail(`fake native side: ${String(error)}`),
        }),
    );
  };

  // What the shell injects before the page's own scripts: the globals, then a stub and a header
  // per plugin. Methods answer by promise; the listener methods by callback, with no return type.
  const bridge = () => win.Capacitor as Record<string, (...args: unknown[]) => unknown>;
  const stubs: Record<string, Record<string, unknown>> = {};
  const headers: unknown[] = [];
  for (const [name, handlers] of Object.entries(plugins)) {
    const methods = Object.keys(handlers);
    const stub: Record<string, unknown> = {
      addListener: (event: string, callback: unknown) =>
        bridge().addListener?.(name, event, callback),
    };
    for (const method of methods) {
      stub[method] = (callOptions: unknown) => bridge().nativePromise?.(name, method, callOptions);
    }
    stubs[name] = stub;
    headers.push({
      name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
      ],
    });
  }
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: stubs, PluginHeaders: headers };
  win.WEBVIEW_SERVER_URL = window.location.origin;
  if (android) {
    win.androidBridge = { postMessage: (message) => receive(JSON.parse(message)) };
  } else {
    win.webkit = {
      messageHandlers: {
        bridge: {
          postMessage: (message) => {
            if (message.type === 'js.error') escaped.push(JSON.stringify(message));
            else if (!message.type || message.type === 'message') receive(message);
          },
        },
      },
    };
  }
  window.addEventListener('unhandledrejection', (event) =>
    escaped.push(`unhandled rejection: ${String(event.reason)}`),
  );

  if (options.splash.launchAutoHide)
    later(options.splash.launchShowDuration, () => (state.splash = 'hidden'));

  win.__fakeNative = {
    options,
    calls,
    state,
    escaped,
    listening,
    emit: (pluginName, event, data) => notify(pluginName, event, data ?? {}),
    pressBack: () => {
      if (!android) return;
      // The web view's own history: the entries of this app, before the current one.
      const navigation = (window as { navigation?: { canGoBack?: boolean } }).navigation;
      const canGoBack = navigation?.canGoBack ?? history.length > 1;
      // The App plugin hands the button to the page when it listens, else goes back by itself.
      if (listening('App', 'backButton') === 0) {
        if (canGoBack) history.back();
        return;
      }
      notify('App', 'backButton', { canGoBack }, true);
      later(0, () => win.Capacitor?.triggerEvent?.('backbutton', 'document'));
    },
    background: goBackground,
    foreground: goForeground,
  };
}
