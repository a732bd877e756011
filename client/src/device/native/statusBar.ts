import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { StatusBarService } from '../platform';
import { quietly } from '../util';

export const adaptStatusBar = (StatusBar: StatusBarPlugin): StatusBarService => ({
  show: () => quietly(() => StatusBar.show(), undefined),
  hide: () => quietly(() => StatusBar.hide(), undefined),
  // The plugin names a style after the background it suits: "dark" gives light text.
  setText: (text) =>
    quietly(
      () => StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }),
      undefined,
    ),
});
