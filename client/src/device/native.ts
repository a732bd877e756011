import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { PreloadOptions } from '@capacitor-community/native-audio';
import type { OrientationLockType } from '@capacitor/screen-orientation';
import { ignore, openableUrl, quietly, type Platform, type Unsubscribe } from './platform';

const ORIENTATIONS: readonly string[] = [
  'any',
  'natural',
  'landscape',
  'portrait',
  'portrait-primary',
  'portrait-secondary',
  'landscape-primary',
  'landscape-secondary',
] satisfies OrientationLockType[];

function available(name: string): boolean {
  try {
    return Capacitor.isPluginAvailable(name);
  } catch {
    return false;
  }
}

/** A plugin, when the native build carries it. */
async function plugin<T>(name: string, load: () => Promise<T>): Promise<T | undefined> {
  if (!available(name)) return undefined;
  return quietly<T | undefined>(load, undefined);
}

/** Turns a plugin's asynchronous listener handle into a plain remover. */
export function subscribe(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  let handle: PluginListenerHandle | undefined;
  let removed = false;
  void quietly<PluginListenerHandle | undefined>(add, undefined).then((added) => {
    if (!added) return;
    if (removed) void quietly(() => added.remove(), undefined);
    else handle = added;
  });
  return () => {
    removed = true;
    const current = handle;
    handle = undefined;
    if (current) void quietly(() => current.remove(), undefined);
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The native assets sit under "public/" inside the app bundle, beside the web files. */
export const nativeAssetPath = (path: string): string => `public/${path.replace(/^\/+/, '')}`;

/** Wraps the Capacitor plugins that the native build carries behind the platform interface. */
export async function wrapNativePlugins(win: Window): Promise<Platform> {
  const [
    App,
    Network,
    Keyboard,
    StatusBar,
    SplashScreen,
    Haptics,
    Clipboard,
    Device,
    Browser,
    ScreenOrientation,
    PushNotifications,
    Share,
    NativeAudio,
    InAppReview,
    FacebookLogin,
  ] = await Promise.all([
    plugin('App', async () => (await import('@capacitor/app')).App),
    plugin('Network', async () => (await import('@capacitor/network')).Network),
    plugin('Keyboard', async () => (await import('@capacitor/keyboard')).Keyboard),
    plugin('StatusBar', async () => (await import('@capacitor/status-bar')).StatusBar),
    plugin('SplashScreen', async () => (await import('@capacitor/splash-screen')).SplashScreen),
    plugin('Haptics', async () => (await import('@capacitor/haptics')).Haptics),
    plugin('Clipboard', async () => (await import('@capacitor/clipboard')).Clipboard),
    plugin('Device', async () => (await import('@capacitor/device')).Device),
    plugin('Browser', async () => (await import('@capacitor/browser')).Browser),
    plugin(
      'ScreenOrientation',
      async () => (await import('@capacitor/screen-orientation')).ScreenOrientation,
    ),
    plugin(
      'PushNotifications',
      async () => (await import('@capacitor/push-notifications')).PushNotifications,
    ),
    plugin('Share', async () => (await import('@capacitor/share')).Share),
    plugin(
      'NativeAudio',
      async () => (await import('@capacitor-community/native-audio')).NativeAudio,
    ),
    plugin(
      'InAppReview',
      async () => (await import('@capacitor-community/in-app-review')).InAppReview,
    ),
    plugin(
      'FacebookLogin',
      async () => (await import('@capacitor-community/facebook-login')).FacebookLogin,
    ),
  ]);

  let name: Platform['platform'] = 'windows';
  try {
    const reported = Capacitor.getPlatform();
    if (reported === 'ios' || reported === 'android') name = reported;
  } catch {
    // An unknown bridge counts as "anything else".
  }
  const platform: Platform = { platform: name, isNative: true };

  if (App) {
    platform.app = {
      version: () =>
        quietly(async () => text((await App.getInfo())?.version) || undefined, undefined),
      onForeground: (listener) => subscribe(() => App.addListener('resume', listener)),
      onBackground: (listener) => subscribe(() => App.addListener('pause', listener)),
      onBackButton: (listener) =>
        subscribe(() =>
          App.addListener('backButton', (event) => listener(event?.canGoBack === true)),
        ),
      exit: () => quietly(() => App.exitApp(), undefined),
    };
  }

  if (Network) {
    let online = win.navigator?.onLine !== false;
    const note = (status: unknown): boolean => {
      if (typeof status === 'object' && status !== null && 'connected' in status) {
        online = status.connected !== false;
      }
      return online;
    };
    subscribe(() => Network.addListener('networkStatusChange', note));
    platform.network = {
      isOnline: () => online,
      connectionType: () =>
        quietly(async () => {
          const status = await Network.getStatus();
          note(status);
          return typeof status?.connectionType === 'string' ? status.connectionType : undefined;
        }, undefined),
      onChange: (listener) =>
        subscribe(() =>
          Network.addListener('networkStatusChange', (status) => listener(note(status))),
        ),
    };
  }

  if (Keyboard) {
    platform.keyboard = {
      setAccessoryBarVisible: (visible) =>
        quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: visible }), undefined),
      setScroll: (enabled) =>
        quietly(() => Keyboard.setScroll({ isDisabled: !enabled }), undefined),
      hide: () => quietly(() => Keyboard.hide(), undefined),
      onShow: (listener) =>
        subscribe(() => Keyboard.addListener('keyboardWillShow', () => listener())),
      onHide: (listener) =>
        subscribe(() => Keyboard.addListener('keyboardDidHide', () => listener())),
    };
  }

  if (StatusBar) {
    platform.statusBar = {
      show: () => quietly(() => StatusBar.show(), undefined),
      hide: () => quietly(() => StatusBar.hide(), undefined),
    };
  }

  if (SplashScreen) {
    platform.splashScreen = {
      show: () => quietly(() => SplashScreen.show(), undefined),
      hide: () => quietly(() => SplashScreen.hide(), undefined),
    };
  }

  if (Haptics) {
    platform.vibration = {
      vibrate(pattern) {
        // Alternating on/off durations: each "on" is one vibration, started at its offset.
        const steps = typeof pattern === 'number' ? [pattern] : [...pattern];
        let offset = 0;
        steps.forEach((duration, index) => {
          const ms = Number.isFinite(duration) && duration > 0 ? duration : 0;
          if (index % 2 === 0 && ms > 0) {
            const buzz = () => void quietly(() => Haptics.vibrate({ duration: ms }), undefined);
            if (offset === 0) buzz();
            else setTimeout(buzz, offset);
          }
          offset += ms;
        });
      },
    };
  }

  if (Clipboard) {
    platform.clipboard = {
      write: (value) => quietly(() => Clipboard.write({ string: value }), undefined),
      read: () =>
        quietly(async () => {
          const result = await Clipboard.read();
          return typeof result?.value === 'string' ? result.value : undefined;
        }, undefined),
    };
  }

  if (Device) {
    platform.device = {
      info: () =>
        quietly(async () => {
          const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
          return {
            uuid: text(id?.identifier),
            model: text(info?.model),
            platform: text(info?.platform),
            version: text(info?.osVersion),
            manufacturer: text(info?.manufacturer),
            isVirtual: info?.isVirtual === true,
          };
        }, undefined),
    };
  }

  if (Browser) {
    platform.browser = {
      openInApp: async (url) => {
        const address = openableUrl(url);
        if (address) await quietly(() => Browser.open({ url: address }), undefined);
      },
      openSystem: async (url) => {
        const address = openableUrl(url);
        if (!address) return;
        try {
          // The web view hands "_system" windows to the phone's browser, mail or dialler.
          win.open(address, '_system');
        } catch {
          ignore();
        }
      },
    };
  }

  if (ScreenOrientation) {
    platform.screenOrientation = {
      current: () =>
        quietly(async () => {
          const result = await ScreenOrientation.orientation();
          return typeof result?.type === 'string' ? result.type : undefined;
        }, undefined),
      lock: async (orientation) => {
        if (!ORIENTATIONS.includes(orientation)) return;
        await quietly(
          () => ScreenOrientation.lock({ orientation: orientation as OrientationLockType }),
          undefined,
        );
      },
      unlock: () => quietly(() => ScreenOrientation.unlock(), undefined),
    };
  }

  if (PushNotifications) {
    platform.push = {
      async init(options) {
        // Icon, colour, sound and vibration come from the native project; only the clearing
        // options act at run time.
        if (options.clearNotifications === true || options.clearBadge === true) {
          await quietly(() => PushNotifications.removeAllDeliveredNotifications(), undefined);
        }
      },
      requestPermission: () =>
        quietly(async () => {
          let status = await PushNotifications.checkPermissions();
          if (status?.receive === 'prompt' || status?.receive === 'prompt-with-rationale') {
            status = await PushNotifications.requestPermissions();
          }
          return status?.receive === 'granted';
        }, false),
      register: () => quietly(() => PushNotifications.register(), undefined),
      unregister: () => quietly(() => PushNotifications.unregister(), undefined),
      onRegistration: (listener) =>
        subscribe(() =>
          PushNotifications.addListener('registration', (token) => {
            const value = text(token?.value);
            if (value !== '') listener(value);
          }),
        ),
      onError: (listener) =>
        subscribe(() => PushNotifications.addListener('registrationError', listener)),
      onNotification: (listener) =>
        subscribe(() => PushNotifications.addListener('pushNotificationReceived', listener)),
    };
  }

  if (NativeAudio) {
    platform.nativeAudio = {
      preloadSimple: (id, path) =>
        NativeAudio.preload({ assetId: id, assetPath: nativeAssetPath(path), audioChannelNum: 1 }),
      preloadComplex: (id, path, volume, voices, delay) => {
        // The iOS side reads the fade delay from the call even though the typings omit it.
        const options: PreloadOptions & { delay: number } = {
          assetId: id,
          assetPath: nativeAssetPath(path),
          volume,
          audioChannelNum: voices,
          delay,
        };
        return NativeAudio.preload(options);
      },
      play: (id) => NativeAudio.play({ assetId: id }),
      loop: (id) => NativeAudio.loop({ assetId: id }),
      stop: (id) => NativeAudio.stop({ assetId: id }),
      setVolume: (id, volume) => NativeAudio.setVolume({ assetId: id, volume }),
    };
  }

  if (InAppReview) {
    platform.rating = {
      requestReview: () => quietly(() => InAppReview.requestReview(), undefined),
    };
  }

  if (Share) {
    platform.share = {
      share: async (options) => void (await quietly(() => Share.share(options), undefined)),
    };
  }

  if (FacebookLogin) {
    platform.socialLogin = {
      login: (permissions) =>
        quietly(async () => {
          const reply = await FacebookLogin.login({ permissions: [...permissions] });
          const token = text(reply?.accessToken?.token);
          if (token === '') return undefined;
          const userId = text(reply?.accessToken?.userId);
          return userId === '' ? { token } : { token, userId };
        }, undefined),
      logout: () => quietly(() => FacebookLogin.logout(), undefined),
      profile: (fields) =>
        quietly(async () => {
          const profile: unknown = await FacebookLogin.getProfile({ fields });
          return typeof profile === 'object' && profile !== null
            ? (profile as Record<string, unknown>)
            : undefined;
        }, undefined),
    };
  }

  return platform;
}
