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
});
