import type { AppPlugin } from '@capacitor/app';
import type { AppService } from '../platform';
import { quietly, subscribe, text } from '../util';

export const adaptApp = (App: AppPlugin): AppService => ({
  version: () => quietly(async () => text((await App.getInfo())?.version) || undefined, undefined),
  onForeground: (listener) => subscribe(() => App.addListener('resume', listener)),
  onBackground: (listener) => subscribe(() => App.addListener('pause', listener)),
  onBackButton: (listener) =>
    subscribe(() => App.addListener('backButton', (event) => listener(event?.canGoBack === true))),
  exit: () => quietly(() => App.exitApp(), undefined),
  leave: () =>
    quietly(async () => {
      try {
        await App.minimizeApp();
      } catch {
        // Only Android can send the app to the background; elsewhere it ends.
        await App.exitApp();
      }
    }, undefined),
});
