import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone build. A release loads the game from the app's own files over the https scheme,
 * allows no clear-text traffic and no web debugging; `CAP_DEBUG=1` (a development build) lets
 * the web view be inspected.
 */
const debug = process.env.CAP_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.velmora.game',
  appName: 'Velmora',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'https',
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
      launchAutoHide: false,
      backgroundColor: '#F0E9FF',
      showSpinner: false,
    },
    StatusBar: { overlaysWebView: true },
    Keyboard: { resizeOnFullScreen: true },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
