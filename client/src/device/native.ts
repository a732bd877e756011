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

/**
 * A plugin's module, when the native build carries the plugin. The module, never the plugin: a
 * Capacitor plugin answers every property, `then` included, so a promise resolved with one calls
 * its `then` on the native side, which rejects, and never settles.
 */
async function pluginModule<M>(name: string, load: () => Promise<M>): Promise<M | undefined> {
  if (!available(name)) return undefined;
  return quietly<M | undefined>(load, undefined);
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
    app,
    network,
    keyboard,
    statusBar,
    splashScreen,
    haptics,
    clipboard,
    device,
    browser,
    screenOrientation,
    pushNotifications,
    share,
    nativeAudio,
    inAppReview,
    facebookLogin,
    secureStorage,
    adMob,
    badge,
  ] = await Promise.all([
    pluginModule('App', () => import('@capacitor/app')),
    pluginModule('Network', () => import('@capacitor/network')),
    pluginModule('Keyboard', () => import('@capacitor/keyboard')),
    pluginModule('StatusBar', () => import('@capacitor/status-bar')),
    pluginModule('SplashScreen', () => import('@capacitor/splash-screen')),
    pluginModule('Haptics', () => import('@capacitor/haptics')),
    pluginModule('Clipboard', () => import('@capacitor/clipboard')),
    pluginModule('Device', () => import('@capacitor/device')),
    pluginModule('Browser', () => import('@capacitor/browser')),
    pluginModule('ScreenOrientation', () => import('@capacitor/screen-orientation')),
    pluginModule('PushNotifications', () => import('@capacitor/push-notifications')),
    pluginModule('Share', () => import('@capacitor/share')),
    pluginModule('NativeAudio', () => import('@capacitor-community/native-audio')),
    pluginModule('InAppReview', () => import('@capacitor-community/in-app-review')),
    pluginModule('FacebookLogin', () => import('@capacitor-community/facebook-login')),
    pluginModule('SecureStorage', () => import('@aparajita/capacitor-secure-storage')),
    pluginModule('AdMob', () => import('@capacitor-community/admob')),
    pluginModule('Badge', () => import('@capawesome/capacitor-badge')),
  ]);

  const platform: Platform = { platform: platformName(), isNative: true };
  if (app) platform.app = adaptApp(app.App);
  if (network) platform.network = adaptNetwork(network.Network, win);
  if (keyboard) platform.keyboard = adaptKeyboard(keyboard.Keyboard);
  if (statusBar) platform.statusBar = adaptStatusBar(statusBar.StatusBar);
  if (splashScreen) platform.splashScreen = adaptSplashScreen(splashScreen.SplashScreen);
  if (haptics) platform.vibration = adaptHaptics(haptics.Haptics);
  if (clipboard) platform.clipboard = adaptClipboard(clipboard.Clipboard);
  if (device) platform.device = adaptDevice(device.Device);
  if (browser) platform.browser = adaptBrowser(browser.Browser, win);
  if (screenOrientation)
    platform.screenOrientation = adaptScreenOrientation(screenOrientation.ScreenOrientation);
  if (pushNotifications)
    platform.push = adaptPushNotifications(pushNotifications.PushNotifications);
  if (nativeAudio) platform.nativeAudio = adaptNativeAudio(nativeAudio.NativeAudio);
  if (inAppReview) platform.rating = adaptInAppReview(inAppReview.InAppReview);
  if (share) platform.share = adaptShare(share.Share);
  if (facebookLogin) platform.socialLogin = adaptFacebookLogin(facebookLogin.FacebookLogin);
  if (secureStorage) platform.secureStorage = adaptSecureStorage(secureStorage.SecureStorage);
  if (adMob) platform.admob = adaptAdMob(adMob.AdMob);
  if (badge) platform.badge = adaptBadge(badge.Badge);
  return platform;
}
