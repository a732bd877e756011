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

/** A plugin, when the native build carries it. */
async function plugin<T>(name: string, load: () => Promise<T>): Promise<T | undefined> {
  if (!available(name)) return undefined;
  return quietly<T | undefined>(load, undefined);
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
    plugin(
      'SecureStorage',
      async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage,
    ),
    plugin('AdMob', async () => (await import('@capacitor-community/admob')).AdMob),
    plugin('Badge', async () => (await import('@capawesome/capacitor-badge')).Badge),
  ]);

  const platform: Platform = { platform: platformName(), isNative: true };
  if (App) platform.app = adaptApp(App);
  if (Network) platform.network = adaptNetwork(Network, win);
  if (Keyboard) platform.keyboard = adaptKeyboard(Keyboard);
  if (StatusBar) platform.statusBar = adaptStatusBar(StatusBar);
  if (SplashScreen) platform.splashScreen = adaptSplashScreen(SplashScreen);
  if (Haptics) platform.vibration = adaptHaptics(Haptics);
  if (Clipboard) platform.clipboard = adaptClipboard(Clipboard);
  if (Device) platform.device = adaptDevice(Device);
  if (Browser) platform.browser = adaptBrowser(Browser, win);
  if (ScreenOrientation) platform.screenOrientation = adaptScreenOrientation(ScreenOrientation);
  if (PushNotifications) platform.push = adaptPushNotifications(PushNotifications);
  if (NativeAudio) platform.nativeAudio = adaptNativeAudio(NativeAudio);
  if (InAppReview) platform.rating = adaptInAppReview(InAppReview);
  if (Share) platform.share = adaptShare(Share);
  if (FacebookLogin) platform.socialLogin = adaptFacebookLogin(FacebookLogin);
  if (SecureStorage) platform.secureStorage = adaptSecureStorage(SecureStorage);
  if (AdMob) platform.admob = adaptAdMob(AdMob);
  if (Badge) platform.badge = adaptBadge(Badge);
  return platform;
}
