import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone build. The app loads the game from its own files: Android serves them from
 * https://localhost, iOS from capacitor://localhost (iOS's web view cannot take https as an
 * app's own scheme). A release allows no clear-text traffic and no web debugging; `CAP_DEBUG=1`
 * (a development build) lets the web view be inspected. The values that belong to the operator
 * (ads, Facebook, version) are written into the native projects by scripts/phone-settings.mjs.
 */
const debug = process.env.CAP_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.velmora.game',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
  },
  ios: {
    contentInset: 'never',
    webContentsDebuggingEnabled: debug,
  },
  plugins: {
    SplashScreen: {
      // The app hides the splash once its first screen is drawn; should the start fail before
      // that, the plugin's own time limit takes it away rather than leaving it up for good.
      launchAutoHide: true,
      launchShowDuration: 6000,
      backgroundColor: '#F0E9FF',
      showSpinner: false,
    },
    // Android 15+ draws the web view under the status bar whatever this says; the app sets the
    // bar's style at run time.
    StatusBar: { overlaysWebView: true },
    // `alert` is deprecated on iOS; `banner` and `list` show the message there and on Android.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'banner', 'list'] },
  },
};

export default config;
