import { Capacitor } from '@capacitor/core';
import { adaptAdMob } from './native/admob';
import { adaptApp } from './native/app';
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
import { quietly } from './util';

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
 * A plugin, when the native build carries it: its module's member of the same name, handed over
 * in a box. A plugin is a proxy that answers every member, `then` included, so a promise resolved
 * with the plugin itself would take it for a promise and wait for it for ever (the start would
 * never get past the splash screen).
 */
async function plugin<N extends string, M extends Record<N, unknown>>(
  name: N,
  load: () => Promise<M>,
): Promise<{ loaded: M[N] } | undefined> {
  if (!available(name)) return undefined;
  return quietly<{ loaded: M[N] } | undefined>(
    async () => ({ loaded: (await load())[name] }),
    undefined,
  );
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
  ] = await Promise.all([
    plugin('App', () => import('@capacitor/app')),
    plugin('Network', () => import('@capacitor/network')),
    plugin('Keyboard', () => import('@capacitor/keyboard')),
    plugin('StatusBar', () => import('@capacitor/status-bar')),
    plugin('SplashScreen', () => import('@capacitor/splash-screen')),
    plugin('Haptics', () => import('@capacitor/haptics')),
    plugin('Clipboard', () => import('@capacitor/clipboard')),
    plugin('Device', () => import('@capacitor/device')),
    plugin('Browser', () => import('@capacitor/browser')),
    plugin('ScreenOrientation', () => import('@capacitor/screen-orientation')),
    plugin('PushNotifications', () => import('@capacitor/push-notifications')),
    plugin('Share', () => import('@capacitor/share')),
    plugin('NativeAudio', () => import('@capacitor-community/native-audio')),
    plugin('InAppReview', () => import('@capacitor-community/in-app-review')),
    plugin('FacebookLogin', () => import('@capacitor-community/facebook-login')),
    plugin('SecureStorage', () => import('@aparajita/capacitor-secure-storage')),
    plugin('AdMob', () => import('@capacitor-community/admob')),
  ]);

  const platform: Platform = { platform: platformName(), isNative: true };
  if (App) platform.app = adaptApp(App.loaded);
  if (Network) platform.network = adaptNetwork(Network.loaded, win);
  if (Keyboard) platform.keyboard = adaptKeyboard(Keyboard.loaded);
  if (StatusBar) platform.statusBar = adaptStatusBar(StatusBar.loaded);
  if (SplashScreen) platform.splashScreen = adaptSplashScreen(SplashScreen.loaded);
  if (Haptics) platform.vibration = adaptHaptics(Haptics.loaded);
  if (Clipboard) platform.clipboard = adaptClipboard(Clipboard.loaded);
  if (Device) platform.device = adaptDevice(Device.loaded);
  if (Browser) platform.browser = adaptBrowser(Browser.loaded, win);
  if (ScreenOrientation)
    platform.screenOrientation = adaptScreenOrientation(ScreenOrientation.loaded);
  if (PushNotifications) platform.push = adaptPushNotifications(PushNotifications.loaded);
  if (NativeAudio) platform.nativeAudio = adaptNativeAudio(NativeAudio.loaded);
  if (InAppReview) platform.rating = adaptInAppReview(InAppReview.loaded);
  if (Share) platform.share = adaptShare(Share.loaded);
  if (FacebookLogin) platform.socialLogin = adaptFacebookLogin(FacebookLogin.loaded);
  if (SecureStorage) platform.secureStorage = adaptSecureStorage(SecureStorage.loaded);
  if (AdMob) platform.admob = adaptAdMob(AdMob.loaded);
  return platform;
}
