/*
 * The copies of the build inside the native projects. The web build keeps its hidden source maps
 * and the reference server's pre-compressed twins; the phone needs neither, and they were half of
 * each copy.
 */

/** Where the Capacitor CLI copies the build, by platform, under client/. */
export const BUNDLE_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
} as const;

export type PhonePlatform = keyof typeof BUNDLE_DIRS;

const SERVER_ONLY = /\.(map|br|gz)$/;
// The browser's install: the app registers no worker and reads no web manifest.
const WEB_INSTALL_ONLY =
  /(?:^|[\\/])(?:sw\.js|manifest\.webmanifest|img[\\/]app-icons[\\/][^\\/]+)$/;

/**
 * A source map, a pre-compressed copy or a piece of the browser's install: for the web server,
 * never for the app.
 */
export function isServerOnly(path: string): boolean {
  return SERVER_ONLY.test(path) || WEB_INSTALL_ONLY.test(path);
}
