import { Capacitor } from '@capacitor/core';
import { adaptAdMob } from './native/admob';
import { adaptApp } from './native/app';
import { adaptBadge } from './native/badge';
import { adaptBrowser } from './native/browser';
import { adaptClipboard } from './native/clipboard';
import { adaptDevice } from './native/device';
import { adaptFacebookLogin } from './native/facebookLogin';
import { adaptHaptics } from './native/haptics';
import { adaptInAppReview } from './native/inAppReview';
import { adaptKeyboard } from './native/keyboard';
import { adaptNativeAudio } from './native/nativeAudio';
import { adaptNetwork } from './native/network';
import { adaptScreenOrientation } from './native/orientation';
import { adaptSecureStorage } from './native/secureStorage';
import { adaptPushNotifications } from './native/push';
import { adaptShare } from './native/share';
import { adaptSplashScreen } from './native/splashScreen';
import { adaptStatusBar } from './native/statusBar';
import type { Platform } from './platform';

export { nativeAssetPath } from './native/nativeAudio';
export { subscribe } from './util';

function available(name: string): boolean {
  try {
    return Capacitor.isPluginAvailable(name);
  } catch {
    return false;
  }
}

/**
 * A plugin, when the native build carries it, handed over in a box. A plugin is a proxy that
 * answers every property with a bridge call, `then` too: a promise resolved with the plugin
 * itself would take it for a promise, call its `then`, and never settle.
 */
async function plugin<M, T>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => T,
): Promise<{ plugin: T } | undefined> {
  if (!available(name)) return undefined;
  try {
    return { plugin: pick(await load()) };
  } catch {
    return undefined;
  }
}

function platformName(): Platform['platform'] {
  try {
    const reported = Capacitor.getPlatform();
    if (reported === 'ios' || reported === 'android') return reported;
  } catch {
    // An unknown bridge counts as "anything else".
  }
  return 'windows';
}

/**
 * Wraps the Capacitor plugins that the native build carries behind the platform interface. Each
 * plugin is imported only when the build has it, and each leaves its member out when absent.
 */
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
    SecureStorage,
    AdMob,
    Badge,
  ] = await Promise.all([
    plugin(
      'App',
      () => import('@capacitor/app'),
      (module) => module.App,
    ),
    plugin(
      'Network',
      () => import('@capacitor/network'),
      (module) => module.Network,
    ),
    plugin(
      'Keyboard',
      () => import('@capacitor/keyboard'),
      (module) => module.Keyboard,
    ),
    plugin(
      'StatusBar',
      () => import('@capacitor/status-bar'),
      (module) => module.StatusBar,
    ),
    plugin(
      'SplashScreen',
      () => import('@capacitor/splash-screen'),
      (module) => module.SplashScreen,
    ),
    plugin(
      'Haptics',
      () => import('@capacitor/haptics'),
      (module) => module.Haptics,
    ),
    plugin(
      'Clipboard',
      () => import('@capacitor/clipboard'),
      (module) => module.Clipboard,
    ),
    plugin(
      'Device',
      () => import('@capacitor/device'),
      (module) => module.Device,
    ),
    plugin(
      'Browser',
      () => import('@capacitor/browser'),
      (module) => module.Browser,
    ),
    plugin(
      'ScreenOrientation',
      () => import('@capacitor/screen-orientation'),
      (module) => module.ScreenOrientation,
    ),
    plugin(
      'PushNotifications',
      () => import('@capacitor/push-notifications'),
      (module) => module.PushNotifications,
    ),
    plugin(
      'Share',
      () => import('@capacitor/share'),
      (module) => module.Share,
    ),
    plugin(
      'NativeAudio',
      () => import('@capacitor-community/native-audio'),
      (module) => module.NativeAudio,
    ),
    plugin(
      'InAppReview',
      () => import('@capacitor-community/in-app-review'),
      (module) => module.InAppReview,
    ),
    plugin(
      'FacebookLogin',
      () => import('@capacitor-community/facebook-login'),
      (module) => module.FacebookLogin,
    ),
    plugin(
      'SecureStorage',
      () => import('@aparajita/capacitor-secure-storage'),
      (module) => module.SecureStorage,
    ),
    plugin(
      'AdMob',
      () => import('@capacitor-community/admob'),
      (module) => module.AdMob,
    ),
    plugin(
      'Badge',
      () => import('@capawesome/capacitor-badge'),
      (module) => module.Badge,
    ),
  ]);

  const platform: Platform = { platform: platformName(), isNative: true };
  if (App) platform.app = adaptApp(App.plugin);
  if (Network) platform.network = adaptNetwork(Network.plugin, win);
  if (Keyboard) platform.keyboard = adaptKeyboard(Keyboard.plugin);
  if (StatusBar) platform.statusBar = adaptStatusBar(StatusBar.plugin);
  if (SplashScreen) platform.splashScreen = adaptSplashScreen(SplashScreen.plugin);
  if (Haptics) platform.vibration = adaptHaptics(Haptics.plugin);
  if (Clipboard) platform.clipboard = adaptClipboard(Clipboard.plugin);
  if (Device) platform.device = adaptDevice(Device.plugin);
  if (Browser) platform.browser = adaptBrowser(Browser.plugin, win);
  if (ScreenOrientation)
    platform.screenOrientation = adaptScreenOrientation(ScreenOrientation.plugin);
  if (PushNotifications) platform.push = adaptPushNotifications(PushNotifications.plugin);
  if (NativeAudio) platform.nativeAudio = adaptNativeAudio(NativeAudio.plugin);
  if (InAppReview) platform.rating = adaptInAppReview(InAppReview.plugin);
  if (Share) platform.share = adaptShare(Share.plugin);
  if (FacebookLogin) platform.socialLogin = adaptFacebookLogin(FacebookLogin.plugin);
  if (SecureStorage) platform.secureStorage = adaptSecureStorage(SecureStorage.plugin);
  if (AdMob) platform.admob = adaptAdMob(AdMob.plugin);
  if (Badge) platform.badge = adaptBadge(Badge.plugin);
  return platform;
}
